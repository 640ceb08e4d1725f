// Building routes from data and reading page queries back, so that "&", "#", "%" or "="
// in a value can never break or change a route.

export type QueryValue = string | number | boolean | null | undefined

/** "/pages/x/x" + "?a=..&b=.." with every value URI-component encoded; empty values are kept as "". */
export function buildUrl(path: string, params?: Record<string, QueryValue>): string {
  const pairs = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Decodes one raw query value; a value that is not valid percent-encoding is returned as written. */
export function decodeQueryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Splits a raw query text ("a=1&b=2", with or without "?") into undecoded values. */
export function splitQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  const body = text.startsWith('?') ? text.slice(1) : text
  if (!body) return out
  for (const piece of body.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    out[key] = eq < 0 ? '' : piece.slice(eq + 1)
  }
  return out
}

/**
 * The address itself when it is a real http(s) address, else null: "javascript:", "file:"
 * and plain words that mention http are never addresses to open.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  try {
    const u = new URL(trimmed)
    return u.protocol === 'http:' || u.protocol === 'https:' ? trimmed : null
  } catch {
    return null
  }
}

/** Reads one query value, decoded safely. */
export function readQuery(query: Record<string, string>, key: string): string {
  return decodeQueryValue(query[key])
}
