// An action that cannot run twice at once: a second tap while one is in flight sends nothing.
import { ref, type Ref } from 'vue'
import { onPageEnd, type WaitingHandle } from '@/platform/runtime'
import { openWaiting } from '@/platform/ui'

export interface AsyncOptions {
  /** Shows the waiting dialog with this text ('' for none) while the action runs, and always closes it. */
  waiting?: string
}

export function useAsync<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  { waiting }: AsyncOptions = {},
): { active: Ref<boolean>; run: (...args: A) => Promise<R | undefined> } {
  const active = ref(false)
  let dialog: WaitingHandle | null = null
  // The dialog is this action's own: it goes with the page, and no other owner closes it.
  onPageEnd(() => dialog?.close())
  async function run(...args: A): Promise<R | undefined> {
    if (active.value) return undefined
    active.value = true
    if (waiting !== undefined) dialog = openWaiting(waiting)
    try {
      return await fn(...args)
    } finally {
      // Whoever opens the dialog closes it, before the caller says how it went.
      dialog?.close()
      dialog = null
      active.value = false
    }
  }
  return { active, run }
}
