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
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals'
