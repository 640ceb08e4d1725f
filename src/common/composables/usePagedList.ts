// One paged list: page counter, its state and a generation guard, so that a reply for an older
// city, tab, order or search never lands on the newer list, and a failed page can be tried again.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiResult } from '@/common/api/client'

export type PagedListState = 'idle' | 'loading' | 'done' | 'failed'

export interface PagedListOptions {
  /** A page shorter than this ends the list (default 10). */
  pageSize?: number
  /** End only on an empty page instead of a short one. */
  endOnEmpty?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** Last page loaded (0 before the first). */
  page: Ref<number>
  /** idle: more may come; loading; done: the end was reached; failed: the last load failed. */
  state: Ref<PagedListState>
  isLoading: ComputedRef<boolean>
  notmore: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** Loads page 1 and replaces the rows (kept as they were when it fails); never rejects. */
  refresh: () => Promise<void>
  /** Appends the next page unless loading or at the end; after a failure it tries that page again. */
  loadMore: () => Promise<void>
  /** Empties the list and drops replies still on their way. */
  reset: () => void
  /**
   * Takes rows that came with another reply as page 1 (the list goes on from page 2, also when
   * they are none) and drops replies still on their way.
   */
  seed: (first: T[]) => void
}

/** What a loader gives: the page's rows, a result of the api layer, or null (or a rejection) on failure. */
export type PageRows<T> = T[] | ApiResult<T[]> | null | undefined

function rowsOf<T>(out: PageRows<T>): T[] | null {
  if (Array.isArray(out)) return out
  if (out && typeof out === 'object' && 'ok' in out) return out.ok && Array.isArray(out.data) ? out.data : null
  return null
}

/**
 * `load(page, stale)` gives the page's rows. `stale()` turns true once a newer refresh or a reset
 * has made this request's answer unwanted, for loaders that also write state of their own.
 */
export function usePagedList<T>(
  load: (page: number, stale: () => boolean) => Promise<PageRows<T>>,
  { pageSize = 10, endOnEmpty = false }: PagedListOptions = {},
): PagedList<T> {
  const rows = ref([]) as Ref<T[]>
  const page = ref(0)
  const state = ref<PagedListState>('idle')
  let generation = 0

  const ended = (list: T[]) => (endOnEmpty ? list.length === 0 : list.length < pageSize)

  async function fetchPage(n: number, gen: number): Promise<T[] | null> {
    try {
      return rowsOf(await load(n, () => gen !== generation))
    } catch {
      return null
    }
  }

  async function refresh(): Promise<void> {
    const gen = ++generation
    state.value = 'loading'
    const list = await fetchPage(1, gen)
    if (gen !== generation) return
    if (!list) {
      state.value = 'failed'
      return
    }
    rows.value = list
    page.value = 1
    state.value = ended(list) ? 'done' : 'idle'
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const gen = generation
    const next = page.value + 1
    state.value = 'loading'
    const list = await fetchPage(next, gen)
    if (gen !== generation) return
    if (!list) {
      state.value = 'failed'
      return
    }
    rows.value = next === 1 ? list : [...rows.value, ...list]
    page.value = next
    state.value = ended(list) ? 'done' : 'idle'
  }

  function reset(): void {
    generation++
    rows.value = []
    page.value = 0
    state.value = 'idle'
  }

  function seed(first: T[]): void {
    generation++
    rows.value = first
    page.value = 1
    state.value = 'idle'
  }

  return {
    rows,
    page,
    state,
    isLoading: computed(() => state.value === 'loading'),
    notmore: computed(() => state.value === 'done'),
    failed: computed(() => state.value === 'failed'),
    refresh,
    loadMore,
    reset,
    seed,
  }
}
