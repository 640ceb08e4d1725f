/*
 * Takes a purchase from preview to payment. buynowOrder and orderInfo price a single item or
 * chosen cart lines without changing anything. createOrder checks the same things again, since
 * stock and shelf state may have moved, then takes the card share, stores one order per block and
 * starts a single payment for all of them. payNotify later marks that trade as paid. Sums are made
 * in fen and turned into yuan strings for output.
 */
import { cardShareHundredths } from '../core/promo'
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Goods } from '../core/fixture'
import { findById, onShelf, type OrderLine, type PlacedOrder } from '../core/state'
import { walletOf } from '../core/wallet'
import { fen, markPaid, startPayment, tradeOfNotice, yuan } from '../core/payment'

/**
 * A shop without an entry counts as one that gives no invoices, so callers need no null check.
 */
function invoicing(ctx: Ctx, shopId: number) {
  return ctx.state.fx.shopInvoicing?.[String(shopId)] ?? { is_invoice: 0, tax_type: '' }
}

/** The card values every preview carries beside its data. */
function card(ctx: Ctx) {
  // Card balances are kept in fen, and a user without one has 0.
  const balance = ctx.state.cardBalances.get(ctx.session!.uid) ?? 0
  return { card_balance: yuan(balance), card_percent: ctx.state.fx.cardPercent ?? '0.02' }
}

/**
 * Returns the message to show, or null when the quantity is a whole number from 1 up to the stock.
 * A missing value becomes NaN and is refused.
 */
function checkNum(raw: string | undefined, g: Goods): string | null {
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) return '购买数量错误'
  if (n > g.stock) return `${g.goods_name}库存不足`
  return null
}

function buynowOrder(ctx: Ctx) {
  const g = ctx.state.goods.get(Number(ctx.fields.gid))
  if (!onShelf(g)) return fail(0, '商品已下架')
  const wrong = checkNum(ctx.fields.num, g)
  if (wrong) return fail(0, wrong)
  const inv = invoicing(ctx, g.shop_id)
  return ok(
    {
      shop_name: g.shop_name,
      shop_id: g.shop_id,
      is_invoice: inv.is_invoice,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      stock: g.stock,
      tax_type: inv.tax_type,
      num: Number(ctx.fields.num),
      picture: g.picture,
      price: g.price,
      shipping_fee: g.shipping_fee,
    },
    '',
    card(ctx),
  )
}

function orderInfo(ctx: Ctx) {
  const ids = (ctx.fields.cids ?? '').split(',').filter(Boolean)
  if (!ids.length) return fail(0, '请选择商品')
  const cart = ctx.state.carts.get(ctx.session!.uid) ?? []
  const groups = new Map<number, { shop_id: number; shop_name: string; is_invoice: number; goods: unknown[] }>()
  // The first bad id ends the whole preview with its reason, so a reply holds either all the
  // chosen lines or none.
  for (const id of ids) {
    const line = cart.find((l) => String(l.cart_id) === id)
    if (!line) return fail(0, '购物车商品不存在')
    const g = ctx.state.goods.get(line.goods_id)
    if (!onShelf(g)) return fail(0, '部分商品已下架')
    if (line.num > g.stock) return fail(0, `${g.goods_name}库存不足`)
    const inv = invoicing(ctx, g.shop_id)
    let group = groups.get(g.shop_id)
    if (!group) groups.set(g.shop_id, (group = { shop_id: g.shop_id, shop_name: g.shop_name, is_invoice: inv.is_invoice, goods: [] }))
    group.goods.push({
      cart_id: line.cart_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      picture: g.picture,
      stock: g.stock,
      price: g.price,
      num: line.num,
      shipping_fee: g.shipping_fee,
      tax_type: inv.tax_type,
    })
  }
  return ok([...groups.values()], '', card(ctx))
}

/**
 * One shop's part of a purchase, which createOrder turns into one order. cartId is set for lines
 * from the cart and absent for buy-now, and that decides whether the cart is cleaned afterwards.
 */
interface Block {
  shopId: number
  lines: { goods: Goods; num: number; cartId?: number }[]
  remark: string
  isInvoice: number
  invType: number | ''
  tplId: number | ''
}

/** A block's invoice fields, or the reason they are wrong. */
function readInvoice(ctx: Ctx, shopId: number, isInvoice: unknown, invType: unknown, tplId: unknown): Pick<Block, 'isInvoice' | 'invType' | 'tplId'> | string {
  // Without a request for an invoice the other two fields are ignored and blanked, so leftover
  // values in them cause no error.
  if (String(isInvoice ?? '0') !== '1') return { isInvoice: 0, invType: '', tplId: '' }
  if (invoicing(ctx, shopId).is_invoice !== 1) return '该店铺不提供发票'
  const type = Number(invType)
  if (type !== 1 && type !== 2) return '发票类型错误'
  const titles = ctx.state.invoicesOf(ctx.session!.uid)
  // The title must be one of this user's own. Ids are compared as strings because they may arrive
  // as text or as numbers.
  if (!titles.some((t) => String(t.id) === String(tplId))) return '发票信息错误'
  return { isInvoice: 1, invType: type, tplId: Number(tplId) }
}

