// Chat endpoints: the unread summary, a conversation's history, sending and deleting, and the
// notices (the push connection's own are in chatPush.ts, loaded with it).
import { apiPost, apiPostAnyStatus, apiUnsignedGet, read, type ApiResult } from './client'
import { _getMsgURL } from '@/common/settings'

export type { BindReplyExtra, SenderInfoReply } from './chatPush'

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
const numOrText = (v: unknown): number | string => (typeof v === 'number' ? v : read.text(v))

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

// ---- one conversation --------------------------------------------------------------------------

/** One history row of `ChatMsg/readUsermsg` as the server sends it. */
export interface HistoryRowReply {
  sender: number | string
  content: string
  mid: number | string
  sendtime?: number | string
}

/** `ChatMsg/readUsermsg` data with `page`: the partner and up to ten rows, newest first. */
export interface HistoryReply {
  sender: { face?: string; nickname?: string }
  list: HistoryRowReply[]
}

export interface HistoryRow {
  sender: number | string
  content: string
  mid: number | string
  sendtime: number | string
}

export interface ChatHistory {
  partner: { face: string; nickname: string }
  /** Newest first, as the server sends them. */
  rows: HistoryRow[]
}

function readHistoryRow(v: unknown): HistoryRow {
  const r = read.record(v)
  return { sender: numOrText(r.sender), content: read.text(r.content), mid: numOrText(r.mid), sendtime: numOrText(r.sendtime) }
}

/** `ChatMsg/readUsermsg` with `toid` and `page`: one page of the conversation; a reply without its list fails. */
export function readHistory(toid: string, page: number): Promise<ApiResult<ChatHistory>> {
  return apiPost('ChatMsg/readUsermsg', { toid, page }, (data) => {
    const d = read.requiredRecord(data)
    const sender = read.record(d.sender)
    return {
      partner: { face: read.text(sender.face), nickname: read.text(sender.nickname) },
      rows: read.rows(readHistoryRow)(d.list),
    }
  })
}

/** `ChatMsg/readUsermsg` with `toid` alone: marks the conversation read. */
export function markRead(toid: string): Promise<ApiResult<void>> {
  return apiPost('ChatMsg/readUsermsg', { toid }, read.none)
}

/** `ChatMsg/send_msg` data: the new message's id. */
export interface SendReply {
  mid: number | string
}

/** `ChatMsg/send_msg`: the new message's `mid`, or null when the reply gives none. */
export function sendMessage(toid: string, content: string): Promise<ApiResult<{ mid: number | string | null }>> {
  return apiPost('ChatMsg/send_msg', { toid, content }, (data) => {
    const mid = read.record(data).mid
    return { mid: mid === undefined || mid === null || mid === '' ? null : numOrText(mid) }
  })
}

/** `ChatMsg/del_msg`: deletes one message of the user's conversations. */
export function deleteMessage(mid: number | string): Promise<ApiResult<void>> {
  return apiPost('ChatMsg/del_msg', { mid }, read.none)
}

/** `ChatMsg/del_user`: removes the session with `toid` from the summary. */
export function deleteSession(toid: number | string): Promise<ApiResult<void>> {
  return apiPost('ChatMsg/del_user', { toid }, read.none)
}

// ---- notices -----------------------------------------------------------------------------------

/** 0 system, 1 likes, 2 comments, 3 rewards. */
export type NoticeType = 0 | 1 | 2 | 3

/** The post a notice is about, as the server sends it. */
export interface NoticeShowInfo {
  wid?: number | string
  body?: string
  face?: string
  myname?: string
  nickname?: string
  img?: string
}

/** One notice of `ChatMsg/readNotice` as the server sends it. */
export interface NoticeRowReply {
  content?: string
  sendtime?: number | string
  head?: string
  nickname?: string
  sex?: number | string
  uid?: number | string
  showInfo?: NoticeShowInfo
  face?: string
  time?: string
}

export interface NoticeRecord {
  content: string
  sendtime: string
  head: string
  nickname: string
  sex: number
  /** '' when the notice names no user. */
  uid: string
  showInfo: NoticeShowInfo
  face?: string
  time?: string
}

function readNoticeRow(v: unknown): NoticeRecord {
  const r = read.record<NoticeRowReply>(v)
  const row: NoticeRecord = {
    content: read.text(r.content),
    sendtime: read.text(r.sendtime),
    head: read.text(r.head),
    nickname: read.text(r.nickname),
    sex: read.num(r.sex),
    uid: read.text(r.uid),
    showInfo: read.record<NoticeShowInfo>(r.showInfo),
  }
  if (typeof r.face === 'string' && r.face) row.face = r.face
  if (typeof r.time === 'string' && r.time) row.time = r.time
  return row
}

/** `ChatMsg/readNotice`: one page (ten) of one kind, whatever its status says; a reply without a row list fails. */
export function readNotices(type: NoticeType, page: number): Promise<ApiResult<NoticeRecord[]>> {
  return apiPostAnyStatus('ChatMsg/readNotice', { page, type }, read.rows(readNoticeRow))
}
