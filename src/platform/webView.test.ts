/*
 * Checks which address is reported for a framed page and which sandbox tokens an address gets.
 * Both functions are called directly, with hand-made frames and a fixed app origin, so no page is
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import { shownAddress, webViewSandbox } from './webView'

/**
 * The getter runs the callback at each read of href, so a case can throw there, as a browser does
 * for a frame of another origin.
 */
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

describe('web view sandbox', () => {
  const app = 'http://127.0.0.1:4173'
  // Port 8360 against 4173 makes another origin, so that page keeps its own; the unreadable
  // address makes the URL constructor throw, which leaves the base tokens.
  it.each([
    ['a page of the app origin', 'http://127.0.0.1:4173/hybrid/html/agreement-privacy.html', false],
    ['the app origin by a relative address', '/static/a.html', false],
    ['another port of the same host', 'http://127.0.0.1:8360/img/web/activity.html', true],
    ['another site', 'https://example.com/', true],
    ['an address that cannot be read', 'http://[::1', false],
  ])('%s keeps its origin: %s', (_n, href, keeps) => {
    const sandbox = webViewSandbox(href, app).split(' ')
    expect(sandbox.includes('allow-same-origin')).toBe(keeps)
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-modals']))
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})
