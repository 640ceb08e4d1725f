// Wallet endpoints: the user's coins and shop balance, the payout account, coin recharge, the
// coin bill, coin cash-out and its records, the payout account's binding and balance cash-out.
import { apiPost, apiPostAnyStatus, read, type ApiResult } from './client'

/** The wallet's view of the signed-in user, loaded afresh by each page that shows it. */
export interface UserAccount {
  /** Coins; 0 when the reply's value is not a whole number (nothing is cashed out above what is there). */
  money: number
  /** The shop balance in yuan, as sent ('' when absent). */
  balance: string
  /** Above 0: the user's open shop. */
  shopid: number
  phone: string
  nickname: string
}

/** 0 none, 1 bound, 2 under review; any other value as sent. */
export type PayoutAccountState = number

/** `Shop/withdraw` read whatever its status: the state, and the account's details when bound. */
export interface PayoutAccount {
  status: PayoutAccountState
  msg: string
  /** The Alipay account that receives the money. */
  account: string
  /** The shop balance in yuan, as sent (text or number, as text). */
  balance: string
  /** The fee in percent ("10" is 10 %), as sent. */
  rate: string
  /** The account holder's name. */
  verify: string
}

/** One line of the coin bill. */
export interface CoinBillEntry {
  typeName: string
  /** Coins moved, read as a whole number: positive income, else spending. */
  amount: number
  /** Coins after the movement, as sent. */
  balance: string
  /** Seconds since 1970, as text. */
  time: string
}

/** One coin cash-out request as the records list it. */
export interface CashOutRecord {
  id: string
  /** Yuan expected to arrive, as sent. */
  money: string
  /** `CashOutStatus` read as a whole number (NaN for anything else). */
  status: number
  coin: string
  name: string
  bank: string
  phone: string
  card: string
  time: string
}

/** The keys of `Ucenter/put_cash`, in the order sent. */
export interface CashOutRequest {
  coin: number
  name: string
  bank: string
  card: string
  phone: string
}

/** The keys of `Ucenter/recharge`; the invoice keys only with an invoice. */
export interface RechargeRequest {
  /** Yuan: half the coins. */
  cost: number
  payway: 'alipay' | 'wechat'
  invoice: null | { inv_type: 1 | 2; types: string; tpl_id: string | number }
}

const whole = (v: unknown): number => {
  const n = read.num(v, NaN)
  return Number.isInteger(n) ? n : 0
}

export function readUserAccount(data: unknown): UserAccount {
  const d = read.requiredRecord(data)
  return {
    money: Math.max(0, whole(d.money)),
    balance: read.text(d.balance),
    shopid: read.num(d.shopid),
    phone: read.text(d.phone),
    nickname: read.text(d.nickname),
  }
}

/** `Ucenter/get_userinfo` (POST, no keys of its own). */
export function userAccount(): Promise<ApiResult<UserAccount>> {
  return apiPost('Ucenter/get_userinfo', null, readUserAccount)
}

export function readPayoutAccount(data: unknown, reply: Record<string, unknown>): PayoutAccount {
  const d = read.record(data)
  return {
    status: read.num(reply.status, NaN),
    msg: read.text(reply.msg),
    account: read.text(d.account),
    balance: read.text(d.balance),
    rate: read.text(d.rate),
    verify: read.text(d.verify),
  }
}

/** `Shop/withdraw` with the store's `shop_id`; the result carries the account's state whatever it is. */
export function payoutAccount(shopid: unknown): Promise<ApiResult<PayoutAccount>> {
  return apiPostAnyStatus('Shop/withdraw', { shopid: read.text(shopid) }, readPayoutAccount)
}

/** `Ucenter/recharge`: the payment data for the provider, unchanged. */
export function recharge(req: RechargeRequest): Promise<ApiResult<unknown>> {
  const data: Record<string, string | number> = { cost: req.cost, payway: req.payway, is_invoice: req.invoice ? 1 : 0 }
  if (req.invoice) Object.assign(data, { inv_type: req.invoice.inv_type, types: req.invoice.types, tpl_id: req.invoice.tpl_id })
  return apiPost('Ucenter/recharge', data, (d) => d)
}

export function readBillEntry(v: unknown): CoinBillEntry {
  const d = read.record(v)
  return { typeName: read.text(d.typeName), amount: whole(d.amount), balance: read.text(d.balance), time: read.text(d.time) }
}

/** `Ucenter/get_coinList`: 15 a page; `type` 1 income, 2 spending, 0 all (sent without `type`). */
export function coinList(page: number, type: 0 | 1 | 2): Promise<ApiResult<CoinBillEntry[]>> {
  return apiPost('Ucenter/get_coinList', type ? { page, type } : { page }, read.rows(readBillEntry))
}

/** `Ucenter/put_cash`: taken for review, or refused with the server's `msg`. */
export function putCash(req: CashOutRequest): Promise<ApiResult<void>> {
  return apiPost('Ucenter/put_cash', { coin: req.coin, name: req.name, bank: req.bank, card: req.card, phone: req.phone }, read.none)
}

export function readCashRecord(v: unknown): CashOutRecord {
  const d = read.record(v)
  const status = read.num(d.status, NaN)
  return {
    id: read.text(d.id),
    money: read.text(d.money),
    status: Number.isInteger(status) ? status : NaN,
    coin: read.text(d.coin),
    name: read.text(d.name),
    bank: read.text(d.bank),
    phone: read.text(d.phone),
    card: read.text(d.card),
    time: read.text(d.time),
  }
}

/** `Ucenter/get_cashList`: 5 a page, newest first. */
export function cashList(page: number): Promise<ApiResult<CashOutRecord[]>> {
  return apiPost('Ucenter/get_cashList', { page }, read.rows(readCashRecord))
}

/** `Shop/exchangeAccount`: the payout account for review, the values as typed. */
export function exchangeAccount(args: { msgcode: string; account: string; verify: string }): Promise<ApiResult<void>> {
  return apiPost('Shop/exchangeAccount', { msgcode: args.msgcode, account: args.account, verify: args.verify }, read.none)
}

/** `Shop/applyWithdraw_do`: `money` as the field holds it. */
export function applyWithdraw(args: { shopid: unknown; money: string }): Promise<ApiResult<void>> {
  return apiPost('Shop/applyWithdraw_do', { shopid: read.text(args.shopid), money: args.money }, read.none)
}
