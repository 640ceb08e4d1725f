// The sign-in page's decisions: today's points and the seven-day strip.
import type { SignInState } from '@/common/api/signIn'

export const MAX_DAY_POINTS = 7
export const EXCHANGE_POINTS = 1000
const DAY_MS = 24 * 3600 * 1000

/** The points of today's sign-in: the server's `sign_point` is the next one's once signed today. */
export function todayPoints(state: SignInState): number {
  if (state.is_sign === 0) return state.sign_point
  return state.sign_times < MAX_DAY_POINTS ? state.sign_point - 1 : MAX_DAY_POINTS
}

export interface StripDay {
  date: string
  point: number
}

function label(i: number, day: Date): string {
  if (i === 0) return '今天'
  if (i === 1) return '明天'
  return `${day.getMonth() + 1}.${day.getDate()}`
}

/** Seven days from `now`: each a point more than the day before, at most 7. */
export function signStrip(state: SignInState, now: number): StripDay[] {
  const days: StripDay[] = []
  let p = todayPoints(state)
  for (let i = 0; i < 7; i++) {
    days.push({ date: label(i, new Date(now + i * DAY_MS)), point: p })
    p = p < MAX_DAY_POINTS ? p + 1 : MAX_DAY_POINTS
  }
  return days
}

/** The state after a sign-in the server accepted; the strip stays as it was. */
export function afterSignIn(state: SignInState, points: number): SignInState {
  return { ...state, is_sign: 1, point: state.point + points, sign_times: state.sign_times + 1 }
}
