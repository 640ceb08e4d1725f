// Server HTML goes through here before v-html; text with character references is decoded to text.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'img', 'span', 'strong', 'em', 'b', 'i', 'u',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
]
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'style', 'href', 'colspan', 'rowspan']
// Attributes allowed only on some elements.
const ATTR_ELEMENTS: Record<string, string[]> = {
  src: ['IMG'],
  alt: ['IMG'],
  style: ['IMG'],
  href: ['A'],
  width: ['IMG', 'TABLE', 'TD', 'TH', 'COL'],
  height: ['IMG', 'TD', 'TH', 'TR'],
  colspan: ['TD', 'TH'],
  rowspan: ['TD', 'TH'],
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (ATTR_ELEMENTS[data.attrName] && !attrAllowed(node as Element, data.attrName, data.attrValue)) data.keepAttr = false
  })
  purifier = p
  return p
}

// Elements whose content is dropped with them rather than kept as text.
const DROP_WITH_CONTENT = new Set([
  'SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH',
  'TEXTAREA', 'SELECT', 'TITLE', 'XMP', 'NOEMBED', 'NOFRAMES', 'HEAD', 'FRAMESET',
])
const TAG_SET = new Set(ALLOWED_TAGS.map((t) => t.toUpperCase()))

function attrAllowed(el: Element, name: string, value: string): boolean {
  const on = ATTR_ELEMENTS[name]
  if (!on || !on.includes(el.nodeName)) return false
  if (name === 'href') return /^https?:\/\//i.test(value.trim())
  if (name === 'src') return /^(https?:)?\/\//i.test(value.trim())
  return true
}

// Second pass over DOMPurify's output that enforces the same allowlist with a plain tree walk
// (on the inert parsed document); cheap on the short texts we get.
function enforceAllowlist(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === 3) continue
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node)
      continue
    }
    const el = node as Element
    const name = el.nodeName.toUpperCase()
    if (!TAG_SET.has(name)) {
      if (DROP_WITH_CONTENT.has(name)) el.remove()
      else {
        enforceAllowlist(el)
        el.replaceWith(...Array.from(el.childNodes))
      }
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      if (!attrAllowed(el, attr.name.toLowerCase(), attr.value)) el.removeAttribute(attr.name)
    }
    enforceAllowlist(el)
  }
}

function purify(html: string): string {
  return getPurifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}

// Some DOM implementations (happy-dom among them) break DOMPurify's node iterator, so that it
// strips allowed tags and keeps others; there the allowlist walk alone decides.
let works: boolean | null = null
function purifierWorks(): boolean {
  if (works === null) {
    works = getPurifier().isSupported && purify('<p>a</p><div><b>c</b></div><script>x</script>') === '<p>a</p><b>c</b>'
  }
  return works
}

/** Rich text (product and shop descriptions) reduced to a safe allowlist. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const purified = purifierWorks() ? purify(String(html)) : String(html)
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${purified}`, 'text/html')
  enforceAllowlist(doc.body)
  return doc.body.innerHTML
}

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
