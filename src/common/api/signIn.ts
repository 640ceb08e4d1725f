// Daily sign-in endpoints: today's state, the sign-in and the points-for-coins exchange.
import { apiPost, apiPostAnyStatus, read, type ApiResult } from './client'

/** Today's sign-in state; every field a whole number, whether sent as number or text. */
export interface SignInState {
  is_sign: number
  /** As the server sends it: the next sign-in's points. */
  sign_point: number
  sign_times: number
  point: number
}

const whole = (v: unknown): number => Math.trunc(read.num(v))

export function readSignInState(data: unknown): SignInState {
  const rec = read.requiredRecord(data)
  return { is_sign: whole(rec.is_sign), sign_point: whole(rec.sign_point), sign_times: whole(rec.sign_times), point: whole(rec.point) }
}

/** `Ucenter/sign_page`: read whatever the status; a reply without data is a failure. */
export function signPage(): Promise<ApiResult<SignInState>> {
  return apiPostAnyStatus('Ucenter/sign_page', null, readSignInState)
}

export function signInToday(): Promise<ApiResult<void>> {
  return apiPost('Ucenter/sign_in', null, read.none)
}

/** 1000 points for 100 coins; a refusal carries its reason in `msg`. */
export function exchangePoints(): Promise<ApiResult<void>> {
  return apiPost('Ucenter/coin_exchange', null, read.none)
}
