// What the notice item and the post preview work out from a notice's loose values.
import { decodeEntities } from '@/common/sanitize'
import { formatTime } from '@/common/utils'
import type { GlimmoAuthor } from '@/common/api/glimmo'
import type { NoticeRecord, NoticeShowInfo } from '@/common/api/chat'

/** The post as the preview card takes it. */
export interface PostPreview {
  wid: string
  img: string
  nickname: string
  body: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The name the preview shows: its own, else the signed-in user's, else none; decoded. */
export function previewName(own: unknown, userNickname: unknown): string {
  return decodeEntities(text(own)) || decodeEntities(text(userNickname))
}

/** A notice's post for the preview: `nickname` from `myname` and `img` from `face`, unless it carries its own. */
export function previewOf(info: NoticeShowInfo): PostPreview {
  return {
    wid: text(info.wid),
    img: text(info.img) || text(info.face),
    nickname: text(info.nickname) || text(info.myname),
    body: text(info.body),
  }
}

/** The acting user for the author header, with its time label: the row's own `face` and `time` first. */
export function noticeHeader(row: NoticeRecord): { user: GlimmoAuthor; time: string } {
  return {
    user: { uid: row.uid, face: row.face || row.head, nickname: row.nickname, sex: row.sex },
    time: row.time || (row.sendtime ? formatTime(row.sendtime) : ''),
  }
}

/** A reward's `content`: the gift's name before the first "X", the count after it up to a second "X". */
export function rewardParts(content: string): { name: string; count: string } {
  const text = decodeEntities(content)
  const at = text.indexOf('X')
  if (at < 0) return { name: text, count: '' }
  const rest = text.slice(at + 1)
  const end = rest.indexOf('X')
  return { name: text.slice(0, at), count: end < 0 ? rest : rest.slice(0, end) }
}
