// What the coin cash-out page decides: the steps of 1000 coins against the balance, the checks
// in their order and the confirmation's lines. 1000 coins are 100 yuan.
import type { CashOutRequest } from '@/common/api/wallet'
import { isAllBlank } from '@/common/utils'

export const CASH_STEP = 1000
export const CASH_MAX = 10000

export type Step = { ok: true; coinNum: number } | { ok: false; tip: string | null }

/** The plus button: one step more, within 10000 and the coins there are. */
export function stepUp(coinNum: number, money: number): Step {
  if (coinNum > CASH_MAX - CASH_STEP) return { ok: false, tip: '一次最多提现10000金币' }
  if (coinNum + CASH_STEP > money) return { ok: false, tip: '您没有足够的金币' }
  return { ok: true, coinNum: coinNum + CASH_STEP }
}

/** The minus button: one step less; silent at 0. */
export function stepDown(coinNum: number): Step {
  return coinNum >= CASH_STEP ? { ok: true, coinNum: coinNum - CASH_STEP } : { ok: false, tip: null }
}

/** Yuan to arrive for these coins. */
export const yuanOfCoins = (coinNum: number): number => coinNum / 10

/** Empty, blanks only, or a number that reads as zero ("0000"). */
function missing(value: string | number): boolean {
  if (typeof value === 'number') return value === 0
  return isAllBlank(value) || Number(value.trim()) === 0
}

const ORDER: readonly (keyof CashOutRequest)[] = ['coin', 'name', 'bank', 'card', 'phone']

/** The first failed check's tip, or null when the request may be confirmed. */
export function cashOutBlock(req: CashOutRequest): string | null {
  const first = ORDER.find((k) => missing(req[k]))
  if (first === 'coin') return '请选择提现的金币数！'
  if (first) return '请将信息填写完整！'
  if (req.card.length < 10) return '请填写正确的银行卡号！'
  if (req.phone.length !== 11) return '请填写正确的手机号！'
  return null
}

/** The confirmation's five lines, plain text. */
export function cashOutLines(req: CashOutRequest): string {
  return [
    `收款人：${req.name};`,
    `收款银行卡：${req.card};`,
    `银行卡开户银行：${req.bank};`,
    `收款手机号：${req.phone};`,
    `提现金币数:${req.coin}`,
  ].join('\n')
}
