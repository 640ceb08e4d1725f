// One paged list: page counter, its state and a generation guard, so that a reply for an older
// city, tab, order or search never lands on the newer list, and a failed page can be tried again.
// With a row key it also drops rows that a shifted page brings twice, patches one row by its key,
// and can grow at its front (older pages of a conversation).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiResult } from '@/common/api/client'

export type PagedListState = 'idle' | 'loading' | 'done' | 'failed'

/** A row's key; rows whose key is empty (null, undefined, '') are never taken for one another. */
export type RowKey<T> = (row: T) => string | number | null | undefined

export interface PagedListOptions {
  /** A page shorter than this ends the list (default 10). */
  pageSize?: number
  /** End only on an empty page instead of a short one. */
  endOnEmpty?: boolean
}

export interface KeyedListOptions<T> extends PagedListOptions {
  /** Rows are the same record when their keys are equal by value ("25" is 25). */
  key: RowKey<T>
  /**
   * 'front': each further page holds older rows and goes in front of the shown ones (a loader
   * gives each page in the order it is shown, oldest first). Default 'back'.
   */
  grow?: 'back' | 'front'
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
  /**
   * Adds the next page unless loading or at the end; after a failure it tries that page again
   * (after a failed refresh: page 1, which replaces the rows).
   */
  loadMore: () => Promise<void>
  /** Empties the list and drops replies still on their way. */
  reset: () => void
  /**
   * Takes rows that came with another reply as page 1 (the list goes on from page 2, also when
   * they are none) and drops replies still on their way.
   */
  seed: (first: T[]) => void
}

export interface KeyedPagedList<T> extends PagedList<T> {
  /**
   * Patches every row with this key: `fn` changes the row in place or gives its replacement.
   * False when no row has the key.
   */
  update: (key: string | number, fn: (row: T) => T | void) => boolean
}

/** What a loader gives: the page's rows, a result of the api layer, or null (or a rejection) on failure. */
export type PageRows<T> = T[] | ApiResult<T[]> | null | undefined

type Loader<T> = (page: number, stale: () => boolean) => Promise<PageRows<T>>

function rowsOf<T>(out: PageRows<T>): T[] | null {
  if (Array.isArray(out)) return out
  if (out && typeof out === 'object' && 'ok' in out) return out.ok && Array.isArray(out.data) ? out.data : null
  return null
}

const keyText = (k: string | number | null | undefined): string | null => (k === null || k === undefined || k === '' ? null : String(k))

/**
 * `load(page, stale)` gives the page's rows. `stale()` turns true once a newer refresh or a reset
 * has made this request's answer unwanted, for loaders that also write state of their own.
 */
export function usePagedList<T>(load: Loader<T>, options: KeyedListOptions<T>): KeyedPagedList<T>
export function usePagedList<T>(load: Loader<T>, options?: PagedListOptions): PagedList<T>
export function usePagedList<T>(load: Loader<T>, options: PagedListOptions & Partial<KeyedListOptions<T>> = {}): KeyedPagedList<T> {
  const { pageSize = 10, endOnEmpty = false, key, grow = 'back' } = options
  const rows = ref([]) as Ref<T[]>
  const page = ref(0)
  const state = ref<PagedListState>('idle')
  let generation = 0
  // Set by a failed refresh: the rows shown belong to the query before it, so the next page of
  // the new query must not be added to them.
  let restart = false

  // The end is judged on the page as it came, before any row is dropped as a repeat.
  const ended = (list: T[]) => (endOnEmpty ? list.length === 0 : list.length < pageSize)

  /** The page without rows already shown (or repeated within it). */
  function fresh(list: T[], shown: readonly T[]): T[] {
    if (!key) return list
    const seen = new Set<string>()
    for (const r of shown) {
      const k = keyText(key(r))
      if (k !== null) seen.add(k)
    }
    return list.filter((r) => {
      const k = keyText(key(r))
      if (k === null) return true
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }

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
      restart = true
      state.value = 'failed'
      return
    }
    restart = false
    rows.value = fresh(list, [])
    page.value = 1
    state.value = ended(list) ? 'done' : 'idle'
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    if (restart) return refresh()
    const gen = generation
    const next = page.value + 1
    state.value = 'loading'
    const list = await fetchPage(next, gen)
    if (gen !== generation) return
    if (!list) {
      state.value = 'failed'
      return
    }
    if (next === 1) rows.value = fresh(list, [])
    else {
      const added = fresh(list, rows.value)
      rows.value = grow === 'front' ? [...added, ...rows.value] : [...rows.value, ...added]
    }
    page.value = next
    state.value = ended(list) ? 'done' : 'idle'
  }

  function reset(): void {
    generation++
    restart = false
    rows.value = []
    page.value = 0
    state.value = 'idle'
  }

  function seed(first: T[]): void {
    generation++
    restart = false
    rows.value = fresh(first, [])
    page.value = 1
    state.value = 'idle'
  }

  function update(k: string | number, fn: (row: T) => T | void): boolean {
    if (!key) throw new Error('usePagedList: update needs the key option')
    const want = keyText(k)
    let found = false
    rows.value.forEach((r, i) => {
      if (want === null || keyText(key(r)) !== want) return
      found = true
      const out = fn(r)
      if (out !== undefined) rows.value[i] = out
    })
    return found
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
    update,
  }
}
