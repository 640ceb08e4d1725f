// One result for every endpoint, so a page switches on what happened instead of re-checking
// reply shapes: data, refused (status and msg), signed out (already handled), or no reply.
import {
  sendGet,
  sendPost,
  sendUpload,
  isAborted,
  replyMsg,
  replyStatus,
  unsignedGet,
  type Reply,
  type RequestData,
  type SendOutcome,
  type UploadRequest,
} from '@/common/request'
import { $toast } from '@/common/feedback'

export type ApiResult<T> =
  | { ok: true; data: T; msg: string }
  | { ok: false; kind: 'refused'; status: number; msg: string }
  | { ok: false; kind: 'signedOut' }
  | { ok: false; kind: 'network' }

export type ApiFailure = Exclude<ApiResult<never>, { ok: true }>

/** Reads a reply's loose `data` (and the envelope, for endpoints that put fields beside it). */
export type ReplyReader<T> = (data: unknown, reply: Record<string, unknown>) => T

/** Turns a request outcome into a result; a reply that is not JSON or whose `status` is not 1 is refused. */
export function toResult<T>(out: SendOutcome<unknown>, read: ReplyReader<T>, anyStatus = false): ApiResult<T> {
  if (out.kind === 'signedOut') return { ok: false, kind: 'signedOut' }
  if (out.kind === 'network') return { ok: false, kind: 'network' }
  return readReply(out.reply, read, anyStatus)
}

/** `anyStatus`: read `data` whatever `status` says (only a body that is not JSON is refused then). */
export function readReply<T>(reply: Reply<unknown>, read: ReplyReader<T>, anyStatus = false): ApiResult<T> {
  const status = replyStatus(reply)
  const msg = replyMsg(reply)
  if (typeof reply === 'string' || (status !== 1 && !anyStatus)) return { ok: false, kind: 'refused', status, msg }
  try {
    return { ok: true, data: read(reply.data, reply), msg }
  } catch {
    // Data that is not what the endpoint promises is no success; a status-1 reply's text is
    // the server's success word, which says nothing of the failure.
    return { ok: false, kind: 'refused', status, msg: status === 1 ? '' : msg }
  }
}

export async function apiGet<T>(path: string, data: RequestData | null, read: ReplyReader<T>): Promise<ApiResult<T>> {
  return toResult(await sendGet(path, data), read)
}

/**
 * For the few endpoints whose `data` is read whatever `status` says: only a body that is not
 * JSON, or data the reader refuses, is a failure.
 */
export async function apiGetAnyStatus<T>(path: string, data: RequestData | null, read: ReplyReader<T>): Promise<ApiResult<T>> {
  return toResult(await sendGet(path, data), read, true)
}

export async function apiPost<T>(path: string, data: RequestData | null, read: ReplyReader<T>): Promise<ApiResult<T>> {
  return toResult(await sendPost(path, data), read)
}

/** The POST twin of `apiGetAnyStatus`. */
export async function apiPostAnyStatus<T>(path: string, data: RequestData | null, read: ReplyReader<T>): Promise<ApiResult<T>> {
  return toResult(await sendPost(path, data), read, true)
}

/**
 * Multipart upload through the request layer, which checks the sign-in (and says so) and says
 * "请检查网络！" without reply; the reply is read like any other.
 */
export async function apiUpload<T>(path: string, upload: UploadRequest, read: ReplyReader<T>): Promise<ApiResult<T>> {
  const out = await sendUpload(path, upload)
  if (out.kind === 'network' && !isAborted(out.error)) $toast('请检查网络！')
  return toResult(out, read)
}

/**
 * Unsigned GET of a full address (the launch routines, the unread count). Nothing here signs
 * out: a status -1 is refused like any other status.
 */
export async function apiUnsignedGet<T>(url: string, query: RequestData, read: ReplyReader<T>): Promise<ApiResult<T>> {
  let reply: Reply<unknown>
  try {
    reply = await unsignedGet(url, query)
  } catch {
    return { ok: false, kind: 'network' }
  }
  return readReply(reply, read)
}

// The words on a failure live with the other toasts; their names stay importable from here.
export { toastEveryFailure, toastFailure } from '@/common/feedback'

/** Readers for the loose values the server sends. */
export const read = {
  /** Ignores `data`. */
  none: (): void => undefined,
  text: (v: unknown): string => (v === undefined || v === null ? '' : String(v)),
  /** A number that may come as text; `fallback` when it is not one. */
  num: (v: unknown, fallback = 0): number => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : fallback
  },
  /** "1"/1/true are set; "0"/0/''/absent are not. */
  flag: (v: unknown): boolean => v === true || (v !== null && v !== undefined && v !== '' && Number(v) === 1),
  /** A list, or [] when absent or not a list. */
  list: <T = Record<string, unknown>>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []),
  /** A record, or {} when absent or not an object. */
  record: <T = Record<string, unknown>>(v: unknown): T =>
    (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}) as T,
  /** A list that must be there: a missing one (or anything but a list) makes the reply a failure. */
  requiredList: <T = Record<string, unknown>>(v: unknown): T[] => {
    if (!Array.isArray(v)) throw new Error('no list')
    return v as T[]
  },
  /** A list read row by row with `each`; a missing list makes the reply a failure. */
  rows:
    <T>(each: (v: unknown) => T) =>
    (v: unknown): T[] =>
      read.requiredList<unknown>(v).map(each),
  /** A record that must be there: a missing one makes the reply a failure. */
  requiredRecord: <T = Record<string, unknown>>(v: unknown): T => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('no record')
    return v as T
  },
}

/**
 * A reply that could not be read (HTML, an error page, an empty body, JSON without a status):
 * the server failed; it is no word on the request, so it counts like no reply.
 */
export function isUnreadable(res: ApiFailure): boolean {
  return res.kind === 'refused' && !Number.isFinite(res.status)
}

/** A status 1 whose data was not what the endpoint promises (its reader refused it). */
export function isMalformed(res: ApiFailure): boolean {
  return res.kind === 'refused' && res.status === 1
}
