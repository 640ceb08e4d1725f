import { randomBytes } from 'node:crypto'
import type { PlacedOrder, State } from './state'

// Payment data as the two providers' app SDKs take it, and the notice a provider sends back
// once the buyer has paid. The signatures are stand-ins: nothing here talks to a provider.

/** Yuan text to whole fen, and back with two decimals. */
export const fen = (yuan: string | number) => Math.round(Number(yuan) * 100)
export const yuan = (f: number) => (f / 100).toFixed(2)

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A fresh trade number. */
export function newTradeNo(): string {
  return `T${Date.now()}${randomBytes(3).toString('hex')}`
}

/** Opens one payment for these orders; returns the payment data for `payway` ("alipay" or "wechat"). */
export function startPayment(state: State, orders: PlacedOrder[], payway: string, publicUrl: string): unknown {
  const tradeNo = newTradeNo()
  state.trades.set(tradeNo, orders.map((o) => o.order_no))
  for (const o of orders) o.trade_no = tradeNo
  const amount = yuan(orders.reduce((sum, o) => sum + fen(o.total) - fen(o.card_paid), 0))
  return paymentData(tradeNo, amount, payway, publicUrl, '禾川商城订单')
}

/** The provider's payment data of one trade: WeChat Pay's parameters for "wechat", Alipay's order text otherwise. */
export function paymentData(tradeNo: string, amount: string, payway: string, publicUrl: string, subject: string): unknown {
  const sign = randomBytes(48).toString('base64')
  if (payway === 'wechat') {
    return {
      appid: 'wx5e0c2b7a3f9d4e10',
      partnerid: '1900000109',
      prepayid: `wx${tradeNo}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: sign.slice(0, 32),
    }
  }
  const biz = { out_trade_no: tradeNo, total_amount: amount, subject, product_code: 'QUICK_MSECURITY_PAY' }
  return new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: `${publicUrl}/pay/notify`,
    sign_type: 'RSA2',
    timestamp: stamp(),
    version: '1.0',
    sign,
  }).toString()
}

/** The trade a provider's notice is about: Alipay's `out_trade_no`, WeChat's prepay id. */
export function tradeOfNotice(provider: string, orderInfo: string): string | undefined {
  try {
    if (provider === 'alipay') {
      const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '') as { out_trade_no?: unknown }
      return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : undefined
    }
    if (provider === 'wxpay') {
      const info = JSON.parse(orderInfo) as { prepayid?: unknown }
      return typeof info.prepayid === 'string' ? info.prepayid.replace(/^wx/, '') : undefined
    }
  } catch {
    return undefined
  }
  return undefined
}

/** Marks the unpaid orders of a trade as paid (to ship); how many it marked, or -1 for an unknown trade. */
export function markPaid(state: State, tradeNo: string): number {
  const numbers = state.trades.get(tradeNo)
  if (!numbers) return -1
  let marked = 0
  for (const no of numbers) {
    const order = state.orders.get(no)
    if (order && Number(order.order_state) === 0 && order.trade_no === tradeNo) {
      order.order_state = 1
      order.pay_time = Math.floor(Date.now() / 1000)
      marked++
    }
  }
  return marked
}
