// The message pages' timers and push listeners, all in one place: each ends with the page that
// started it (unload, or the widget's unmount), so nothing runs for a page that has gone.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { onChatFrame, type ChatFrameListener } from '@/common/socket'

function onEnd(fn: () => void): void {
  let done = false
  const end = (): void => {
    if (done) return
    done = true
    fn()
  }
  onUnload(end)
  onBeforeUnmount(end)
}

export interface PageTimers {
  /** Runs `fn` once after `ms` unless the page has ended; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
}

export function usePageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let ended = false
  onEnd(() => {
    ended = true
    for (const t of pending) clearTimeout(t)
    pending.clear()
  })
  return {
    after(ms, fn) {
      if (ended) return () => undefined
      const t = setTimeout(() => {
        pending.delete(t)
        if (!ended) fn()
      }, ms)
      pending.add(t)
      return () => {
        clearTimeout(t)
        pending.delete(t)
      }
    },
  }
}

/** Hears every push frame while the page lives. */
export function useChatFrames(fn: ChatFrameListener): void {
  onEnd(onChatFrame(fn))
}

/** Calls `onTop` once per arrival of the box's content at its top edge (within 50 px). */
export function useScrollEdges(el: Ref<HTMLElement | null | undefined>, { onTop }: { onTop: () => void }): void {
  let atTop = true
  const onScroll = (ev: Event): void => {
    const box = ev.currentTarget as HTMLElement
    const top = box.scrollTop <= 50
    if (top && !atTop && box.scrollHeight > box.clientHeight) onTop()
    atTop = top
  }
  const stop = watch(
    el,
    (box, old) => {
      old?.removeEventListener('scroll', onScroll)
      box?.addEventListener('scroll', onScroll, { passive: true })
    },
    { immediate: true, flush: 'sync' },
  )
  onEnd(() => {
    stop()
    el.value?.removeEventListener('scroll', onScroll)
  })
}
