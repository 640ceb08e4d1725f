import { randomBytes } from 'node:crypto'
import { BAD_SIGN, fail, ok } from '../core/envelope'
import { perUser } from '../core/perUser'
import { checkSign } from '../core/sign'
import type { Api, Ctx } from '../core/registry'
import type { State } from '../core/state'
import { storeUpload } from './common'

// The buyer's orders. The state moves with the buyer's actions: paid (through the payment
// platform's notice, /pay/notify), cancelled, received, reviewed, refund asked, deleted.

export interface OrderLine {
  goods_id: number
  goods_name: string
  picture: string
  goods_price: string
  num: number
  shipping_fee: string
}

export interface Order {
  order_no: string
  /** 0 unpaid, 1 to ship, 2 shipped, 3 received, 4 completed, 5 after-sale, -1 cancelled; some sample rows carry it as text. */
  order_state: number | string
  order_amount: string
  total: string
  order_time: number
  delivery_time: number
  confirm_time: number
  shop_id: number
  shop_name: string
  shop_logo: string
  shipping_address: { name: string; phone: string; cityname: string; address: string }
  buyer_tip: string
  goods: OrderLine[]
}

declare module '../core/fixture' {
  interface Fixture {
    /** Orders by buyer uid, newest first. */
    orders?: Record<string, Order[]>
  }
}

const PAGE_SIZE = 5
const MAX_PICTURES = 6

/** The orders of one buyer (the checkout adds to the same list). */
export const ordersOf = perUser<Order>((s) => s.fx.orders)

const stateOf = (o: Order) => Number(o.order_state)
const now = () => Math.floor(Date.now() / 1000)

function findOrder(ctx: Ctx): Order | undefined {
  return ordersOf(ctx.state, ctx.session!.uid).find((o) => o.order_no === ctx.fields.order)
}

/** Runs `change` on the buyer's order when it is in one of `from`; the reply says what happened. */
function act(from: number[], change: (o: Order, ctx: Ctx) => void, msg: string) {
  return (ctx: Ctx) => {
    const o = findOrder(ctx)
    if (!o) return fail(0, '订单不存在')
    if (!from.includes(stateOf(o))) return fail(0, '订单状态已变更，请刷新后重试')
    change(o, ctx)
    return ok(null, msg)
  }
}

function orderList(ctx: Ctx) {
  const page = Math.max(1, Math.floor(Number(ctx.fields.page ?? 1)) || 1)
  const status = ctx.fields.status
  const all = ordersOf(ctx.state, ctx.session!.uid)
    .filter((o) => status === undefined || status === '' || stateOf(o) === Number(status))
    .sort((a, b) => b.order_time - a.order_time)
  return ok(all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE))
}

function orderDetail(ctx: Ctx) {
  const o = findOrder(ctx)
  return o ? ok(o) : fail(0, '订单不存在')
}

