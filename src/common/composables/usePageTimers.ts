// Timers that belong to the page (or widget) that set them: all cleared when the page unloads or
// the widget unmounts, and no callback runs after that.
import { onPageEnd } from '@/platform/runtime'

export interface PageTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until the returned function is called. */
  every(ms: number, fn: () => void): () => void
  /** Runs `fn` in a task after the next frame: what it draws is laid out in a frame of its own. */
  afterFrame(fn: () => void): () => void
  /** Cancels everything still pending. */
  clear(): void
}

export function usePageTimers(): PageTimers {
  const pending = new Set<() => void>()
  let ended = false

  function hold<Id>(start: (run: () => void) => Id, cancel: (id: Id) => void, fn: () => void, once: boolean): () => void {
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
    afterFrame: (fn) => {
      let task: ReturnType<typeof setTimeout> | undefined
      const frame = (run: () => void) => requestAnimationFrame(() => (task = setTimeout(run, 0)))
      const cancel = (id: number) => {
        cancelAnimationFrame(id)
        clearTimeout(task)
      }
      return hold(frame, cancel, fn, true)
    },
    clear,
  }
}
