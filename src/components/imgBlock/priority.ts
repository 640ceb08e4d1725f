// While a priority picture (the first banner) is on its way, other pictures wait: on a slow
// network the screen's main picture gets the bandwidth first and paints first. The others start
// once it has been painted, failed, gone, or after a cap.
import { computed, shallowRef } from 'vue'

export const PRIORITY_CAP_MS = 2500

const pending = shallowRef(0)

/** True while some priority picture has not painted yet. */
export const othersWait = computed(() => pending.value > 0)

/** The browser's paint report of an element marked with `elementtiming`. */
interface ElementPaint extends PerformanceEntry {
  readonly element: Element | null
}

function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/**
 * Calls `fn` once the loaded `img` is on screen. Where the browser reports element paints it
 * waits for that report: a frame run after the load can come before the picture is decoded and
 * shown. Elsewhere it is the frame after the load. Returns a function that stops waiting.
 */
function afterPaint(img: HTMLImageElement, fn: () => void): () => void {
  const reported =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('element') &&
    img.hasAttribute('elementtiming')
  if (!reported) {
    afterNextFrame(fn)
    return () => {}
  }
  const watch = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => (e as ElementPaint).element === img)) return
    watch.disconnect()
    fn()
  })
  watch.observe({ type: 'element', buffered: true })
  return () => watch.disconnect()
}

/**
 * Registers a priority picture. The returned function marks it done: with the loaded picture,
 * once that has painted; without, at once (failed or gone).
 */
export function holdOthers(): (loaded?: HTMLImageElement | null) => void {
  pending.value++
  let done = false
  let stopWaiting: (() => void) | null = null
  const release = () => {
    if (done) return
    done = true
    clearTimeout(cap)
    stopWaiting?.()
    pending.value--
  }
  // A hidden page draws no frames: the cap lets the others go all the same.
  const cap = setTimeout(release, PRIORITY_CAP_MS)
  return (loaded) => {
    if (!loaded) release()
    else if (!done && !stopWaiting) stopWaiting = afterPaint(loaded, release)
  }
}
