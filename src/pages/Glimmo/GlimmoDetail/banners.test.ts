/*
 * Runs the banner drive on a fake clock that starts at 0 and logs each pose with the second it was
 * set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { driveBanners, type BannerTimers } from './banners'

afterEach(() => vi.useRealTimers())

/**
 * Keeps the moment each interval was stopped. `Date.now` follows the fake clock, so the values are
 * milliseconds from the start.
 */
function fakeTimers(): BannerTimers & { everyStopped: number[] } {
  const everyStopped: number[] = []
  return {
    everyStopped,
    after(ms, fn) {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    },
    every(ms, fn) {
      const id = setInterval(fn, ms)
      return () => {
        everyStopped.push(Date.now())
        clearInterval(id)
      }
    },
  }
}

describe('the banner drive', () => {
  // Ticks at 2, 4 and 6 s show banners 0 to 2; the tick at 8 s finds none left and stops. The last
  // fade comes later, at 6 + 4 = 10 s.
  it('shows three banners at 2, 4 and 6 s, lifts and fades each, and stops its tick at 8 s', () => {
    vi.useFakeTimers({ now: 0 })
    const timers = fakeTimers()
    const log: string[] = []
    driveBanners(3, timers, (i, pose) => log.push(`${Date.now() / 1000}s #${i} ${pose.shown ? pose.liftPx : '-'}${pose.faded ? ' faded' : ''}`))
    vi.advanceTimersByTime(20_000)
    // Within one instant the order does not show: compare as a set of moments.
    expect(log.sort()).toEqual(
      ['2s #0 0', '4s #0 60', '4s #1 0', '6s #0 120 faded', '6s #1 60', '6s #2 0', '8s #1 120 faded', '8s #2 60', '10s #2 120 faded'].sort(),
    )
    expect(timers.everyStopped).toEqual([8000])
    expect(vi.getTimerCount()).toBe(0)
  })
})