/** The blocks of a cart order: every cart id once, each in its own shop's block. */
function cartBlocks(ctx: Ctx, raw: string): Block[] | string {
  let carts: unknown
  try {
    // A JSON list arrives as its records' texts joined with "," (see app.ts); put the list back.
    carts = JSON.parse(`[${raw}]`)
  } catch {
    return '订单参数错误'
  }
  const cart = ctx.state.carts.get(ctx.session!.uid) ?? []
  // Shared by all blocks, so a cart id repeated in another block is refused as well as one
  // repeated in the same block.
  const seen = new Set<string>()
  const blocks: Block[] = []
  for (const entry of carts as Record<string, unknown>[]) {
    if (!entry || typeof entry !== 'object' || !Array.isArray(entry.cids) || !entry.cids.length) return '订单参数错误'
    const shopId = Number(entry.shop_id)
    const lines: Block['lines'] = []
    for (const cid of entry.cids) {
      const line = cart.find((l) => String(l.cart_id) === String(cid))
      if (!line || seen.has(String(cid))) return '购物车商品不存在'
      seen.add(String(cid))
      const g = ctx.state.goods.get(line.goods_id)
      // The shop id comes from the request, so it is checked against the goods. Otherwise an order
      // could be filed under a shop that does not sell them.
      if (!onShelf(g) || g.shop_id !== shopId) return '购物车商品不存在'
      if (line.num > g.stock) return `${g.goods_name}库存不足`
      lines.push({ goods: g, num: line.num, cartId: line.cart_id })
    }
    const inv = readInvoice(ctx, shopId, entry.is_invoice, entry.inv_type, entry.tpl_id)
    if (typeof inv === 'string') return inv
    blocks.push({ shopId, lines, remark: typeof entry.remark === 'string' ? entry.remark : '', ...inv })
  }
  return blocks
}

/**
 * Gives a list with one block, so createOrder handles both ways of buying alike. A string result
 * is the reason for refusal, as in cartBlocks.
 */
function buyNowBlock(ctx: Ctx): Block[] | string {
  const { fields } = ctx
  const g = ctx.state.goods.get(Number(fields.gid))
  if (!onShelf(g)) return '商品已下架'
  const wrong = checkNum(fields.num, g)
  if (wrong) return wrong
  const inv = readInvoice(ctx, g.shop_id, fields.is_invoice, fields.inv_type, fields.tpl_id)
  if (typeof inv === 'string') return inv
  return [{ shopId: g.shop_id, lines: [{ goods: g, num: Number(fields.num) }], remark: fields.remark ?? '', ...inv }]
}

/**
 * Lives in the module and not in the state, so it counts on across states.
 */
let orderSeq = 0

