// The in-app web view, drawn as a frame. What it shows now can be read only for a page of the
// app's own origin; for any other the address it was given stands.
export function shownAddress(frame: HTMLIFrameElement | null, given: string): string {
  try {
    const href = frame?.contentWindow?.location.href
    if (href && href !== 'about:blank') return href
  } catch {
    // another origin: its address is not ours to read
  }
  return given
}

/**
 * What the framed page may do: run, submit forms and open windows, but never navigate the app
 * itself away (no top navigation).
 */
const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals'

/** For pages of other origins, which keep their own origin (their own storage and cookies). */
export const WEB_VIEW_SANDBOX = `${BASE_SANDBOX} allow-same-origin`

/**
 * The frame's sandbox for `href`. A page of the app's own origin would, with its origin kept and
 * scripts allowed, reach the app's storage and lift its own sandbox: it runs with an opaque origin.
 */
export function webViewSandbox(href: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  let origin: string
  try {
    origin = new URL(href, appOrigin || undefined).origin
  } catch {
    return BASE_SANDBOX
  }
  return origin === appOrigin || origin === 'null' ? BASE_SANDBOX : WEB_VIEW_SANDBOX
}
