// Time labels and the shared input checks.
import { checkTip } from '@/common/feedback'

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Seconds as text of up to ten characters, milliseconds otherwise; numbers are milliseconds. */
function toDate(stamp: string | number): Date | null {
  let ms: number
  if (typeof stamp === 'number') ms = stamp
  else {
    const text = String(stamp ?? '')
    ms = parseInt(text.length <= 10 ? `${text}000` : text, 10)
  }
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

function clock(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "今天 09:05", "昨天 …", "前天 …" within the current month; "03/07 09:05" within the year; "2018/03/07 09:05" otherwise. */
export function formatTime(stamp: string | number, now: Date = new Date()): string {
  const d = toDate(stamp)
  if (!d) return ''
  const md = `${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${clock(d)}`
  if (d.getFullYear() !== now.getFullYear()) return `${d.getFullYear()}/${md}`
  if (d.getMonth() < now.getMonth()) return md
  const diff = now.getDate() - d.getDate()
  if (diff === 2) return `前天 ${clock(d)}`
  if (diff === 1) return `昨天 ${clock(d)}`
  if (diff === 0) return `今天 ${clock(d)}`
  return md
}

/** "2018-03-07". */
export function formatDate(stamp: string | number): string {
  const d = toDate(stamp)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** 6 to 20 characters; otherwise a message and false. */
export function checkPass(password: string): boolean {
  const text = String(password ?? '')
  if (text.length < 6) {
    checkTip('密码不能少于6位！')
    return false
  }
  if (text.length > 20) {
    checkTip('密码不能超过20位！')
    return false
  }
  return true
}

/** Exactly 11 digits; otherwise a message and false. */
export function checkPhone(phone: string | number): boolean {
  const text = String(phone ?? '')
  if (text.length !== 11) {
    checkTip('手机号必须是11位！')
    return false
  }
  if (!/^[0-9]{11}$/.test(text)) {
    checkTip('请输入正确的手机号！')
    return false
  }
  return true
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe to put into HTML: it shows as the same text, never as markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/** A plain copy of a record by JSON round trip (store records are reactive proxies). */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** A JSON text's value; undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Nothing typed: empty, or one single space once (two spaces are a text). The built forms keep this rule. */
export function isBlankText(text: string): boolean {
  return text.replace(' ', '') === ''
}

/** Nothing typed: empty, or blanks only, however many (spaces, full-width spaces, tabs, line breaks). */
export function isAllBlank(text: unknown): boolean {
  return text === undefined || text === null || String(text).trim() === ''
}

/** Whole number at the start of a value ("12" -> 12, "3条" -> 3); null when there is none. */
export function leadingInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? null : n
}

/** Ids equal by value: the server sends the same id as text in one reply and as a number in another. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}
