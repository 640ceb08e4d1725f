// Chat endpoints: a conversation's history, sending and deleting, and the notices; with the unread
// summary (chatSummary.ts, which the start-up loads) re-exported. The push connection's own are in
// chatPush.ts, loaded with it.
import { apiPost, apiPostAnyStatus, read, type ApiResult } from './client'
import { numOrText } from './chatSummary'

export type { BindReplyExtra, SenderInfoReply } from './chatPush'
export * from './chatSummary'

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
