// The edges of a list that scrolls inside its own box: each edge fires once per arrival, as the
// page's reach-bottom does, and again only after the list has left it.
import { onBeforeUnmount, watch, type Ref } from 'vue'

/** How near an edge counts as at it, as for the page's reach-bottom. */
export const SCROLL_EDGE_PX = 50

export interface ScrollEdges {
  onTop?: () => void
  onBottom?: () => void
  /** Distance from an edge that counts as arrived (default SCROLL_EDGE_PX). */
  distance?: number
}

export function useScrollEdges(el: Ref<HTMLElement | null | undefined>, { onTop, onBottom, distance = SCROLL_EDGE_PX }: ScrollEdges): void {
  // Starts at the top: the list's first arrival at its top edge is a scroll back up to it.
  let atTop = true
  let atBottom = false

  function check(box: HTMLElement): void {
    const scrollable = box.scrollHeight > box.clientHeight
    const top = box.scrollTop <= distance
    const bottom = box.scrollHeight - box.scrollTop - box.clientHeight <= distance
    if (scrollable && top && !atTop) onTop?.()
    if (scrollable && bottom && !atBottom) onBottom?.()
    atTop = top
    atBottom = bottom
  }

  const onScroll = (ev: Event): void => check(ev.currentTarget as HTMLElement)

  const stop = watch(
    el,
    (box, old) => {
      old?.removeEventListener('scroll', onScroll)
      box?.addEventListener('scroll', onScroll, { passive: true })
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => {
    stop()
    el.value?.removeEventListener('scroll', onScroll)
  })
}
