/*
 * Checks that deleting rows from a paged list neither skips nor repeats any. A small in-memory
 * server shifts its rows on deletion, the real `usePagedList` loads from it, and `keepShown` winds
 * the page counter back after each removal.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/common/composables/usePagedList'
import { keepShown, pageAfterRemoval } from './ownLists'

/** A server list that shifts as rows are deleted, paged by `size`. */
function server(n: number, size: number) {
  const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
  return {
    rows,
    load: async (page: number) => rows.slice((page - 1) * size, page * size),
    // Removes the row from the array that `load` slices, so rows behind it move up one place.
    del: (id: number) => rows.splice(rows.findIndex((r) => r.id === id), 1),
  }
}

describe('the next page after a deletion', () => {
  it.each([
    [9, 10, 0],
    [10, 10, 1],
    [19, 10, 1],
    [0, 10, 0],
    [39, 20, 1],
  ])('%i rows shown, %i a page: %i pages whole', (shown, size, pages) => {
    expect(pageAfterRemoval(shown, size)).toBe(pages)
  })

  it.each([
    ['the second of 11', 11, [2], 10],
    ['two of 21 on the second page', 21, [12, 15], 10],
    ['the first of exactly 10', 10, [1], 10],
    ['three of 45, twenty a page', 45, [3, 4, 5], 20],
  ])('deleting %s skips and repeats nothing', async (_n, total, gone, size) => {
    const s = server(total, size)
    const list = usePagedList(s.load, { pageSize: size, key: (r) => r.id })
    await list.refresh()
    // Loads pages until the furthest row to delete is on screen: row 15 of 21 needs the second
    // page.
    while (list.rows.value.length < Math.min(total, Math.max(...gone)) && !list.notmore.value) await list.loadMore()
    for (const id of gone) {
      s.del(id)
      // With 11 rows and row 2 deleted, 9 stay shown and the counter drops to 0. Page 1 is asked
      // again, the key drops the nine known rows and row 11 is added; with the counter left at 1,
      // page 2 would be empty and row 11 lost.
      keepShown(list, list.rows.value.filter((r) => r.id !== id), size)
    }
    // The limit of ten keeps a list that never ends from hanging the test.
    for (let i = 0; i < 10 && !list.notmore.value; i++) await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual(s.rows.map((r) => r.id))
  })

  it('never moves the counter forward', async () => {
    const list = usePagedList(async () => [{ id: 1 }], { pageSize: 10, key: (r) => r.id })
    await list.refresh()
    // 31 rows would make three whole pages, but only one was loaded, so the counter stays at 1.
    keepShown(list, [{ id: 1 }, ...Array.from({ length: 30 }, (_, i) => ({ id: i + 2 }))], 10)
    expect(list.page.value).toBe(1)
  })
})
