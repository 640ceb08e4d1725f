/*
 * Runs the paged list, the single resource and the guarded action directly, without mounting a
 * page. Where the order of replies matters, the loader hands out promises from `deferred` and the
 * test settles them in the order it wants, so a late reply needs no timers. Loaders given as
 * `vi.fn` also record the page numbers asked for, which shows whether a retry repeats a page or
 * moves on. The expectations read the exposed refs after the awaited call has settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'
import { useAsync } from './useAsync'
import { useResource } from './useResource'
import type { ApiResult } from '@/common/api/client'
import { isWaiting, resetUi, waitingTexts } from '@/test/fakeUi'

// Vitest hoists this call above the imports, so `useAsync` already gets the fake's `openWaiting`.
// The factory imports the same module the tests read `isWaiting` from, so both sides see one
// dialog state.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * A promise whose settling is left to the test: the caller keeps `resolve` and `reject` and
 * decides when, and in which order, replies arrive.
 */
function deferred<T>() {
  // The `!` holds because the Promise constructor runs its executor synchronously, so both
  // functions are assigned before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  it('pages on, and a short page ends the list', async () => {
    const load = vi.fn(async (p: number) => (p === 1 ? [1, 2] : [3]))
    // With a page size of 2, page 1 brings 2 rows and leaves the list open, while page 2 brings 1
    // row and ends it.
    const list = usePagedList(load, { pageSize: 2 })
    await list.refresh()
    expect(list.notmore.value).toBe(false)
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.page.value).toBe(2)
    expect(list.notmore.value).toBe(true)
    // At the end `loadMore` returns before calling the loader, so the count stays at 2.
    await list.loadMore()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('with endOnEmpty only an empty page ends it', async () => {
    // One row against a page size of 10 would end the list under the default rule. With
    // `endOnEmpty` pages 1 and 2 leave it open, and only the empty page 3 closes it.
    const list = usePagedList(async (p) => (p < 3 ? [p] : []), { pageSize: 10, endOnEmpty: true })
    await list.refresh()
    await list.loadMore()
    expect(list.notmore.value).toBe(false)
    await list.loadMore()
    expect(list.notmore.value).toBe(true)
    expect(list.rows.value).toEqual([1, 2])
  })

  it('a reply for an older refresh never lands on the newer list', async () => {
    const calls: ReturnType<typeof deferred<string[]>>[] = []
    const list = usePagedList(() => {
      const d = deferred<string[]>()
      calls.push(d)
      return d.promise
    })
    const first = list.refresh() // e.g. the old city
    const second = list.refresh() // the new city
    // The newer request answers first. Each refresh raises the generation, so the older reply,
    // carrying generation 1 while 2 is current, returns before it touches rows or state.
    calls[1].resolve(['new'])
    await second
    calls[0].resolve(['old'])
    await first
    expect(list.rows.value).toEqual(['new'])
    expect(list.isLoading.value).toBe(false)
  })

  it('drops a loadMore reply that arrives after a refresh or reset', async () => {
    const pages: Record<number, ReturnType<typeof deferred<number[]>>> = {}
    let n = 0
    const list = usePagedList((p) => {
      const d = deferred<number[]>()
      // The key joins the page number and a running call count: the first call, for page 1, is
      // stored under 10, and the second, for page 2, under 21.
      pages[p * 10 + n++] = d
      return d.promise
    }, { pageSize: 1 })
    const r = list.refresh()
    // The entry is already there because `refresh` calls the loader synchronously, before its
    // first await.
    pages[10].resolve([1])
    await r
    const more = list.loadMore()
    // `loadMore` keeps the current generation instead of raising it; the reset does raise it, so
    // page 2 is dropped when it arrives.
    list.reset()
    pages[21].resolve([2])
    await more
    expect(list.rows.value).toEqual([])
    expect(list.page.value).toBe(0)
  })

  it('tells the loader when its request has been overtaken by a refresh or a reset', async () => {
    const asked: (() => boolean)[] = []
    const list = usePagedList(async (_p, stale) => {
      asked.push(stale)
      return [1]
    }, { pageSize: 1 })
    await list.refresh()
    expect(asked[0]()).toBe(false)
    await list.loadMore()
    expect(asked[1]()).toBe(false)
    // Not awaited: the generation goes up before the loader is called, so the two older checks
    // turn true at once. They turn together because the refresh and the `loadMore` after it shared
    // one generation.
    void list.refresh()
    expect(asked.map((s) => s())).toEqual([true, true, false])
    list.reset()
    expect(asked[2]()).toBe(true)
  })

  it('a failure leaves the list usable and retries the same page', async () => {
    let fail = true
    const load = vi.fn(async (p: number) => {
      if (p === 2 && fail) throw new Error('offline')
      return [p]
    })
    const list = usePagedList(load, { pageSize: 1 })
    await list.refresh()
    // The loader's throw is turned into a null page inside the list, so the caller sees a resolved
    // promise and the failure shows only in the state.
    await expect(list.loadMore()).resolves.toBeUndefined()
    expect(list.rows.value).toEqual([1])
    expect(list.isLoading.value).toBe(false)
    fail = false
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2])
    // The page counter moves only after a success, so the retry asks for page 2 again and no page
    // is skipped.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('seed takes a first page from elsewhere: the list goes on from page 2, also after an empty one', async () => {
    const late = deferred<number[]>()
    // The first request for page 2 stays open until the test settles `late`; a later request for
    // page 2 gets an empty page.
    const load = vi.fn((p: number) => (p === 2 && load.mock.calls.length === 1 ? late.promise : Promise.resolve(p === 2 ? [] : [p])))
    const list = usePagedList(load, { endOnEmpty: true })
    list.seed([1])
    const more = list.loadMore()
    // a new first page arrives while page 2 of the old one is on its way
    list.seed([])
    late.resolve([99])
    await more
    expect(list.rows.value).toEqual([])
    // `seed` leaves the state idle without judging the end, so even an empty first page under
    // `endOnEmpty` lets the list go on to page 2.
    expect(list.notmore.value).toBe(false)
    await list.loadMore()
    expect(load.mock.calls.map((c) => c[0])).toEqual([2, 2])
    expect(list.notmore.value).toBe(true)
  })

  it('refresh always settles, also when the load gives null or throws', async () => {
    // A null page counts as a failure, not as an empty list, but the promise still resolves and
    // loading stops.
    const list = usePagedList<number>(async () => null)
    await expect(list.refresh()).resolves.toBeUndefined()
    expect(list.isLoading.value).toBe(false)
    const broken = usePagedList<number>(() => Promise.reject(new Error('x')))
    await expect(broken.refresh()).resolves.toBeUndefined()
  })
})

