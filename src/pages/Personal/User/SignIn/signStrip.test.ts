/*
 * Checks the pure sign-in rules without mounting a page: the seven-day points and labels, the
 * state after signing in, and the reading of the server's reply. Time is passed in as a fixed
 * value, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { readSignInState } from '@/common/api/signIn'
import { afterSignIn, signStrip, todayPoints } from './signStrip'

const state = (is_sign: number, sign_times: number, sign_point: number, point = 0) => ({ is_sign, sign_times, sign_point, point })
const NOW = new Date(2027, 2, 1, 12).getTime()

describe('the strip', () => {
  // With nine days the cap decides: 7 - 1 would wrongly give 6 for today.
  it.each([
    ['not signed, sign_point 3', state(0, 2, 3), [3, 4, 5, 6, 7, 7, 7]],
    ['signed, times 2, sign_point 3', state(1, 2, 3), [2, 3, 4, 5, 6, 7, 7]],
    ['signed, times 9, sign_point 7', state(1, 9, 7), [7, 7, 7, 7, 7, 7, 7]],
    ['signed, times 7 exactly', state(1, 7, 8), [7, 7, 7, 7, 7, 7, 7]],
  ])('%s', (_, s, points) => {
    expect(signStrip(s, NOW).map((d) => d.point)).toEqual(points)
  })

  it('labels today, tomorrow, then month.day without leading zeros across a month end', () => {
    // Late on 30 January, two days on is 1 February, hence '2.1'.
    const jan30 = new Date(2027, 0, 30, 23, 30).getTime()
    expect(signStrip(state(0, 0, 1), jan30).map((d) => d.date)).toEqual(['今天', '明天', '2.1', '2.2', '2.3', '2.4', '2.5'])
  })

  it('a sign-in adds today’s points and one day to the streak', () => {
    const s = state(0, 4, 5, 40)
    // `sign_point` stays at 5; the points, streak and signed flag change.
    expect(afterSignIn(s, todayPoints(s))).toEqual({ is_sign: 1, sign_times: 5, sign_point: 5, point: 45 })
  })

  it('reads the numbers as text or number alike', () => {
    expect(readSignInState({ is_sign: '1', sign_point: '3', sign_times: 2, point: '40' })).toEqual(state(1, 2, 3, 40))
    expect(() => readSignInState(null)).toThrow()
  })
})
