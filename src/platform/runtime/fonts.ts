// Title-bar buttons may draw a glyph of a font shipped with the app; each font is declared once.
import { staticUrl } from '../static'

const families = new Map<string, string>()

export function fontUrl(src: string): string {
  return /^\/?static\//.test(src) ? staticUrl(src) : src
}

/** The font-family name under which `src` is loaded (declaring its @font-face on first use). */
export function buttonFontFamily(src: string): string {
  let family = families.get(src)
  if (family) return family
  family = `rt-button-font-${families.size + 1}`
  families.set(src, family)
  if (typeof document !== 'undefined') {
    const style = document.createElement('style')
    style.textContent = `@font-face{font-family:"${family}";src:url("${fontUrl(src).replace(/"/g, '%22')}");font-display:block}`
    document.head.appendChild(style)
  }
  return family
}
