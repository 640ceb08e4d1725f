// Text with HTML character references, decoded to plain text.

/** "&lt;b&gt; &amp; &#x4e2d;" -> "<b> & 中" as plain text; nothing is parsed as markup. */
export function decodeEntities(text: unknown): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  if (!s.includes('&')) return s
  // Parsed in an inert document (no scripts, no loads), with "<" escaped so that only
  // character references are read and tags stay text.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${s.replace(/</g, '&lt;')}`, 'text/html')
  return doc.body.textContent ?? ''
}