/** Payment data as each payment platform takes it; the app hands it on unread. */
function payData(o: Order, payway: string) {
  const tradeNo = `${o.order_no}${randomBytes(3).toString('hex')}`
  if (payway === 'alipay') {
    return `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: tradeNo, total_amount: o.total, subject: o.shop_name }))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=sandbox`
  }
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: `wx${tradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(now()),
    sign: 'sandbox',
  }
}

function continuePay(ctx: Ctx) {
  const payway = ctx.fields.payway
  if (payway !== 'alipay' && payway !== 'wechat') return fail(0, '支付方式错误')
  const o = findOrder(ctx)
  if (!o) return fail(0, '订单不存在')
  if (stateOf(o) !== 0) return fail(0, '该订单已支付或已失效')
  return ok(payData(o, payway))
}

/** The payment platform's notice that an order has been paid (the sandbox's stand-in for it). */
function payNotify(ctx: Ctx) {
  const o = findAnyOrder(ctx.state, ctx.fields.order ?? '')
  if (!o) return fail(0, '订单不存在')
  if (stateOf(o) !== 0) return fail(0, '订单状态已变更')
  o.order_state = 1
  return ok(null, '支付成功')
}

function deleteOrder(ctx: Ctx) {
  const list = ordersOf(ctx.state, ctx.session!.uid)
  const at = list.findIndex((o) => o.order_no === ctx.fields.order)
  if (at < 0) return fail(0, '订单不存在')
  if (![4, -1].includes(stateOf(list[at]))) return fail(0, '该订单不能删除')
  list.splice(at, 1)
  return ok(null, '删除成功')
}

const score = (v: string | undefined) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

/** Good at 4 and 5 stars, middle at 3, bad below. */
const levelOf = (stars: number): 1 | 0 | -1 => (stars >= 4 ? 1 : stars === 3 ? 0 : -1)

function commentOrder(ctx: Ctx) {
  const f = ctx.fields
  const withPictures = f.is_img === '1'
  // The upload goes unsigned with the token alone; the plain form is signed.
  if (!withPictures && !checkSign(f, ctx.session!.salt)) return BAD_SIGN()
  const o = findOrder(ctx)
  if (!o) return fail(0, '订单不存在')
  if (stateOf(o) !== 3) return fail(0, '该订单不能评价')
  const stars = score(f.remarkStar)
  if (!stars || !score(f.logisticNum) || !score(f.serviceNum)) return fail(0, '请为订单打分')
  const text = (f.remark ?? '').trim()
  if (!text) return fail(0, '请填写评价内容')
  if (text.length > 100) return fail(0, '评价内容不能超过100字')
  const files = withPictures ? ctx.files : []
  if (withPictures && files.length === 0) return fail(0, '请上传图片')
  if (files.length > MAX_PICTURES) return fail(0, `最多上传${MAX_PICTURES}张图片`)
  if (files.some((file, i) => file.field !== `img${i}[]`)) return fail(0, '图片参数错误')
  const pics: string[] = []
  for (const file of files) {
    const url = storeUpload(ctx.hub, file)
    if (!url) return fail(0, '图片格式错误')
    pics.push(url)
  }
  const account = ctx.state.accounts.get(ctx.session!.uid)
  const anonymous = f.defaultName !== '0'
  const review = {
    level: levelOf(stars),
    face: anonymous ? `${ctx.state.imgBase}/face/default.png` : (account?.userMess.face ?? ''),
    nickname: anonymous ? '匿名用户' : (account?.userMess.nickname ?? ''),
    info: text,
    pics,
    time: String(now()),
  }
  for (const line of o.goods) (ctx.state.fx.reviews[String(line.goods_id)] ??= []).push({ ...review, pics: [...pics] })
  o.order_state = 4
  return ok(null, '评价成功')
}

function refundOrder(ctx: Ctx) {
  const type = Number(ctx.fields.type)
  if (![1, 2, 3, 4].includes(type)) return fail(0, '请选择退款类型')
  if (!(ctx.fields.reason ?? '').trim()) return fail(0, '请输入退款详细描述')
  return act([1, 2], (o) => (o.order_state = 5), '提交成功')(ctx)
}

export function register(api: Api): void {
  api.add(
    {
      'Order/orderlist': orderList,
      'Order/order_detail': orderDetail,
      'Order/continue_pay': continuePay,
      'Order/cancel_order': act([0], (o) => (o.order_state = -1), '取消成功'),
      'Order/del_order': deleteOrder,
      'Order/confirm_order': act([2], (o) => {
        o.order_state = 3
        o.confirm_time = now()
      }, '确认收货成功'),
      'Order/refund_order': refundOrder,
    },
    { signed: true, login: true },
  )
  api.add({ 'Order/comment_order': commentOrder }, { signed: false, login: true })
  api.addOutside('POST', '/pay/notify', payNotify)
}

/** An order of any buyer. */
export function findAnyOrder(state: State, orderNo: string): Order | undefined {
  for (const uid of state.accounts.keys()) {
    const o = ordersOf(state, uid).find((x) => x.order_no === orderNo)
    if (o) return o
  }
  return undefined
}
