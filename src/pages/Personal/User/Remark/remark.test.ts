/*
 * Tests the functions behind the comments page without mounting it: groups turned into rows, one
 * comment taken out, and the wait for the user record. The wait gets its timers as an argument, so
 * the tests pass their own pair, which records what is still running on top of Vitest's fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MyCommentGroup } from '@/common/api/glimmoMine'
import { flattenGroups, replyTo, waitForRecord, withoutComment, type WaitTimers } from './remark'

/**
 * The first id becomes a comment on the post (level 1), later ones answers (level 2).
 */
const group = (wid: string, ids: string[], date = '1766799000'): MyCommentGroup => ({
  wid,
  nickname: `作者${wid}`,
  body: `正文${wid}`,
  date,
  list: ids.map((id, i) => ({ id, level: i === 0 ? 1 : 2, content: `评论${id}` })),
})

describe('rows from the groups', () => {
  it('gives 7 rows from groups of 2, 1 and 4, in order, each with its post and the group\'s date', () => {
    const rows = flattenGroups([group('31', ['1', '2'], '30'), group('28', ['3'], '20'), group('24', ['4', '5', '6', '7'], '10')])
    expect(rows.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(rows[2]).toMatchObject({ time: '20', glimmo: { wid: '28', nickname: '作者28', body: '正文28' } })
  })

  it('puts the author\'s name before an answer only', () => {
    const [head, answer] = flattenGroups([group('31', ['1', '2'])])
    expect(replyTo(head)).toBeNull()
    expect(replyTo(answer)).toBe('作者31')
  })

  it('takes one comment away and the group with its last one', () => {
    const groups = [group('31', ['1', '2']), group('28', ['3'])]
    expect(withoutComment(groups, '1').map((g) => g.list.map((c) => c.id))).toEqual([['2'], ['3']])
    expect(withoutComment(groups, '3').map((g) => g.wid)).toEqual(['31'])
    // An unknown id leaves the groups equal to what they were.
    expect(withoutComment(groups, '9')).toEqual(groups)
  })
})

describe('waiting for the user record', () => {
  // Holds the timers whose stop function has not been called. One that has fired stays in until it
  // is stopped, so an empty set proves that both stop functions ran.
  let live: Set<ReturnType<typeof setTimeout>>
  const timers: WaitTimers = {
    every: (ms, fn) => {
      const id = setInterval(fn, ms)
      live.add(id)
      return () => (clearInterval(id), live.delete(id))
    },
    after: (ms, fn) => {
      const id = setTimeout(fn, ms)
      live.add(id)
      return () => (clearTimeout(id), live.delete(id))
    },
  }
  beforeEach(() => {
    vi.useFakeTimers()
    live = new Set()
  })
  afterEach(() => vi.useRealTimers())

  it('goes on at once when the record is there', async () => {
    await expect(waitForRecord(() => true, timers)).resolves.toBe(true)
    expect(live.size).toBe(0)
  })

  it('looks every 50 ms and stops at the first look that finds it', async () => {
    let record = false
    const has = vi.fn(() => record)
    const done = waitForRecord(has, timers)
    await vi.advanceTimersByTimeAsync(120)
    // Three looks by 120 ms: one at the call, then at 50 and 100. The next falls at 150, within
    // the following 50 ms, hence looks + 1.
    const looks = has.mock.calls.length
    record = true
    await vi.advanceTimersByTimeAsync(50)
    await expect(done).resolves.toBe(true)
    expect(has.mock.calls.length).toBe(looks + 1)
    expect(live.size).toBe(0)
  })

  it('gives up after 10 s and leaves no timer', async () => {
    const done = waitForRecord(() => false, timers)
    await vi.advanceTimersByTimeAsync(9_999)
    // One millisecond before the limit both the repeated look and the limit itself are still
    // running.
    expect(live.size).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe(false)
    expect(live.size).toBe(0)
  })
})
