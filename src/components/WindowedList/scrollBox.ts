// Where a windowed list scrolls: the nearest box that scrolls (a page's own scroll container),
// and how far below that box's content top the list's rows begin.

const scrolls = (el: Element) => {
  const y = getComputedStyle(el).overflowY
  return y === 'auto' || y === 'scroll' || y === 'overlay'
}

/** The nearest ancestor that scrolls, else the document's scrolling element. */
export function scrollParent(el: Element): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) if (scrolls(p)) return p
  return (document.scrollingElement ?? document.documentElement) as HTMLElement
}

/** The distance from the top of `box`'s scrolled content to the top of `el` (px, whole). */
export function offsetIn(box: HTMLElement, el: Element): number {
  return Math.round(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop)
}
