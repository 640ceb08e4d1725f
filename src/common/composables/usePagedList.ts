// One paged list: page counter, loading and end flags, and a generation guard so that a reply
// for an older city/tab/search never lands on the newer list.
import { ref, type Ref } from 'vue'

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
  isLoading: Ref<boolean>
  notmore: Ref<boolean>
  /** Loads page 1 and replaces the rows; always settles, never rejects. */
  refresh: () => Promise<void>
  /** Appends the next page unless loading or at the end. */
  loadMore: () => Promise<void>
  /** Empties the list and drops replies still on their way. */
  reset: () => void
}

/**
 * `load(page, stale)` gives the page's rows, or null (or a rejection) on failure. `stale()` turns
 * true once a newer refresh or a reset has made this request's answer unwanted, for loaders that
 * also write state of their own.
 */
export function usePagedList<T>(
  load: (page: number, stale: () => boolean) => Promise<T[] | null | undefined>,
  { pageSize = 10, endOnEmpty = false }: PagedListOptions = {},
): PagedList<T> {
  const rows = ref([]) as Ref<T[]>
  const page = ref(0)
  const isLoading = ref(false)
  const notmore = ref(false)
  let generation = 0

  const ended = (list: T[]) => (endOnEmpty ? list.length === 0 : list.length < pageSize)

  async function fetchPage(n: number, gen: number): Promise<T[] | null> {
    try {
      const list = await load(n, () => gen !== generation)
      return Array.isArray(list) ? list : null
    } catch {
      return null
    }
  }

  async function refresh(): Promise<void> {
    const gen = ++generation
    isLoading.value = true
    const list = await fetchPage(1, gen)
    if (gen !== generation) return
    isLoading.value = false
    if (!list) return
    rows.value = list
    page.value = 1
    notmore.value = ended(list)
  }

  async function loadMore(): Promise<void> {
    if (isLoading.value || notmore.value) return
    const gen = generation
    const next = page.value + 1
    isLoading.value = true
    const list = await fetchPage(next, gen)
    if (gen !== generation) return
    isLoading.value = false
    if (!list) return
    rows.value = [...rows.value, ...list]
    page.value = next
    notmore.value = ended(list)
  }

  function reset(): void {
    generation++
    rows.value = []
    page.value = 0
    isLoading.value = false
    notmore.value = false
  }

  return { rows, page, isLoading, notmore, refresh, loadMore, reset }
}
