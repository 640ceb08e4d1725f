// An action that cannot run twice at once: a second tap while one is in flight sends nothing.
import { ref, type Ref } from 'vue'

export function useAsync<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
): { active: Ref<boolean>; run: (...args: A) => Promise<R | undefined> } {
  const active = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (active.value) return undefined
    active.value = true
    try {
      return await fn(...args)
    } finally {
      active.value = false
    }
  }
  return { active, run }
}
