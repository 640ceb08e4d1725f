// One handler for errors nobody caught: a render, hook or event handler of any page, and promises
// left without a catch. Each is logged, the user gets a short word, and the app keeps running:
// the page that failed stays up with its title bar and back key.
import type { App } from 'vue'
import { showToast } from '@/platform/ui'

export const UNEXPECTED_ERROR_TEXT = '出了点问题，请稍后重试'

/** One word per burst: a failing render may throw on every frame. */
const QUIET_MS = 3000

// The request helpers reject with these after telling the user themselves (signed out, a picker
// closed, a request that failed): a missing catch on them is not worth a second word.
function toldAlready(reason: unknown): boolean {
  return reason === undefined || reason === null || reason === 'unlogin' || reason === 'cancel'
}

let lastToast = -Infinity

export function reportUnexpected(err: unknown, where: string): void {
  console.error(`[app] unexpected error (${where})`, err)
  if (toldAlready(err)) return
  const now = Date.now()
  if (now - lastToast < QUIET_MS) return
  lastToast = now
  try {
    showToast({ title: UNEXPECTED_ERROR_TEXT, icon: 'none', duration: 2000 })
  } catch {
    // the toast itself failed: the log above has it
  }
}

export function installErrorHandler(app: App, target: Pick<Window, 'addEventListener'> = window): void {
  app.config.errorHandler = (err, _instance, info) => reportUnexpected(err, info)
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    // Handled here: the browser's own report would only repeat the log.
    e.preventDefault()
    reportUnexpected(e.reason, 'promise')
  })
}

/** For tests: the next error toasts again. */
export function resetErrorToasts(): void {
  lastToast = -Infinity
}
