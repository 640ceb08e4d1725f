/*
 * Handles a shop owner's requests against the sandbox's in-memory state, reading text fields from
 * the context and changing the stored goods and orders in place. The shop comes from the signed-in
 * account: shopAsked also wants the request to name it, while ownGoods and sellerOrder look
 * records up within it. Adding and editing goods share readGoodsForm, which checks the whole form
 * before anything is written. Picture deletion goes by the uploader instead of the shop. Refusals
 * answer status 0 in the envelope, except for price changes, which report theirs inside the data.
 */
import { fail, ok } from '../core/envelope'
import { pageOf, pageSlice } from '../core/paging'
import { fen, yuan } from '../core/payment'
import type { Api, Ctx } from '../core/registry'
import type { Goods } from '../core/fixture'
import type { PlacedOrder } from '../core/state'
import { categoryTree } from './browse'
import { uploadName } from './common'

// The shop owner's side: the goods form, goods management and the shop's orders. A new goods
// item starts off the shelf; the owner puts it on the shelf from the management list.

const GOODS_PAGE = 10
/**
 * The order test reads pages until one is shorter than this, so its number has to follow a change
 * here.
 */
const ORDER_PAGE = 5
/**
 * Counted in fen, so the highest amount is 99,999,999.99 yuan.
 */
const MAX_AMOUNT_FEN = 9_999_999_999

/** The signed-in user's open shop id, or 0. */
function ownShop(ctx: Ctx): number {
  // The session is present because these routes are registered with login: true. An unknown
  // account or a shop id of zero or below gives 0, which callers treat as no shop.
  const shop = ctx.state.accounts.get(ctx.session!.uid)?.userMess.shop_id ?? 0
  return shop > 0 ? shop : 0
}

/** The owner's shop when `shopid` names it, else 0. */
function shopAsked(ctx: Ctx): number {
  const shop = ownShop(ctx)
  // Compared as text, so '03' does not name shop 3, and a user without a shop gets 0 whatever is
  // sent.
  return shop && ctx.fields.shopid === String(shop) ? shop : 0
}

/**
 * Returns the stored object itself, which goodsEditDo and changeState then change. A missing or
 * malformed gid becomes NaN and finds nothing, and goods in state -1 count as gone although they
 * stay in the map.
 */
function ownGoods(ctx: Ctx, gid: string | undefined): Goods | undefined {
  const g = ctx.state.goods.get(Number(gid))
  const shop = ownShop(ctx)
  return g && shop && g.shop_id === shop && g.state !== -1 ? g : undefined
}

function goodsAdd(ctx: Ctx) {
  // A top category without children still appears, with an empty list, but readGoodsForm will not
  // accept it.
  const tree = categoryTree(ctx.state).map((c) => ({ id: c.id, typename: c.typename, list: c.child.map(({ id, typename }) => ({ id, typename })) }))
  return ok(tree)
}

/**
 * ''.split('|') would give one empty entry, so empty text is turned into an empty array first.
 */
const split = (text: string) => (text ? text.split('|') : [])

function goodsEdit(ctx: Ctx) {
  const g = ownGoods(ctx, ctx.fields.gid)
  if (!g) return fail(0, '商品不存在')
  const top = categoryTree(ctx.state).find((c) => c.id === g.category_fid)
  const child = top?.child.find((c) => c.id === g.category_id)
  // Missing optional values become 0 or empty text. The tax type falls back to the shop's
  // invoicing setting, and the picture arrays are joined with bars, the form in which
  // readGoodsForm takes them back.
  return ok({
    goods_name: g.goods_name,
    category_fid: g.category_fid,
    category_id: g.category_id,
    cate: top && child ? `${top.typename} ${child.typename}` : '',
    price: g.price,
    stock: g.stock,
    unit: g.unit,
    goods_type: g.goods_type ?? 0,
    introduction: g.introduction ?? '',
    tax_type: g.tax_type ?? ctx.state.fx.shopInvoicing[String(g.shop_id)]?.tax_type ?? '',
    picture: g.picture,
    img_array: g.img_array.join('|'),
    description: (g.detail_pics ?? []).join('|'),
  })
}

/**
 * The bar is excluded because it separates addresses in the form. Quotes, spaces and angle
 * brackets are excluded because detail addresses are written into an img tag's src below.
 */
