// Building routes from data and reading page queries back, so that "&", "#", "%" or "="
// in a value can never break or change a route.
export { splitQuery, webAddress } from '@/platform/address'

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

/** Reads one query value, decoded safely. */
export function readQuery(query: Record<string, string>, key: string): string {
  return decodeQueryValue(query[key])
}

// How openers write a missing id into a route: nothing, or what an absent value or NaN turns into as text.
const MISSING_IDS = new Set(['', 'undefined', 'null', 'NaN'])

/** The query's id, trimmed, or null when the opener had none. */
export function readId(query: Record<string, string>, key: string): string | null {
  const id = readQuery(query, key).trim()
  return MISSING_IDS.has(id) ? null : id
}