describe('usePagedList with a row key', () => {
  interface Row {
    id: number | string
    n?: number
  }
  const rowsFrom = (...ids: (number | string)[]): Row[] => ids.map((id) => ({ id }))
  const ids = (list: { rows: { value: Row[] } }) => list.rows.value.map((r) => r.id)

  it('after a failed refresh the next load-more asks page 1 of the new query and replaces the old rows', async () => {
    let tab = 'a'
    let down = false
    const load = vi.fn(async (p: number) => {
      if (down) return null
      return tab === 'a' ? rowsFrom(p * 10 + 1, p * 10 + 2) : rowsFrom(`b${p}`)
    })
    const list = usePagedList(load, { pageSize: 2, key: (r) => r.id })
    await list.refresh()
    await list.loadMore()
    expect(ids(list)).toEqual([11, 12, 21, 22])
    // the tab changes and its first page does not come
    tab = 'b'
    down = true
    await list.refresh()
    // The failed refresh keeps the old tab's rows on show and marks the list for a restart. The
    // next `loadMore` therefore goes through `refresh` and asks for page 1, instead of adding page
    // 3 of tab b to the rows of tab a.
    expect(ids(list)).toEqual([11, 12, 21, 22])
    down = false
    await list.loadMore()
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1])
    expect(ids(list)).toEqual(['b1'])
    expect(list.page.value).toBe(1)
  })

  it('drops rows that a shifted page brings again, by value, and still judges the end on the page as it came', async () => {
    // one new row at the top pushed the last row of page 1 onto page 2
    const pages: Record<number, Row[]> = { 1: rowsFrom(1, 2, 3), 2: rowsFrom('3', 4, 5), 3: rowsFrom(6) }
    // Page 2 brings '3', which equals the shown 3 once keys are compared as text. Only 2 of its
    // rows are added, yet 3 came, so the list stays open; judging the end after the filter would
    // stop it too early.
    const list = usePagedList(async (p) => pages[p], { pageSize: 3, key: (r) => r.id })
    await list.refresh()
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3, 4, 5])
    expect(list.notmore.value).toBe(false)
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.notmore.value).toBe(true)
  })

  // A repeat inside one page is dropped as well, but an empty key identifies no row, so both rows
  // with '' stay.
  it.each([
    ['twice within one page', rowsFrom(1, 1, 2), [1, 2]],
    ['without a key', [{ id: '' }, { id: '' }, { id: 3 }], ['', '', 3]],
  ])('a page with a row %s', async (_n, page, want) => {
    const list = usePagedList(async () => page, { pageSize: 10, key: (r) => r.id })
    await list.refresh()
    expect(ids(list)).toEqual(want)
  })

  it('update patches the row with that key in place or by replacement, and says when there is none', async () => {
    const list = usePagedList(async () => [{ id: 1, n: 0 }, { id: 2, n: 0 }], { key: (r: Row) => r.id })
    await list.refresh()
    // `void` makes the callback return undefined, which means the row was changed in place; a
    // returned row, as in the next call, takes its place. The text '1' finds the row with id 1.
    expect(list.update('1', (r) => void (r.n = 5))).toBe(true)
    expect(list.update(2, (r) => ({ ...r, n: 7 }))).toBe(true)
    expect(list.update(9, () => ({ id: 9, n: 0 }))).toBe(false)
    expect(list.rows.value).toEqual([{ id: 1, n: 5 }, { id: 2, n: 7 }])
  })

  it("grow 'front' puts each older page in front, without the rows already shown", async () => {
    // newest page first; a message sent meanwhile shifted row 11 onto page 2
    const pages: Record<number, Row[]> = { 1: rowsFrom(11, 12, 13), 2: rowsFrom(9, 10, 11), 3: rowsFrom(8) }
    const list = usePagedList(async (p) => pages[p], { pageSize: 3, key: (r) => r.id, grow: 'front' })
    await list.refresh()
    // A row without a key sits at the end. It is never matched as a repeat and must stay last
    // while older pages go in front: page 2 adds 9 and 10 without the repeated 11, then page 3
    // adds 8 and, being short, ends the list.
    list.rows.value.push({ id: '' })
    await list.loadMore()
    await list.loadMore()
    expect(ids(list)).toEqual([8, 9, 10, 11, 12, 13, ''])
    expect(list.notmore.value).toBe(true)
  })
})

