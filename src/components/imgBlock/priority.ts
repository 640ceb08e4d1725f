// While a priority picture (the first banner) is on its way, other pictures wait: on a slow
// network the screen's main picture gets the bandwidth first and paints first. The others start
// once it has been painted (the frame after its load), failed, gone, or after a cap.
import { computed, shallowRef } from 'vue'

export const PRIORITY_CAP_MS = 2500

const pending = shallowRef(0)

/** True while some priority picture has not painted yet. */
export const othersWait = computed(() => pending.value > 0)

function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/** Registers a priority picture; the returned function marks it done (painted, failed or gone). */
export function holdOthers(): (painted?: boolean) => void {
  pending.value++
  let done = false
  const release = () => {
    if (done) return
    done = true
    clearTimeout(cap)
    pending.value--
  }
  // A hidden page draws no frames: the cap lets the others go all the same.
  const cap = setTimeout(release, PRIORITY_CAP_MS)
  return (painted = false) => (painted ? afterNextFrame(release) : release())
}
