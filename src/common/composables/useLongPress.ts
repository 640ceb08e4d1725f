// A long press (500 ms held without moving) on touch and mouse alike; the phone's own long-press
// menu is kept away, and the tap that ends a long press does not also count as a tap.
// Bind with v-on: `v-on="press(item)"`.
import { onBeforeUnmount } from 'vue'

const HOLD_MS = 500
const SLOP_PX = 10

export interface LongPressHandlers {
  pointerdown: (e: PointerEvent) => void
  pointermove: (e: PointerEvent) => void
  pointerup: () => void
  pointercancel: () => void
  pointerleave: () => void
  contextmenu: (e: Event) => void
  /** A capture listener: swallows the click that ends a long press. */
  clickCapture: (e: Event) => void
}

export function useLongPress<A extends unknown[]>(fire: (...args: A) => void): (...args: A) => LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  onBeforeUnmount(cancel)

  return (...args) => {
    const run = () => {
      cancel()
      fired = true
      fire(...args)
    }
    return {
      pointerdown(e) {
        fired = false
        start = { x: e.clientX, y: e.clientY }
        cancel()
        timer = setTimeout(run, HOLD_MS)
      },
      pointermove(e) {
        if (timer && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel()
      },
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      contextmenu(e) {
        e.preventDefault()
        // Some engines report the long press only this way.
        if (!fired) run()
      },
      clickCapture(e) {
        if (!fired) return
        fired = false
        e.stopPropagation()
        e.preventDefault()
      },
    }
  }
}
