// Favourites come 10 a page, counted from the newest. Removing one moves every later favourite one
// place up on the server, so the next page is asked from how many rows are listed, not from a page
// counter: the rows a removal pulled up onto an earlier page are fetched with it.
import type { ApiResult } from '@/common/api/client'
import type { GoodsRow } from '@/common/api/search'

export const FAVOURITES_PAGE = 10

/** The favourites from position `offset` (0-based), at most one page of them. */
export async function favouritesFrom(
  offset: number,
  load: (page: number) => Promise<ApiResult<GoodsRow[]>>,
): Promise<ApiResult<GoodsRow[]>> {
  const page = Math.floor(offset / FAVOURITES_PAGE) + 1
  const skip = offset % FAVOURITES_PAGE
  const first = await load(page)
  if (!first.ok || skip === 0) return first
  let rows = first.data.slice(skip)
  // A short page is the last one: nothing after it to fill up with.
  if (first.data.length >= FAVOURITES_PAGE) {
    const next = await load(page + 1)
    if (!next.ok) return next
    rows = rows.concat(next.data)
  }
  return { ...first, data: rows.slice(0, FAVOURITES_PAGE) }
}
