// What the recharge page decides: the tiles, the custom amount, the bonus rule and when a
// recharge may be asked for. Coins are whole; the price is half the coins in yuan.
import { leadingInt } from '@/common/utils'
import type { RechargeRequest } from '@/common/api/wallet'

export interface RechargeTile {
  coins: number
  /** Yuan. */
  cost: number
  bonus: number
}

export const MAX_CUSTOM_COINS = 9999

/** Bonus coins for n coins: shown on the page, never sent (the server works from the price). */
export function rechargeBonus(n: number): number {
  if (n < 40) return 0
  if (n < 80) return 5
  if (n < 100) return 10
  return Math.floor(n / 4)
}

export const TILES: readonly RechargeTile[] = [20, 40, 100, 200, 1000].map((coins) => ({ coins, cost: coins / 2, bonus: rechargeBonus(coins) }))

/** What the custom field's text gives: a choice, or a tip with the field's new text. */
export type CustomAmount =
  | { ok: true; coins: number; cost: number; bonus: number; text: string }
  | { ok: false; tip: string; text: string; coins: number; cost: number; bonus: number }

/**
 * The custom field's text read as one whole number (the digits it begins with), from which the
 * coins, the price and the bonus all come; the field keeps that number.
 */
export function customAmount(text: string): CustomAmount {
  const v = leadingInt(text.trim())
  if (v === null || v <= 0) return { ok: false, tip: '充值金币数不能小于等于0', text: '', coins: 0, cost: 0, bonus: 0 }
  if (v > MAX_CUSTOM_COINS) {
    const n = MAX_CUSTOM_COINS
    return { ok: false, tip: `充值金币数不能大于${n}`, text: String(n), coins: n, cost: n / 2, bonus: rechargeBonus(n) }
  }
  return { ok: true, coins: v, cost: v / 2, bonus: rechargeBonus(v), text: String(v) }
}

export type InvoiceType = 1 | 2
export const INVOICE_TYPES: readonly { type: InvoiceType; name: string }[] = [
  { type: 1, name: '增值税普通发票' },
  { type: 2, name: '增值税专用发票' },
]
export const INVOICE_ITEMS = ['信息服务费', '技术服务费', '咨询服务费'] as const

export interface RechargeChoice {
  cost: number
  payway: 0 | 1
  isInvoice: boolean
  invoiceType: InvoiceType
  invoiceItem: string
  invoiceId: string | number | null
}

/** Why "立即充值" sends nothing, or null when it may. */
export function rechargeBlock(c: Pick<RechargeChoice, 'cost' | 'isInvoice' | 'invoiceId'>): string | null {
  if (Math.floor(c.cost) < 10) return '最少充值20枚金币哦'
  if (c.isInvoice && (c.invoiceId === null || c.invoiceId === '')) return '请选择发票信息'
  return null
}

export function rechargeRequest(c: RechargeChoice): RechargeRequest {
  return {
    cost: c.cost,
    payway: c.payway === 0 ? 'alipay' : 'wechat',
    invoice: c.isInvoice && c.invoiceId !== null ? { inv_type: c.invoiceType, types: c.invoiceItem, tpl_id: c.invoiceId } : null,
  }
}
