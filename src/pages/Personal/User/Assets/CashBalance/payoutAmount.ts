// What the balance cash-out decides, all in fen: the whole-balance fill, the least and most
// amounts, the fee at the payout rate (half up) and the confirmation's paragraphs.
import { fenTimesPercent, floorFen, formatFen, parseAmount, plainYuan } from '@/common/money'
import { maskAccount } from '@/common/masks'

export const MIN_PAYOUT_FEN = 10000
/** The rate in percent before the account's reply. */
export const DEFAULT_RATE = 10

/** A balance as the payout account sends it, cut down to the whole fen; 0 when unreadable. */
export function balanceFen(balance: unknown): number {
  const fen = floorFen(balance)
  return Number.isFinite(fen) && fen > 0 ? fen : 0
}

/** The rate in percent as sent; the default when it is not a number. */
export function ratePercent(rate: unknown): number {
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_RATE
}

/** "全部提现": the balance with two decimals. */
export const allCashText = (balance: number): string => formatFen(balance)

export type PayoutCheck = { ok: true; fen: number } | { ok: false; tip: string }

/** The typed amount against the least amount and the balance (both in fen). */
export function payoutCheck(text: string, balance: number, minFen = MIN_PAYOUT_FEN): PayoutCheck {
  const a = parseAmount(text.trim())
  if (!a.ok || a.fen === 0 || a.fen < minFen) return { ok: false, tip: `提现金额最少${plainYuan(minFen)}元` }
  if (a.fen > balance) return { ok: false, tip: `提现金额最多${plainYuan(balance)}元` }
  return { ok: true, fen: a.fen }
}

export interface PayoutSummary {
  fee: string
  arrival: string
}

/** The fee (half up) and what arrives, two decimals each. */
export function payoutSummary(fen: number, rate: number): PayoutSummary {
  const fee = fenTimesPercent(fen, rate)
  return { fee: formatFen(fee), arrival: formatFen(fen - fee) }
}

/** The confirmation's four paragraphs; the account shows masked. */
export function payoutParagraphs(fen: number, rate: number, account: string, name: string): string[] {
  const s = payoutSummary(fen, rate)
  return [`提现服务费：${s.fee}（${rate}%）`, `到账金额：${s.arrival}`, `收款账户：${maskAccount(account)}`, `收款人：${name}`]
}

/** What the amount field keeps of what was typed: no blanks, at most two decimals. */
export function amountText(raw: string): string {
  return raw.replace(/\s+/g, '').replace(/^(\d*\.\d{0,2}).*$/, '$1')
}
