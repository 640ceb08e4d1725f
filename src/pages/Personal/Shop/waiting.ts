// The merchant pages' waiting dialog text and their one delayed call, kept here until the page's
// own timers and waiting dialog take them over.
import type { PageHandle } from '@/platform/runtime'

export const WAITING = '加载中..'

/** Runs `fn` after `ms` while the page is still open. */
export function pageLater(page: PageHandle, ms: number, fn: () => void): void {
  setTimeout(() => {
    if (page.alive()) fn()
  }, ms)
}
