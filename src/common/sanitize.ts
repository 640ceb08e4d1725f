// Server HTML goes through here before v-html; text with character references is decoded to text.
// Rich text keeps its look (blocks, a few text styles, pictures); nothing that can run code stays.
import DOMPurify from 'dompurify'
import { httpAddress } from '@/platform/address'
import { imgBaseURL } from '@/common/settings'

const ALLOWED_TAGS = [
  'p', 'br', 'img', 'span', 'strong', 'em', 'b', 'i', 'u',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a',
  'div', 'section', 'blockquote', 'hr', 'center',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
]
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'style', 'href', 'colspan', 'rowspan']
// Attributes allowed only on some elements ('*': on every allowed element).
const ATTR_ELEMENTS: Record<string, string[] | '*'> = {
  src: ['IMG'],
  alt: ['IMG'],
  style: '*',
  href: ['A'],
  width: ['IMG', 'TABLE', 'TD', 'TH', 'COL'],
  height: ['IMG', 'TD', 'TH', 'TR'],
  colspan: ['TD', 'TH'],
  rowspan: ['TD', 'TH'],
}

// ---- styles: a short allowlist, checked property by property ---------------------------------

const COLOUR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\))$/
const LENGTH = /^\d{1,4}(\.\d{1,4})?(px|pt|em|rem|%)$/
const NUMBER = /^\d{1,2}(\.\d{1,4})?$/
const FONT_SIZE_WORD = /^(xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large|smaller|larger)$/
const SIZE = /^(auto|0|\d{1,4}(\.\d{1,4})?(px|%|em|rem|vw))$/

const TEXT_STYLES: Record<string, (v: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-size': (v) => LENGTH.test(v) || FONT_SIZE_WORD.test(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'text-align': (v) => /^(left|right|center|justify|start|end)$/.test(v),
  'line-height': (v) => v === 'normal' || NUMBER.test(v) || LENGTH.test(v),
}
// A picture also keeps its size.
const PICTURE_STYLES: Record<string, (v: string) => boolean> = {
  ...TEXT_STYLES,
  width: (v) => SIZE.test(v),
  height: (v) => SIZE.test(v),
  'max-width': (v) => SIZE.test(v),
}

/** The allowed declarations of a style attribute, or '' when none is left. */
export function filterStyle(style: string, element = 'SPAN'): string {
  const allowed = element === 'IMG' ? PICTURE_STYLES : TEXT_STYLES
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim().replace(/\s*!important$/i, '').toLowerCase()
    if (Object.prototype.hasOwnProperty.call(allowed, prop) && allowed[prop](value)) kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

// ---- addresses ---------------------------------------------------------------------------------

/** A picture's address, relative ones resolved against the picture host; null for any other scheme. */
export function pictureAddress(src: string): string | null {
  return httpAddress(src, imgBaseURL)
}

// ---- the two passes ----------------------------------------------------------------------------

/** The attribute's safe value, or null when it goes. */
function safeAttr(el: Element, name: string, value: string): string | null {
  const on = ATTR_ELEMENTS[name]
  if (!on || (on !== '*' && !on.includes(el.nodeName))) return null
  if (name === 'href') return /^https?:\/\//i.test(value.trim()) ? httpAddress(value) : null
  if (name === 'src') return pictureAddress(value)
  if (name === 'style') return filterStyle(value, el.nodeName) || null
  return value
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (ATTR_ELEMENTS[data.attrName] && safeAttr(node as Element, data.attrName, data.attrValue) === null) data.keepAttr = false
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

// Second pass over DOMPurify's output that enforces the same allowlist with a plain tree walk
// (on the inert parsed document) and writes the filtered styles and resolved addresses.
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
      const safe = safeAttr(el, attr.name.toLowerCase(), attr.value)
      if (safe === null) el.removeAttribute(attr.name)
      else if (safe !== attr.value) el.setAttribute(attr.name, safe)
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
    works = getPurifier().isSupported && purify('<p>a</p><form><b>c</b></form><script>x</script>') === '<p>a</p><b>c</b>'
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

// Kept apart from the sanitiser so that pages which only decode text do not carry it.
export { decodeEntities } from './entities'
