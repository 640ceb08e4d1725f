// Prepaid shopping card endpoints: the card balance, the number test and the redemption.
import { apiPost, apiPostAnyStatus, read, type ApiResult } from './client'

/** A card as the user types it in; the password is sent once and kept nowhere. */
export interface PrepaidCard {
  /** Digits, at most 9. */
  card: string
  /** At most 6 characters. */
  pass: string
}

/** A yuan amount as the server writes it, or null when it does not read as a number. */
export function readYuanText(v: unknown): string | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  return Number.isFinite(read.num(v, NaN)) ? String(v).trim() : null
}

/** `appNew2/my_card`: the balance whatever the status; null when `data` is no number. */
export function cardBalance(): Promise<ApiResult<string | null>> {
  return apiPostAnyStatus('appNew2/my_card', null, readYuanText)
}

/** `appNew2/check_card`: the face value of a card that can be redeemed. */
export function checkCard(card: string): Promise<ApiResult<string | null>> {
  return apiPost('appNew2/check_card', { card }, readYuanText)
}

export function redeemCard(card: PrepaidCard): Promise<ApiResult<void>> {
  return apiPost('appNew2/card_recharge', { card: card.card, pass: card.pass }, read.none)
}
