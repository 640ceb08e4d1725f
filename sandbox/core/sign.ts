import { createHash } from 'node:crypto'

export type Fields = Record<string, string>

/** The text the client signs: keys sorted by code unit, `k=v` joined with "&", encoded as a whole URI. */
export function signText(fields: Fields): string {
  const keys = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return encodeURI(keys.map((k) => `${k}=${fields[k]}`).join('&'))
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The signature the server expects for these fields (which carry `salt` themselves). */
export function expectedSign(fields: Fields): string {
  return md5Hex(signText(fields))
}

/**
 * True when `sign` matches and the `salt` sent is the session's salt.
 * A text that cannot be URI-encoded (a lone surrogate) is a bad signature.
 */
export function checkSign(fields: Fields, sessionSalt: string): boolean {
  if ((fields.salt ?? '') !== sessionSalt) return false
  const sent = fields.sign
  if (typeof sent !== 'string' || sent === '') return false
  let want: string
  try {
    want = expectedSign(fields)
  } catch {
    return false
  }
  return sent.toLowerCase() === want
}