describe('useResource', () => {
  const okOf = <T>(data: T): ApiResult<T> => ({ ok: true, data, msg: '' })

  it('an older load that answers last gives null and changes nothing; the newer one gives its result', async () => {
    const calls: ReturnType<typeof deferred<ApiResult<string>>>[] = []
    const stale: (() => boolean)[] = []
    const res = useResource((isStale) => {
      stale.push(isStale)
      const d = deferred<ApiResult<string>>()
      calls.push(d)
      return d.promise
    })
    const first = res.refresh()
    const second = res.refresh()
    // Starting the second load is enough to make the first one stale; no reply has arrived yet.
    expect(stale.map((s) => s())).toEqual([true, false])
    calls[1].resolve(okOf('new'))
    await expect(second).resolves.toEqual(okOf('new'))
    calls[0].resolve(okOf('old'))
    await expect(first).resolves.toBeNull()
    expect(res.data.value).toBe('new')
    expect(res.state.value).toBe('ready')
  })

  // The two ways to fail stay distinguishable: a refused result keeps its kind, while a rejected
  // promise comes back as a result of kind 'network' instead of throwing.
  it.each([
    ['is refused', () => Promise.resolve<ApiResult<number[]>>({ ok: false, kind: 'refused', status: 0, msg: 'x' }), 'refused'],
    ['rejects', () => Promise.reject(new Error('offline')), 'network'],
  ])('a load that %s keeps the data shown before and gives the failure', async (_n, fail, kind) => {
    // The loader reads `next` on each call, so one resource can first succeed and then fail.
    let next: () => Promise<ApiResult<number[]>> = () => Promise.resolve(okOf([1, 2]))
    const res = useResource(() => next())
    await res.refresh()
    next = fail
    const out = await res.refresh()
    expect(out).toMatchObject({ ok: false, kind })
    expect(res.failed.value).toBe(true)
    expect(res.data.value).toEqual([1, 2])
  })

  it('reset forgets the data and drops the load on its way', async () => {
    const d = deferred<ApiResult<number>>()
    const res = useResource(() => d.promise)
    const out = res.refresh()
    res.reset()
    d.resolve(okOf(1))
    await expect(out).resolves.toBeNull()
    expect(res.data.value).toBeNull()
    expect(res.state.value).toBe('idle')
  })
})

describe('useAsync', () => {
  it('a second run while one is in flight sends nothing', async () => {
    const d = deferred<string>()
    const fn = vi.fn(() => d.promise)
    const { active, run } = useAsync(fn)
    const first = run()
    expect(active.value).toBe(true)
    // The second call gets undefined straight away; it does not wait for or share the first call's
    // result.
    await expect(run()).resolves.toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
    d.resolve('done')
    await expect(first).resolves.toBe('done')
    expect(active.value).toBe(false)
  })

  it.each([
    ['succeeds', async () => 'done'],
    ['throws', async () => {
      throw new Error('no')
    }],
  ])('with a waiting text shows the dialog while it runs and closes it when it %s', async (_n, fn) => {
    resetUi()
    const seen: boolean[] = []
    // Records the dialog's state as the action begins, which shows that it is opened before the
    // action is called.
    const { run } = useAsync(async () => {
      seen.push(isWaiting())
      return fn()
    }, { waiting: '注册中...' })
    // The failing case rejects to its caller, so the error is swallowed here to reach the checks
    // on the dialog.
    await run().catch(() => undefined)
    expect(seen).toEqual([true])
    expect(waitingTexts()).toContain('注册中...')
    expect(isWaiting()).toBe(false)
    expect(isWaiting()).toBe(false)
  })

  it('becomes idle again after a failure', async () => {
    const { active, run } = useAsync(async () => {
      throw new Error('no')
    })
    // The error still reaches the caller, while the `finally` in `run` frees the action for
    // another try.
    await expect(run()).rejects.toThrow('no')
    expect(active.value).toBe(false)
  })
})
