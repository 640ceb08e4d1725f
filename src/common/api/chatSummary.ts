// The unread summary, apart from the other chat endpoints (chat.ts): the start-up asks it, and
// the conversation and notice endpoints load with the message pages.
import { apiUnsignedGet, read, type ApiResult } from './client'
import { _getMsgURL } from '@/common/settings'

/** `ChatMsg/get_msg` data as the server sends it. */
export interface UnreadSummaryReply {
  num: number | string
  likeMsg?: number | string
  remkMsg?: number | string
  rewdMsg?: number | string
  sysMsg?: number | string
  list?: Array<{
    sender: number | string
    news: number | string
    content?: string
    nickname?: string
    face?: string
    sendtime?: number | string
    mid?: number | string
  }>
}

/** One chat session row of the summary: the partner (`sender`), unread count and last message. */
export interface UnreadRow {
  sender: number
  news: number
  content: string
  nickname: string
  face: string
  sendtime: number | string
  mid: number | string
}

export interface UnreadSummary {
  /** Unread chat messages in all. */
  num: number
  likeMsg: number
  remkMsg: number
  rewdMsg: number
  sysMsg: number
  /** null when the reply has no list (the shown rows stay), [] when it has an empty one. */
  list: UnreadRow[] | null
}

/** A value kept as the server gave it when it is a number, else as text. */
export const numOrText = (v: unknown): number | string => (typeof v === 'number' ? v : read.text(v))

function readRow(v: unknown): UnreadRow {
  const r = read.record(v)
  return {
    sender: read.num(r.sender),
    news: read.num(r.news),
    content: read.text(r.content),
    nickname: read.text(r.nickname),
    face: read.text(r.face),
    sendtime: numOrText(r.sendtime),
    mid: numOrText(r.mid),
  }
}

const COUNTS = ['num', 'likeMsg', 'remkMsg', 'rewdMsg', 'sysMsg'] as const

/** `ChatMsg/get_msg`: unsigned, with the token as the caller sees it. */
export function unreadSummary(token: string): Promise<ApiResult<UnreadSummary>> {
  return apiUnsignedGet(_getMsgURL, { token }, (data) => {
    const d = read.record(data)
    const [num, likeMsg, remkMsg, rewdMsg, sysMsg] = COUNTS.map((key) => read.num(d[key]))
    return { num, likeMsg, remkMsg, rewdMsg, sysMsg, list: Array.isArray(d.list) ? d.list.map(readRow) : null }
  })
}
