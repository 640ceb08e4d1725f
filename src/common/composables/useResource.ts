// One thing loaded whole (a cart, an address book, a record), asked again when the page wants:
// its data, its state and a guard so that a reply overtaken by a newer load never lands.
// The page says what a failure means; this only keeps the data shown before it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiResult } from '@/common/api/client'

export type ResourceState = 'idle' | 'loading' | 'ready' | 'failed'

export interface Resource<T> {
  /** The last data loaded (null before the first); kept when a later load fails. */
  data: Ref<T | null>
  state: Ref<ResourceState>
  isLoading: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /**
   * Loads again. Gives this load's result, or null when a newer load or a reset overtook it
   * (the newer one has the say then); never rejects.
   */
  refresh: () => Promise<ApiResult<T> | null>
  /** Forgets the data and drops loads still on their way. */
  reset: () => void
}

/** `load(stale)`: `stale()` turns true once a newer load or a reset has made this one unwanted. */
export function useResource<T>(load: (stale: () => boolean) => Promise<ApiResult<T>>): Resource<T> {
  const data = ref(null) as Ref<T | null>
  const state = ref<ResourceState>('idle')
  let generation = 0

  async function refresh(): Promise<ApiResult<T> | null> {
    const gen = ++generation
    state.value = 'loading'
    let res: ApiResult<T>
    try {
      res = await load(() => gen !== generation)
    } catch {
      res = { ok: false, kind: 'network' }
    }
    if (gen !== generation) return null
    if (res.ok) data.value = res.data
    state.value = res.ok ? 'ready' : 'failed'
    return res
  }

  function reset(): void {
    generation++
    data.value = null
    state.value = 'idle'
  }

  return {
    data,
    state,
    isLoading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    refresh,
    reset,
  }
}
