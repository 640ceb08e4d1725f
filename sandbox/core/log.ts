import type { Fields } from './sign'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface LogEntry {
  seq: number
  time: number
  method: string
  /** The path exactly as sent, letter case kept, without the query. */
  path: string
  fields: Fields
  files: { field: string; filename: string; mimetype: string; size: number }[]
  /** The reply's `status`, when the reply was an envelope. */
  status?: unknown
}

const MASK = '***'
const SECRET_KEYS = new Set([
  'pwd', 'pass', 'password', 'newpwd', 'oldpwd', 'repwd', 'paypwd',
  'token', 'access_token', 'salt', 'msgcode', 'code', 'smscode', 'key',
  // a payout account is as good as a card number
  'account',
])
// Card numbers travel under various names; the card's balance fields are not secrets but masking them costs nothing.
const SECRET_PATTERNS = [/pwd$/i, /pass(word)?$/i, /token$/i, /card/i, /secret/i]

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase()
  return SECRET_KEYS.has(k) || SECRET_PATTERNS.some((re) => re.test(k))
}

/** A copy of the fields with every secret value replaced; an empty value stays empty. */
export function maskFields(fields: Fields): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(fields)) out[k] = isSecretKey(k) && v !== '' ? MASK : v
  return out
}

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0
  private static readonly LIMIT = 2000

  add(method: string, path: string, fields: Fields, files: UploadedFile[]): LogEntry {
    const entry: LogEntry = {
      seq: ++this.seq,
      time: Date.now(),
      method,
      path,
      fields: maskFields(fields),
      files: files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.data.length })),
    }
    this.entries.push(entry)
    if (this.entries.length > RequestLog.LIMIT) this.entries.shift()
    return entry
  }

  list(): LogEntry[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
