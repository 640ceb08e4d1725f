/*
 * Checks the arithmetic behind the reward panel and the gift banners without mounting anything or
 * running a timer. Counts, prices and balances are tried on both sides of their bounds, and the
 * banner timetable is read as plain data: each step has a time, a banner index and a kind, which
 * `poseAfter` turns into a position.
 */
import { describe, expect, it } from 'vitest'
import { bannerGround, bannerSchedule, coinsCover, countShiftEm, poseAfter, stepGiftCount } from './reward'

describe('the gift count', () => {
  it.each([
    [1, 1, 2, null],
    [98, 1, 99, null],
    [99, 1, 99, '最多99个哟！'],
    [2, -1, 1, null],
    [1, -1, 1, '最少1个哟！'],
  ] as const)('%i %i gives %i', (count, delta, next, tip) => {
    expect(stepGiftCount(count, delta)).toEqual({ count: next, tip })
  })
})

describe('the coins check', () => {
  // A free gift passes even with no coins. The last row fails on the count alone: 10 × 100 = 1000
  // is covered by 10000, but 100 is above the limit of 99.
  it.each([
    [10, 10, 100, true],
    [10, 11, 100, false],
    [10, 3, 100, true],
    [28, 9, 70, false],
    [1, 1, 0, false],
    [0, 99, 0, true],
    [99, 99, 9801, true],
    [99, 99, 9800, false],
    // not whole numbers never pay
    [10.5, 2, 100, false],
    [10, 1.5, 100, false],
    [10, 1, 99.9, false],
    [NaN, 1, 100, false],
    [10, 0, 100, false],
    [10, 100, 10000, false],
  ])('%d × %d against %d coins: %s', (price, count, coins, ok) => {
    expect(coinsCover(price, count, coins)).toBe(ok)
  })
})

describe('gift banners', () => {
  it.each([
    [1, '/static/glimmo/gift/1.png'],
    [11, '/static/glimmo/gift/1.png'],
    [12, '/static/glimmo/gift/2.png'],
    [27, '/static/glimmo/gift/2.png'],
    [28, '/static/glimmo/gift/3.png'],
    [99, '/static/glimmo/gift/3.png'],
  ])('a gift of %i has the ground %s', (price, ground) => {
    expect(bannerGround(price)).toBe(ground)
  })

  it.each([[9, 1.1], [10, 1.7], [99, 1.7]])('a count of %i stands %d em left', (num, em) => {
    expect(countShiftEm(num)).toBe(em)
  })

  it('shows three banners at 2, 4 and 6 s, each rising at +2 s and fading at +4 s, and stops at the 8 s tick', () => {
    // `stopAt` ends the showing of new banners, not the steps: the third banner shows at 6000 and
    // fades at 10000, after the 8000 stop.
    const { steps, stopAt } = bannerSchedule(3)
    expect(steps.filter((s) => s.kind === 'show').map((s) => s.at)).toEqual([2000, 4000, 6000])
    expect(steps.filter((s) => s.index === 1).map((s) => [s.at, s.kind])).toEqual([[4000, 'show'], [6000, 'rise'], [8000, 'fade']])
    expect(stopAt).toBe(8000)
    // a new banner shows just as the one before it moves up: never more than two standing unfaded
    const at4 = steps.filter((s) => s.at === 4000).map((s) => `${s.index}:${s.kind}`)
    // Steps at the same time are ordered fade, rise, show, so the older banner makes room before
    // the next one appears.
    expect(at4).toEqual(['0:rise', '1:show'])
    expect(steps.map((s) => s.at)).toEqual([...steps.map((s) => s.at)].sort((a, b) => a - b))
  })

  it('stops at the first tick without rewards', () => {
    expect(bannerSchedule(0)).toEqual({ steps: [], stopAt: 2000 })
  })

  // Each pose is absolute and not added to the one before: a fade gives 2 × 60 = 120 px by itself.
  it.each([
    ['show', { shown: true, liftPx: 0, faded: false }],
    ['rise', { shown: true, liftPx: 60, faded: false }],
    ['fade', { shown: true, liftPx: 120, faded: true }],
  ] as const)('after %s a banner stands %j', (kind, pose) => {
    expect(poseAfter(kind)).toEqual(pose)
  })
})