function createOrder(ctx: Ctx) {
  const { fields, state } = ctx
  const uid = ctx.session!.uid
  const address = findById(state.addressesOf(uid), fields.addressId)
  if (!address) return fail(0, '请选择收货地址')
  if (fields.payway !== 'alipay' && fields.payway !== 'wechat') return fail(0, '支付方式错误')
  // The presence of the carts field picks the cart path, even when it is empty. Every refusal
  // comes before the first change below, so a failed request leaves balance, orders and cart as
  // they were.
  const blocks = fields.carts !== undefined ? cartBlocks(ctx, fields.carts) : buyNowBlock(ctx)
  if (typeof blocks === 'string') return fail(0, blocks)

  // The card pays its share of the goods total, all or nothing.
  const goodsFen = blocks.map((b) => b.lines.reduce((s, l) => s + fen(l.goods.price) * l.num, 0))
  const allGoods = goodsFen.reduce((a, b) => a + b, 0)
  const percent = cardShareHundredths(state.fx.cardPercent)
  const balance = state.cardBalances.get(uid) ?? 0
  // Compares in hundredths of a fen to stay with whole numbers. With goods of 12345 fen and a
  // percent of 2, the balance times 100 must reach 24690, so 247 fen is enough and 246 is not.
  const useCard = fields.is_card === '1' && balance * 100 >= allGoods * percent
  // Rounds to the nearest fen, halves up. 12345 fen at 2 percent is 246.9: (49380 + 100) / 200 is
  // 247.4, floored to 247.
  const deduction = useCard ? Math.floor((allGoods * percent * 2 + 100) / 200) : 0
  // The card is charged when the order is placed, not when the payment notice arrives.
  if (useCard) state.cardBalances.set(uid, balance - deduction)

  const now = Math.floor(Date.now() / 1000)
  let cardLeft = deduction
  const orders: PlacedOrder[] = blocks.map((b, i) => {
    // The shipping fee counts once per line, whatever its quantity.
    const freight = b.lines.reduce((s, l) => s + fen(l.goods.shipping_fee), 0)
    // Earlier blocks get their share rounded down and the last takes what is left, so the shares
    // add up to the deduction. For 247 fen over goods of 10000 and 2345 the first gets 200 and the
    // last 47. Math.max avoids dividing by zero when all goods are free.
    const share = i === blocks.length - 1 ? cardLeft : Math.floor((deduction * goodsFen[i]) / Math.max(allGoods, 1))
    cardLeft -= share
    const first = b.lines[0].goods
    const goods: OrderLine[] = b.lines.map((l) => ({
      goods_id: l.goods.goods_id,
      goods_name: l.goods.goods_name,
      picture: l.goods.picture,
      goods_price: String(l.goods.price),
      num: l.num,
      shipping_fee: l.goods.shipping_fee,
    }))
    // Wraps from 9999 to 0 to keep the last part of the order number at four digits. It tells
    // apart the orders one user places within the same second, such as the blocks of one cart.
    orderSeq = (orderSeq + 1) % 10000
    // total is goods plus freight before the card share, which is recorded separately in
    // card_paid. Goods names and prices are copied in, so the order keeps them as they were when
    // it was placed.
    const order: PlacedOrder = {
      uid,
      order_no: `${now}${String(uid).padStart(4, '0')}${String(orderSeq).padStart(4, '0')}`,
      order_state: 0,
      order_amount: yuan(goodsFen[i]),
      total: yuan(goodsFen[i] + freight),
      card_paid: yuan(share),
      order_time: now,
      delivery_time: 0,
      confirm_time: 0,
      pay_time: 0,
      shop_id: b.shopId,
      shop_name: first.shop_name,
      shop_logo: state.accounts.get(first.shop_uid)?.userMess.face ?? '',
      shipping_address: { name: address.info.name, phone: address.info.phone, cityname: address.info.cityname, address: address.info.address },
      buyer_tip: b.remark,
      goods,
      is_invoice: b.isInvoice,
      inv_type: b.invType,
      tpl_id: b.tplId,
      payway: fields.payway,
      trade_no: '',
    }
    state.orders.set(order.order_no, order)
    return order
  })

  // Ordered cart lines leave the cart.
  const ordered = new Set(blocks.flatMap((b) => b.lines.map((l) => l.cartId)).filter((id) => id !== undefined))
  const cart = state.carts.get(uid)
  // Edits the array in place because the state's map refers to it. The filter is evaluated before
  // splice empties the array. A buy-now order has no cart ids, so the cart is left alone.
  if (cart && ordered.size) cart.splice(0, cart.length, ...cart.filter((l) => !ordered.has(l.cart_id)))

  return ok(startPayment(state, orders, fields.payway, ctx.hub.publicUrl), '下单成功')
}

function recommendGoods(ctx: Ctx) {
  const rows = ctx.state.goodsOnShelfByIds(ctx.state.fx.recommendGoods)
  return ok(rows.map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, picture: g.picture, sales: g.sales, price: g.price })))
}

/** The provider's payment notice (what its server posts to the shop's once the buyer has paid), for checkout and pay-again alike. */
function payNotify(ctx: Ctx) {
  const trade = tradeOfNotice(ctx.fields.provider ?? '', ctx.fields.orderInfo ?? '')
  if (!trade) return fail(0, '交易不存在')
  const marked = markPaid(ctx.state, trade)
  // Only a negative result means that no order belongs to the trade. Zero still ends here and does
  // not go on to the wallet.
  if (marked >= 0) return ok({ paid: marked }, 'success')
  // Not an order payment: a coin recharge, credited once.
  const coins = walletOf(ctx.state).creditRecharge(trade)
  return coins < 0 ? fail(0, '交易不存在') : ok({ coins }, 'success')
}

export function register(api: Api): void {
  api.add(
    {
      'Order/buynow_order': buynowOrder,
      'order/order_info': orderInfo,
    },
    { signed: true, login: true },
  )
  // Sent outside the signed helpers: a token, no salt and no sign.
  api.add({ 'Order/create_order': createOrder }, { signed: false, login: true })
  api.add({ 'Order/recommend_goods': recommendGoods }, { signed: true })
  // payNotify uses no session: it finds the trade from the notice's own fields.
  api.addOutside('POST', '/pay/notify', payNotify)
}