const PICTURE_URL = /^https?:\/\/[^\s"'<>|]+$/

/** The goods form's fields as the server takes them, or the reason it refuses them. */
export function readGoodsForm(ctx: Ctx): { error: string } | { fields: Omit<Goods, 'goods_id' | 'shop_id' | 'shop_uid' | 'shop_name' | 'state' | 'sales' | 'people' | 'address' | 'shipping_fee'> } {
  const f = ctx.fields
  // A missing field and one of blanks both end as empty text, so a single test covers the two.
  const text = (k: string) => (f[k] ?? '').trim()
  const name = text('goods_name')
  const unit = text('unit')
  const tax = text('tax')
  const price = text('price')
  const stock = text('stock')
  const intro = f.introduction ?? ''
  // These are still texts, so a stock of '0' counts as filled in. The introduction and the detail
  // pictures are the optional parts.
  if (!name || !unit || !tax || !price || !stock || !text('picture') || !text('imgs')) return { error: '请将商品信息填写完整' }
  if (name.length > 20 || unit.length > 8 || tax.length > 10 || intro.length > 300) return { error: '内容超出长度' }
  const top = categoryTree(ctx.state).find((c) => String(c.id) === f.category_fid)
  // The child is looked up under the chosen top category only: 21 with 23 passes, 21 with 2 does
  // not.
  if (!top || !top.child.some((c) => String(c.id) === f.category_id)) return { error: '请选择商品分类' }
  // The pattern takes whole yuan or one or two decimals, so '99.5' passes while '1.005' and '-1'
  // do not.
  if (price.length > 10 || !/^\d+(\.\d{1,2})?$/.test(price)) return { error: '价格格式错误' }
  if (stock.length > 6 || !/^\d+$/.test(stock)) return { error: '库存须为整数' }
  if (f.goods_type !== '0' && f.goods_type !== '1') return { error: '商品类型错误' }
  const album = split(text('imgs'))
  const details = split(text('description'))
  if (album.length < 1 || album.length > 3) return { error: '案例图册须为1至3张' }
  if (details.length > 5) return { error: '商品详情图最多5张' }
  const picture = text('picture')
  // Doubled bars leave empty entries after the split, and those fail the pattern here.
  if (![picture, ...album, ...details].every((u) => PICTURE_URL.test(u))) return { error: '图片地址错误' }
  return {
    fields: {
      goods_name: name,
      category_fid: top.id,
      category_id: Number(f.category_id),
      price,
      stock: Number(stock),
      unit,
      goods_type: Number(f.goods_type),
      tax_type: tax,
      picture,
      img_array: album,
      detail_pics: details,
      introduction: intro,
      // What the buyer's goods page shows: the detail pictures, one after another.
      description: details.map((u) => `<p><img src="${u}" style="width:100%"></p>`).join(''),
    },
  }
}

function goodsAddDo(ctx: Ctx) {
  const shop = shopAsked(ctx)
  // The shop's record supplies the owner's id and the shop name that are copied onto the new goods
  // item.
  const record = ctx.state.fx.shops.find((s) => s.shop_id === shop)
  if (!shop || !record) return fail(0, '店铺信息错误')
  const form = readGoodsForm(ctx)
  if ('error' in form) return fail(0, form.error)
  // Deleted goods keep their place in the map with state -1, so the highest id still counts them
  // and is not handed out twice.
  const id = Math.max(...ctx.state.goods.keys()) + 1
  ctx.state.goods.set(id, {
    ...form.fields,
    goods_id: id,
    shop_id: shop,
    shop_uid: record.shop_uid,
    shop_name: record.shop_name,
    state: 0,
    sales: 0,
    people: 0,
    address: '',
    shipping_fee: '0.00',
    create_time: String(Math.floor(Date.now() / 1000)),
  })
  return ok(null, '发布成功')
}

function goodsEditDo(ctx: Ctx) {
  const g = ownGoods(ctx, ctx.fields.gid)
  if (!g) return fail(0, '商品不存在')
  const form = readGoodsForm(ctx)
  if ('error' in form) return fail(0, form.error)
  // The form carries no id, shop, state or sales, so an edit leaves those alone and goods on the
  // shelf stay there.
  Object.assign(g, form.fields)
  return ok(null, '修改成功')
}

/** Deletes a picture this user uploaded; any other address answers 0. */
function delPic(ctx: Ctx) {
  const name = uploadName(ctx.hub, ctx.fields.path ?? '')
  const stored = name ? ctx.hub.uploads.get(name) : undefined
  // An unknown picture and another user's picture get the same answer.
  if (!name || !stored || stored.uid !== ctx.session!.uid) return fail(0, '图片不存在')
  ctx.hub.uploads.delete(name)
  return ok(null, '删除成功')
}

// Sample goods without a listing time were listed a day apart, in the order of their ids.
const createdAt = (g: Goods) => Number(g.create_time ?? 1780000000 + g.goods_id * 86400)

function shopManage(ctx: Ctx) {
  const shop = shopAsked(ctx)
  if (!shop) return fail(0, '店铺信息错误')
  const state = Number(ctx.fields.state)
  // State -1 is refused, so deleted goods cannot be listed; a missing state becomes NaN and is
  // refused too.
  if (state !== 0 && state !== 1) return fail(0, '参数错误')
  const words = (ctx.fields.words ?? '').trim().toLowerCase()
  // Without search words the text is empty, and includes('') is true for any name, so no name is
  // filtered out. Goods with equal times are ordered by the higher id, which keeps pages stable.
  const rows = [...ctx.state.goods.values()]
    .filter((g) => g.shop_id === shop && g.state === state && g.goods_name.toLowerCase().includes(words))
    .sort((a, b) => createdAt(b) - createdAt(a) || b.goods_id - a.goods_id)
  return ok(
    pageSlice(rows, pageOf(ctx.fields.page), GOODS_PAGE).map((g) => ({
      goods_id: g.goods_id,
      picture: g.picture,
      goods_name: g.goods_name,
      price: g.price,
      sales: g.sales,
      stock: g.stock,
      state: g.state,
      create_time: String(createdAt(g)),
    })),
  )
}

/** Which shelf states a change may start from. */
const FROM: Record<number, number[]> = { 1: [0], 0: [1], [-1]: [0] }

function changeState(ctx: Ctx) {
  const to = Number(ctx.fields.state)
  // Goods on the shelf (1) cannot go straight to deleted (-1); they must pass through 0. A target
  // outside the table gives undefined and is refused.
  const from = FROM[to]
  const ids = (ctx.fields.gid ?? '').split(',')
  if (!from || !ids[0]) return fail(0, '参数错误')
  const goods = ids.map((id) => ownGoods(ctx, id))
  // All or nothing: one id of another shop, unknown or in the wrong state refuses the whole change.
  if (goods.some((g) => !g || !from.includes(g.state))) return fail(0, '商品状态错误')
  // The check above has ruled out undefined entries. The states were compared before any write, so
  // an id sent twice does no harm.
  for (const g of goods) g!.state = to
  return ok(null, '操作成功')
}

/**
 * Order states are turned into numbers here, so comparisons hold for text and number alike.
 */
const stateOf = (o: PlacedOrder) => Number(o.order_state)

/**
 * Orders the seller deleted are dropped here, so they can no longer be listed, shipped, repriced
 * or deleted again.
 */
function sellerOrders(ctx: Ctx, shop: number): PlacedOrder[] {
  return [...ctx.state.orders.values()].filter((o) => o.shop_id === shop && !o.seller_hidden)
}

function sellerOrder(ctx: Ctx, orderNo: string | undefined): PlacedOrder | undefined {
  const shop = ownShop(ctx)
  return sellerOrders(ctx, shop).find((o) => o.order_no === orderNo)
}

function shopOrder(ctx: Ctx) {
  const shop = shopAsked(ctx)
  if (!shop) return fail(0, '店铺信息错误')
  const state = ctx.fields.state
  const rows = sellerOrders(ctx, shop)
    .filter((o) => state === undefined || state === '' || stateOf(o) === Number(state))
    .sort((a, b) => b.order_time - a.order_time)
  // The buyer's id, the trade number and the seller's own flag are taken off before the row is
  // sent.
  return ok(
    pageSlice(rows, pageOf(ctx.fields.page), ORDER_PAGE).map(({ uid: _u, trade_no: _t, seller_hidden: _h, ...o }) => o),
  )
}

function sendGoods(ctx: Ctx) {
  if (!shopAsked(ctx)) return fail(0, '店铺信息错误')
  const o = sellerOrder(ctx, ctx.fields.order_no)
  if (!o) return fail(0, '订单不存在')
  if (stateOf(o) !== 1) return fail(0, '该订单不能发货')
  o.order_state = 2
  o.delivery_time = Math.floor(Date.now() / 1000)
  return ok(null, '发货成功')
}

/** The outcome travels inside `data`; the envelope itself always says 1. */
function changePrice(ctx: Ctx) {
  const answer = (status: number, msg: string) => ok({ status, msg })
  if (!shopAsked(ctx)) return answer(0, '店铺信息错误')
  const o = sellerOrder(ctx, ctx.fields.order)
  if (!o) return answer(0, '订单不存在')
  if (stateOf(o) !== 0) return answer(0, '只能修改未付款的订单')
  const price = ctx.fields.price ?? ''
  // The pattern runs before fen, so fen only converts plain decimal text.
  if (!/^\d+(\.\d{1,2})?$/.test(price) || fen(price) > MAX_AMOUNT_FEN) return answer(0, '金额格式错误')
  // Freight is what the total holds beyond the goods amount, and must be worked out before
  // order_amount is overwritten. With 50 of freight, a new price of 800 gives a total of 850.00.
  const freight = fen(o.total) - fen(o.order_amount)
  o.order_amount = yuan(fen(price))
  o.total = yuan(fen(price) + freight)
  return answer(1, '修改成功')
}

function shopOrderDel(ctx: Ctx) {
  const o = sellerOrder(ctx, ctx.fields.order_no)
  if (!o) return fail(0, '订单不存在')
  if (![3, -1].includes(stateOf(o))) return fail(0, '该订单不能删除')
  // The order stays in the state, so the buyer can still open it.
  o.seller_hidden = true
  return ok(null, '删除成功')
}

/**
 * login: true is what lets the handlers use ctx.session without a check.
 */
export function register(api: Api): void {
  api.add(
    {
      'Shop/goods_add': goodsAdd,
      'Shop/goods_edit': goodsEdit,
      'Shop/goods_add_do': goodsAddDo,
      'Shop/goods_edit_do': goodsEditDo,
      'Shop/del_pic': delPic,
      'Shop/shop_manage': shopManage,
      'Shop/changeState': changeState,
      'Shop/shop_order': shopOrder,
      'Shop/sendGoods': sendGoods,
      'AppNew2/change_price': changePrice,
      'Shop/shop_order_del': shopOrderDel,
    },
    { signed: true, login: true },
  )
}
