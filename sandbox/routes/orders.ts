import { BAD_SIGN, fail, ok } from '../core/envelope'
import { pageOf, pageSlice } from '../core/paging'
import { startPayment } from '../core/payment'
import { checkSign } from '../core/sign'
import type { Api, Ctx } from '../core/registry'
import type { PlacedOrder } from '../core/state'
import { storeUpload } from './common'

// The buyer's orders: the sample ones and those the checkout places. The state moves with the
// buyer's actions: paid (through the payment provider's notice, /pay/notify, for a payment
// started at checkout or by continue_pay), cancelled, received, reviewed, refund asked, deleted.

const PAGE_SIZE = 5
const MAX_PICTURES = 6

const stateOf = (o: PlacedOrder) => Number(o.order_state)
const now = () => Math.floor(Date.now() / 1000)

/** An order as the server shows it, without what only the sandbox keeps. */
function shown(o: PlacedOrder) {
  const { uid: _uid, trade_no: _trade, ...rest } = o
  return rest
}

function findOrder(ctx: Ctx): PlacedOrder | undefined {
  const o = ctx.state.orders.get(ctx.fields.order ?? '')
  return o && o.uid === ctx.session!.uid ? o : undefined
}

/** Runs `change` on the buyer's order when it is in one of `from`; the reply says what happened. */
function act(from: number[], change: (o: PlacedOrder, ctx: Ctx) => void, msg: string) {
  return (ctx: Ctx) => {
    const o = findOrder(ctx)
    if (!o) return fail(0, '订单不存在')
    if (!from.includes(stateOf(o))) return fail(0, '订单状态已变更，请刷新后重试')
    change(o, ctx)
    return ok(null, msg)
  }
}

function orderList(ctx: Ctx) {
  const status = ctx.fields.status
  const all = ctx.state
    .ordersOf(ctx.session!.uid)
    .filter((o) => status === undefined || status === '' || stateOf(o) === Number(status))
    // Newest first; orders placed together keep the order of their shops.
    .sort((a, b) => b.order_time - a.order_time)
  return ok(pageSlice(all, pageOf(ctx.fields.page), PAGE_SIZE).map(shown))
}

function orderDetail(ctx: Ctx) {
  const o = findOrder(ctx)
  return o ? ok(shown(o)) : fail(0, '订单不存在')
}

/** A new payment for an unpaid order, started as the checkout starts one. */
function continuePay(ctx: Ctx) {
  const payway = ctx.fields.payway
  if (payway !== 'alipay' && payway !== 'wechat') return fail(0, '支付方式错误')
  const o = findOrder(ctx)
  if (!o) return fail(0, '订单不存在')
  if (stateOf(o) !== 0) return fail(0, '该订单已支付或已失效')
  o.payway = payway
  return ok(startPayment(ctx.state, [o], payway, ctx.hub.publicUrl))
}

function deleteOrder(ctx: Ctx) {
  const o = findOrder(ctx)
  if (!o) return fail(0, '订单不存在')
  if (![4, -1].includes(stateOf(o))) return fail(0, '该订单不能删除')
  ctx.state.orders.delete(o.order_no)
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
}
