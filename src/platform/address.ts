// Reading addresses: a route's raw query, and whether a text is a web address at all.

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
 * The normalised http(s) address `text` names (a relative one resolved against `base`), or null
 * when it names none or another scheme.
 */
export function httpAddress(text: string, base?: string): string | null {
  try {
    const u = base ? new URL(text.trim(), base) : new URL(text.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/**
 * The address itself (trimmed, as written) when it is a real http(s) address, else null:
 * "javascript:", "file:" and plain words that mention http are never addresses to open.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  return httpAddress(text) === null ? null : text.trim()
}
