// The app's road to the API server: signed form-encoded GET/POST, uploads and the
// handling of a lost sign-in. A waiting dialog belongs to whoever opened it: nothing here
// closes one, whatever the outcome.
import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import { currentPage, requestSignal } from '@/platform/runtime'
import { networkTimeout } from '@/common/pages'
import { _baseURL } from '@/common/settings'
import { $salt, getToken, loseSignInOnPage } from '@/common/session'
import { useRootStore } from '@/common/store'
import { $toast, UNLOGIN_TEXT } from '@/common/feedback'

export interface ReplyEnvelope<T = unknown> {
  status: number | string
  msg?: string
  data: T
  [extra: string]: unknown
}

/** A reply as it came: the parsed envelope, or the body's text when it is not JSON. */
export type Reply<T = unknown> = ReplyEnvelope<T> | string

export type RequestData = Record<string, unknown>

/** No reply: network failure or time-out. */
export class NetworkError extends Error {
  readonly errMsg: string
  constructor(reason: string) {
    super(`request:fail ${reason}`)
    this.name = 'NetworkError'
    this.errMsg = this.message
  }
}

// Said wherever a sign-in is missing; kept with the toasts.
export { UNLOGIN_TEXT } from '@/common/feedback'
/** Uploads may take longer than a request; the platform's upload time-out. */
const UPLOAD_TIMEOUT_MS = 60000

/** The status of a reply as a number (NaN for a body that was not JSON). */
export function replyStatus(res: unknown): number {
  if (typeof res !== 'object' || res === null) return NaN
  return Number((res as { status?: unknown }).status)
}

/** A top-level field of a reply as text ('' when absent or when the body was not JSON). */
export function replyField(res: unknown, key: string): string {
  if (typeof res !== 'object' || res === null) return ''
  const v = (res as Record<string, unknown>)[key]
  return v === undefined || v === null ? '' : String(v)
}

export function isOk<T = unknown>(res: Reply<T> | null | undefined): res is ReplyEnvelope<T> & { status: 1 } {
  return replyStatus(res) === 1
}

export function replyMsg(res: unknown): string {
  return replyField(res, 'msg')
}

