/*
 * Runs centreLoader under fake timers with scripted replies and counts what it calls back, then
 * checks the two row mappers. A reply passes from `fetch` to `apply` or `failed`, then to
 * `settled`, unless a retry is due or the load has been replaced or stopped. Time moves only when
 * a test advances it, so the retry waits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/common/api/client'
import type { UnreadSummary } from '@/common/api/chat'
import { centreLoader, countsOf, sessionsOf } from './centre'

const summary = (over: Partial<UnreadSummary> = {}): UnreadSummary => ({ num: 3, likeMsg: 1, remkMsg: 2, rewdMsg: 0, sysMsg: 4, list: [], ...over })
const ok = (data: UnreadSummary): ApiResult<UnreadSummary> => ({ ok: true, data, msg: '' })
/**
 * Only this kind is tried again; the refusal below is an answer, so it ends the load at once
 * without the failure callback.
 */
const network: ApiResult<UnreadSummary> = { ok: false, kind: 'network' }
const refused: ApiResult<UnreadSummary> = { ok: false, kind: 'refused', status: 0, msg: '' }

function deferred() {
  let resolve!: (r: ApiResult<UnreadSummary>) => void
  const promise = new Promise<ApiResult<UnreadSummary>>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(replies: Array<ApiResult<UnreadSummary> | ReturnType<typeof deferred>>) {
  const calls = { fetch: 0, apply: [] as UnreadSummary[], failed: 0, settled: 0 }
  const loader = centreLoader({
    fetch: () => {
      // Replies are used up in call order, and any call past the end gets a network failure, so an
      // extra try would raise the fetch count instead of throwing.
      const r = replies[calls.fetch++] ?? network
      return 'promise' in r ? r.promise : Promise.resolve(r)
    },
    // Built on setTimeout so that the fake clock drives the retries and the returned function
    // really cancels them.
    after: (ms, fn) => {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    },
    apply: (s) => calls.apply.push(s),
    failed: () => calls.failed++,
    settled: () => calls.settled++,
  })
  return { loader, calls }
}

/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run, so a reply is
 * handled and its retry scheduled.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the message centre load', () => {
  it.each([
    ['a summary', [ok(summary())], 1, 0],
    ['a refusal', [refused], 0, 0],
    ['two failures and a summary', [network, network, ok(summary())], 1, 0],
    ['three failures', [network, network, network], 0, 1],
  ])('%s: applied %i, failure word %i, the pull-down ended once', async (_n, replies, applied, failed) => {
    const { loader, calls } = setup(replies)
    loader.load()
    await settle()
    // Stops 1 ms short of the first retry, where one fetch is expected. The next 4000 ms reach
    // 4999, past the last try at 1000 + 3000 = 4000.
    await vi.advanceTimersByTimeAsync(999)
    const beforeFirstRetry = calls.fetch
    await vi.advanceTimersByTimeAsync(4000)
    expect(calls.apply).toHaveLength(applied)
    expect(calls.failed).toBe(failed)
    expect(calls.settled).toBe(1)
    expect(calls.fetch).toBe(Math.min(replies.length, 3))
    expect(beforeFirstRetry).toBe(1)
  })

  it('retries after 1 s and then 3 s, and no more', async () => {
    const { loader, calls } = setup([network, network, network, ok(summary())])
    loader.load()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.fetch).toBe(2)
    // The second wait counts from the second failure, so the third try falls at 4000 ms in all and
    // must not have run at 3999.
    await vi.advanceTimersByTimeAsync(2999)
    expect(calls.fetch).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.fetch).toBe(3)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls.fetch).toBe(3)
  })

  it('an older load answered late writes nothing over the newer one', async () => {
    const older = deferred()
    const { loader, calls } = setup([older, ok(summary({ list: [] }))])
    loader.load()
    // The second load raises the generation before the first is answered, so the older reply no
    // longer matches and is ignored.
    loader.load()
    await settle()
    older.resolve(ok(summary({ list: [{ sender: 7, news: 1, content: '旧', nickname: '', face: '', sendtime: '', mid: 1 }] })))
    await settle()
    expect(calls.apply).toEqual([summary({ list: [] })])
  })

  it('stopped, its retry never runs', async () => {
    const { loader, calls } = setup([network, ok(summary())])
    loader.load()
    await settle()
    // By now the first failure has scheduled a retry, and stop has to cancel that timer; the good
    // reply queued behind it is never fetched.
    loader.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls.fetch).toBe(1)
    expect(calls.apply).toHaveLength(0)
  })
})

describe('summary rows', () => {
  it('copy sender, news and content into from, num and msg; counts come from the kinds', () => {
    const row = { sender: 7, news: 2, content: '好', nickname: 'n', face: 'f', sendtime: '1', mid: 3 }
    expect(sessionsOf([row])).toEqual([{ ...row, from: 7, num: 2, msg: '好' }])
    expect(countsOf(summary())).toEqual({ likeNum: 1, evaNum: 2, giftNum: 0, sysNum: 4 })
  })
})
