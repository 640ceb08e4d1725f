// One's own lists (posts, comments) lose rows on the server as the user deletes them: the pages
// after a deletion start one row earlier, so the next page is asked from the rows still shown.
import type { PagedList } from '@/common/composables/usePagedList'

/** The pages already whole on screen after a removal: the next request asks for the page after them. */
export function pageAfterRemoval(shown: number, pageSize: number): number {
  return Math.floor(Math.max(0, shown) / pageSize)
}

/**
 * Keeps the rows for which `keep` holds and winds the page counter back to what is still shown,
 * counted in `units` (rows unless given: the comments count posts). The list's row key drops what
 * the page asked again brings twice.
 */
export function removeRows<T>(list: PagedList<T>, keep: (row: T) => boolean, pageSize: number, units: (rows: T[]) => number = (r) => r.length): void {
  list.rows.value = list.rows.value.filter(keep)
  list.page.value = Math.min(list.page.value, pageAfterRemoval(units(list.rows.value), pageSize))
}
