// One's own lists (posts, comments) lose rows on the server as the user deletes them: the pages
// after a deletion start one row earlier, so the next page is asked from the rows still shown.
import type { PagedList } from '@/common/composables/usePagedList'

/** The pages already whole on screen after a removal: the next request asks for the page after them. */
export function pageAfterRemoval(shown: number, pageSize: number): number {
  return Math.floor(Math.max(0, shown) / pageSize)
}

/**
 * Shows `rows` (the list less what was deleted) and winds the page counter back to the pages still
 * whole on screen; the list's row key drops what the page asked again brings twice.
 */
export function keepShown<T>(list: PagedList<T>, rows: T[], pageSize: number): void {
  list.rows.value = rows
  list.page.value = Math.min(list.page.value, pageAfterRemoval(rows.length, pageSize))
}
