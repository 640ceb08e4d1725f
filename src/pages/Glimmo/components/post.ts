// What a post card and the author header decide from a post's loose values.
import { decodeEntities } from '@/common/entities'

/** The card shows at most this many UTF-16 units of a body. */
export const BODY_LIMIT = 120
const CUT_MARK = '......'

/**
 * The body as the card shows it: decoded, then cut at 120 units with "......". A cut never
 * leaves half of a surrogate pair. Worked out for drawing; the post itself keeps its body.
 */
export function cardBody(body: string): string {
  const text = decodeEntities(body)
  if (text.length <= BODY_LIMIT) return text
  let end = BODY_LIMIT
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end) + CUT_MARK
}

/** Pinned: `is_top` compared as text with "1", so the number 1 counts too. */
export function isPinned(isTop: unknown): boolean {
  return isTop !== null && isTop !== undefined && String(isTop).trim() === '1'
}

/** The red envelope's coins: a whole number above 0, else 0 (none); read the same on every page. */
export function envelopeCoins(hongbao: unknown): number {
  if (hongbao === null || hongbao === undefined || typeof hongbao === 'boolean') return 0
  const text = String(hongbao).trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export function envelopeHint(coins: number): string {
  return `评论此禾迹将瓜分${coins}枚金币`
}

export type SexIconPlace = 'card' | 'profile'

const SEX_DIRS: Record<SexIconPlace, string> = { card: '/static/glimmo', profile: '/static/images/glimmo' }

/** The sex mark: none for 0 (undisclosed), male for 1, female for any other value. */
export function sexIcon(sex: number, place: SexIconPlace = 'card'): string | null {
  if (sex === 0 || Number.isNaN(sex)) return null
  return `${SEX_DIRS[place]}/${sex === 1 ? 'male' : 'female'}.png`
}

/** The share payload's picture: the first one, or '' when the post has none. */
export function firstPicture(imgs: readonly string[]): string {
  return imgs[0] ?? ''
}

/** The title every shared post carries (the share data appends the app's name). */
export const POST_SHARE_TITLE = '禾川商城 - 专门做广告活动的网站'

/**
 * The share record of a post: `content` is its text as the page shows it; with `summary` the same
 * text is the summary too, else the share data's default summary stands.
 */
export function postShareRecord(
  post: { id: string; content: string; img: string },
  summary: boolean,
): { type: 4; title: string; summary?: string; content: string; id: string; img: string } {
  const record = { type: 4 as const, title: POST_SHARE_TITLE, content: post.content, id: post.id, img: post.img }
  return summary ? { ...record, summary: post.content } : record
}

interface PostLike {
  wid: string
  isFollow: boolean
  userMsg: { uid: string }
}

/**
 * `list` with `fields` written into every copy of post `wid`; the same array when none changes
 * (so that a list that does not hold the post is not redrawn).
 */
export function patchPosts<T extends PostLike>(list: T[], wid: string, fields: Partial<T>): T[] {
  let changed = false
  const out = list.map((p) => {
    if (p.wid !== wid) return p
    changed = true
    return { ...p, ...fields }
  })
  return changed ? out : list
}

/** `list` with every post of author `uid` showing `following`; the same array when none changes. */
export function followAuthor<T extends PostLike>(list: T[], uid: string, following: boolean): T[] {
  if (!uid) return list
  let changed = false
  const out = list.map((p) => {
    if (p.userMsg.uid !== uid || p.isFollow === following) return p
    changed = true
    return { ...p, isFollow: following }
  })
  return changed ? out : list
}
