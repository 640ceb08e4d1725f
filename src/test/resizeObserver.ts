// A stand-in for the browser's ResizeObserver (happy-dom lays nothing out): a test reports the
// sizes that a layout would.
import { vi } from 'vitest'

export interface Observer {
  report: ResizeObserverCallback
  observing: boolean
  disconnected: boolean
}

/** Stubs ResizeObserver (vi.unstubAllGlobals undoes it); lists every observer made from then on. */
export function stubResizeObserver(): Observer[] {
  const made: Observer[] = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      entry: Observer
      constructor(report: ResizeObserverCallback) {
        this.entry = { report, observing: false, disconnected: false }
        made.push(this.entry)
      }
      observe() {
        this.entry.observing = true
      }
      unobserve() {}
      disconnect() {
        this.entry.observing = false
        this.entry.disconnected = true
      }
    },
  )
  return made
}