function isEnvelope(v: unknown): v is ReplyEnvelope {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Parses a body: a JSON object becomes the envelope, anything else stays text. */
export function parseReply<T>(text: string): Reply<T> {
  try {
    const v: unknown = JSON.parse(text)
    return isEnvelope(v) ? (v as ReplyEnvelope<T>) : text
  } catch {
    return text
  }
}

/**
 * A field as it is signed and sent. A lone surrogate (half an emoji left by an edit) becomes
 * U+FFFD, as the form encoding would send it: the signature covers what the server reads, and
 * encodeURI cannot throw.
 */
function fieldText(v: unknown): string {
  const text = v === null || v === undefined ? '' : String(v)
  if (!/[\uD800-\uDFFF]/.test(text)) return text
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD'))
}

/** The text that is signed: sorted key=value pairs joined with "&", URI-encoded as a whole. */
export function _signText(data: RequestData): string {
  const keys = Object.keys(data).sort()
  return encodeURI(keys.map((k) => `${k}=${fieldText(data[k])}`).join('&'))
}

/** MD5 signature over the data; puts `salt` into the data first. */
export function _md5Sign(data: RequestData, salt: string): string {
  data.salt = salt ?? ''
  return bytesToHex(md5(utf8ToBytes(_signText(data))))
}

export interface RequestOptions {
  url: string
  header: Record<string, string>
  data: Record<string, string>
}

/** Address, header and signed form of one request (token of the asking page, store salt). */
export function _requestOptions(url: string, data?: RequestData | null): RequestOptions {
  const fields: RequestData = { ...(data ?? {}) }
  const token = getToken()
  if (token) fields.token = token
  const sign = _md5Sign(fields, $salt.value)
  const form: Record<string, string> = { sign }
  for (const [k, v] of Object.entries(fields)) form[k] = fieldText(v)
  return {
    url: _baseURL + url,
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: form,
  }
}

/**
 * One fetch with a time-out; resolves with the body text, rejects with NetworkError. A fetch sent
 * through a page's `request` is also aborted when that page unloads.
 */
export async function fetchText(input: string, init: RequestInit = {}, timeoutMs: number = networkTimeout.request): Promise<string> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  const page = requestSignal()
  let closed = false
  const onClose = (): void => {
    closed = true
    ctrl.abort()
  }
  if (page?.aborted) onClose()
  else page?.addEventListener('abort', onClose)
  try {
    const res = await fetch(input, { ...init, signal: ctrl.signal })
    return await res.text()
  } catch (err) {
    throw new NetworkError(closed ? 'page closed' : ctrl.signal.aborted ? 'timeout' : err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
    page?.removeEventListener('abort', onClose)
  }
}

function withQuery(url: string, form: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(form)) q.append(k, fieldText(v))
  const text = q.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

/** Unsigned GET of a full address (launch routines, unread count, map service). */
export async function unsignedGet<T = unknown>(url: string, query: RequestData = {}): Promise<Reply<T>> {
  return parseReply<T>(await fetchText(withQuery(url, query), { method: 'GET' }))
}

function lostSignIn(res: Reply<unknown>): boolean {
  return isEnvelope(res) && res.status === -1
}

/** What one signed request came to, before its reply is read (see toResult in api/client.ts). */
export type SendOutcome<T> = { kind: 'reply'; reply: Reply<T> } | { kind: 'signedOut' } | { kind: 'network'; error: unknown }

/** Signed GET as an outcome; a lost sign-in has been handled (toast, sign-out) when it says so. */
export async function sendGet<T = unknown>(url: string, data?: RequestData | null): Promise<SendOutcome<T>> {
  const opts = _requestOptions(url, data)
  let res: Reply<T>
  try {
    res = parseReply<T>(await fetchText(withQuery(opts.url, opts.data), { method: 'GET', headers: opts.header }))
  } catch (error) {
    return { kind: 'network', error }
  }
  if (lostSignIn(res)) {
    $toast(UNLOGIN_TEXT)
    void useRootStore().logout()
    return { kind: 'signedOut' }
  }
  return { kind: 'reply', reply: res }
}

/** Signed POST as an outcome; on a lost sign-in only the asking page's token view is cleared,
 * with the user record and salt. */
export async function sendPost<T = unknown>(url: string, data?: RequestData | null): Promise<SendOutcome<T>> {
  const page = currentPage()
  const opts = _requestOptions(url, data)
  let res: Reply<T>
  try {
    res = parseReply<T>(
      await fetchText(opts.url, { method: 'POST', headers: opts.header, body: new URLSearchParams(opts.data).toString() }),
    )
  } catch (error) {
    return { kind: 'network', error }
  }
  if (lostSignIn(res)) {
    $toast(UNLOGIN_TEXT)
    loseSignInOnPage(page?.key)
    useRootStore().userMess = null
    return { kind: 'signedOut' }
  }
  return { kind: 'reply', reply: res }
}

/** A picture as the pickers give it: a File/Blob, or a local address to read it from. */
export type UploadSource = Blob | string

async function toBlob(src: UploadSource): Promise<Blob> {
  if (typeof src !== 'string') return src
  const res = await fetch(src)
  return res.blob()
}

function fileName(src: UploadSource, i: number): string {
  if (typeof File !== 'undefined' && src instanceof File && src.name) return src.name
  return `image${i}.jpg`
}

/** What an upload sends beside its address. */
export interface UploadRequest {
  data?: RequestData | null
  files: UploadSource[]
  /** false: no `sign` and no `salt`, for endpoints that take the token alone. */
  signed?: boolean
  /** The name of the file part at `index` (from 0); img1[], img2[], … unless given. */
  fileField?: (index: number) => string
  /** The share of the body sent so far, from 0 to 1. */
  onProgress?: (sent: number) => void
  /** Aborts the upload; it then ends as a network outcome whose error says "abort". */
  signal?: AbortSignal
  /** What apiUpload says when no reply came ("请检查网络！" unless given; '' for nothing, when the caller says its own word). */
  networkWord?: string
}

const defaultFileField = (index: number): string => `img${index + 1}[]`

/** A multipart POST by XMLHttpRequest (fetch reports no upload progress); resolves with the body text. */
function postForm(url: string, form: FormData, { onProgress, signal }: Pick<UploadRequest, 'onProgress' | 'signal'>): Promise<string> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new NetworkError('abort'))
      return
    }
    const xhr = new XMLHttpRequest()
    const onAbort = () => xhr.abort()
    const end = (settle: () => void) => {
      signal?.removeEventListener('abort', onAbort)
      settle()
    }
    xhr.open('POST', url)
    xhr.timeout = UPLOAD_TIMEOUT_MS
    xhr.onload = () => end(() => resolve(xhr.responseText))
    xhr.onerror = () => end(() => reject(new NetworkError('network')))
    xhr.ontimeout = () => end(() => reject(new NetworkError('timeout')))
    xhr.onabort = () => end(() => reject(new NetworkError('abort')))
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total))
      }
    }
    signal?.addEventListener('abort', onAbort)
    xhr.send(form)
  })
}

/** True for the outcome of an upload that its caller aborted. */
export function isAborted(error: unknown): boolean {
  return error instanceof NetworkError && error.errMsg === 'request:fail abort'
}

/**
 * Multipart upload of several pictures beside the (by default signed) fields, as an outcome.
 * Without a token it says so and sends nothing. A status -1 reply is handed on like any
 * refusal: an upload signs no one out.
 */
export async function sendUpload<T = unknown>(
  url: string,
  { data, files, signed = true, fileField = defaultFileField, onProgress, signal }: UploadRequest,
): Promise<SendOutcome<T>> {
  const token = getToken()
  if (!token) {
    $toast(UNLOGIN_TEXT)
    return { kind: 'signedOut' }
  }
  const fields: RequestData = { ...(data ?? {}), token }
  const sign = signed ? _md5Sign(fields, $salt.value) : null
  let text: string
  try {
    const form = new FormData()
    if (sign !== null) form.append('sign', sign)
    for (const [k, v] of Object.entries(fields)) form.append(k, fieldText(v))
    const blobs = await Promise.all(files.map(toBlob))
    blobs.forEach((b, i) => form.append(fileField(i), b, fileName(files[i], i + 1)))
    text = await postForm(_baseURL + url, form, { onProgress, signal })
  } catch (error) {
    return { kind: 'network', error: error instanceof NetworkError ? error : new NetworkError(String(error)) }
  }
  return { kind: 'reply', reply: parseReply<T>(text) }
}

