import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'
import { useAsync } from './useAsync'
import { isWaiting, resetUi } from '@/test/fakeUi'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

function deferred<T>() {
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
    const list = usePagedList(load, { pageSize: 2 })
    await list.refresh()
    expect(list.notmore.value).toBe(false)
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.page.value).toBe(2)
    expect(list.notmore.value).toBe(true)
    await list.loadMore()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('with endOnEmpty only an empty page ends it', async () => {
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
      pages[p * 10 + n++] = d
      return d.promise
    }, { pageSize: 1 })
    const r = list.refresh()
    pages[10].resolve([1])
    await r
    const more = list.loadMore()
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
    await expect(list.loadMore()).resolves.toBeUndefined()
    expect(list.rows.value).toEqual([1])
    expect(list.isLoading.value).toBe(false)
    fail = false
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2])
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('seed takes a first page from elsewhere: the list goes on from page 2, also after an empty one', async () => {
    const late = deferred<number[]>()
    const load = vi.fn((p: number) => (p === 2 && load.mock.calls.length === 1 ? late.promise : Promise.resolve(p === 2 ? [] : [p])))
    const list = usePagedList(load, { endOnEmpty: true })
    list.seed([1])
    const more = list.loadMore()
    // a new first page arrives while page 2 of the old one is on its way
    list.seed([])
    late.resolve([99])
    await more
    expect(list.rows.value).toEqual([])
    expect(list.notmore.value).toBe(false)
    await list.loadMore()
    expect(load.mock.calls.map((c) => c[0])).toEqual([2, 2])
    expect(list.notmore.value).toBe(true)
  })

  it('refresh always settles, also when the load gives null or throws', async () => {
    const list = usePagedList<number>(async () => null)
    await expect(list.refresh()).resolves.toBeUndefined()
    expect(list.isLoading.value).toBe(false)
    const broken = usePagedList<number>(() => Promise.reject(new Error('x')))
    await expect(broken.refresh()).resolves.toBeUndefined()
  })
})

describe('useAsync', () => {
  it('a second run while one is in flight sends nothing', async () => {
    const d = deferred<string>()
    const fn = vi.fn(() => d.promise)
    const { active, run } = useAsync(fn)
    const first = run()
    expect(active.value).toBe(true)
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
    const { run } = useAsync(async () => {
      seen.push(isWaiting())
      return fn()
    }, { waiting: '注册中...' })
    await run().catch(() => undefined)
    expect(seen).toEqual([true])
    expect(waitingTexts()).toContain('注册中...')
    expect(waitingShown()).toBe(false)
    expect(isWaiting()).toBe(false)
  })

  it('becomes idle again after a failure', async () => {
    const { active, run } = useAsync(async () => {
      throw new Error('no')
    })
    await expect(run()).rejects.toThrow('no')
    expect(active.value).toBe(false)
  })
})
