// Timers that belong to the page (or widget) that set them: all cleared when the page unloads or
// the widget unmounts, and no callback runs after that.
import { onPageEnd } from '@/platform/runtime'

export interface PageTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until the returned function is called. */
  every(ms: number, fn: () => void): () => void
  /** Cancels everything still pending. */
  clear(): void
}

export function usePageTimers(): PageTimers {
  const pending = new Set<() => void>()
  let ended = false

  function hold(start: (run: () => void) => ReturnType<typeof setTimeout>, cancel: (id: ReturnType<typeof setTimeout>) => void, fn: () => void, once: boolean): () => void {
    if (ended) return () => undefined
    const stop = (): void => {
      cancel(id)
      pending.delete(stop)
    }
    const id = start(() => {
      if (once) pending.delete(stop)
      if (!ended) fn()
    })
    pending.add(stop)
    return stop
  }

  function clear(): void {
    for (const stop of [...pending]) stop()
  }

  onPageEnd(() => {
    ended = true
    clear()
  })

  return {
    after: (ms, fn) => hold((run) => setTimeout(run, ms), clearTimeout, fn, true),
    every: (ms, fn) => hold((run) => setInterval(run, ms), clearInterval, fn, false),
    clear,
  }
}
