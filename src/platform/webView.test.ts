import { describe, expect, it } from 'vitest'
import { shownAddress } from './webView'

const frameAt = (location: () => string) =>
  ({ contentWindow: { location: { get href() { return location() } } } }) as unknown as HTMLIFrameElement

describe('web view address', () => {
  it.each([
    ['a page of our origin, after a link', () => 'http://127.0.0.1:4173/next.html', 'http://127.0.0.1:4173/next.html'],
    ['another origin', () => { throw new DOMException('cross-origin', 'SecurityError') }, 'https://a.cn/'],
    ['a frame not loaded yet', () => 'about:blank', 'https://a.cn/'],
  ])('%s gives %s', (_n, location, shown) => {
    expect(shownAddress(frameAt(location), 'https://a.cn/')).toBe(shown)
  })

  it('gives the address it was given without a frame', () => {
    expect(shownAddress(null, 'https://a.cn/')).toBe('https://a.cn/')
  })
})
