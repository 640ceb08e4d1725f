// Checkout endpoints: the previews of one goods item or of cart lines, the order creation and the
// goods recommended after a payment.
import { fetchText, parseReply } from '@/common/request'
import { _baseURL } from '@/common/settings'
import { toFen, fenOr0 } from '@/common/money'
import { apiGet, apiPost, read, readReply, type ApiResult } from './client'
import type { Payway } from './orders'

/** One goods line of a checkout block. */
export interface CheckoutLine {
  goods_name: string
  picture: string
  stock: number | string
  /** Yuan as the server sends it. */
  price: number | string
  /** As the preview returned it; sent back unchanged in buy-now mode. */
  num: number | string
  /** The line's freight in yuan. */
  shipping_fee: number | string
  /** The goods' invoice item. */
  tax_type: string
  /** Cart mode. */
  cart_id?: number | string
  /** Buy-now mode: the goods id. */
  gid?: number | string
  [extra: string]: unknown
}

export interface CheckoutGroup {
  shop_id: number | string
  shop_name: string
  /** 1 when the shop issues invoices. */
  is_invoice: number | string
  goods: CheckoutLine[]
  [extra: string]: unknown
}

/** The user's shopping card as the previews report it. */
export interface ShoppingCard {
  /** The balance in fen. */
  balanceFen: number
  /** The share of the goods total the card may pay, in hundredths (0.02 → 2). */
  shareHundredths: number
}

export interface CheckoutPreview {
  groups: CheckoutGroup[]
  card: ShoppingCard
}

/** The share the card may pay when the server names none. */
const DEFAULT_SHARE = 2

/**
 * `card_balance`: 0 when absent or not a number. `card_percent`: 0.02 when absent, not a number
 * or 0; rounded half up to two decimals.
 */
export function readCard(reply: Record<string, unknown>): ShoppingCard {
  const share = toFen(reply.card_percent)
  const zero = Number.isFinite(share) && read.num(reply.card_percent, NaN) === 0
  return {
    balanceFen: fenOr0(reply.card_balance),
    shareHundredths: Number.isNaN(share) || zero ? DEFAULT_SHARE : share,
  }
}

/** A decimal of yuan that is not below 0. */
const isPrice = (v: unknown): boolean => toFen(v) >= 0
/** A whole number, as a number or its digits; `min` and up. */
const isWhole = (v: unknown, min: number): boolean =>
  (typeof v === 'number' || typeof v === 'string') && /^\d+$/.test(String(v).trim()) && Number(v) >= min

/**
 * A line that can be totalled and ordered: price, quantity and stock are numbers. Anything else
 * makes the whole preview a failure, never a line worth ￥0.00.
 */
function checkLine(line: Record<string, unknown>): void {
  if (!isPrice(line.price) || !isWhole(line.num, 1) || !isWhole(line.stock, 0)) throw new Error('line without numbers')
}

function readLine(raw: unknown): CheckoutLine {
  const line = read.requiredRecord<CheckoutLine>(raw)
  checkLine(line)
  return { ...line, tax_type: read.text(line.tax_type) }
}

/** A shop block with its lines; a block without a list of lines is no block. */
function readGroup(raw: unknown): CheckoutGroup {
  const group = read.requiredRecord<Record<string, unknown>>(raw)
  const goods = read.requiredList<unknown>(group.goods).map(readLine)
  if (!goods.length) throw new Error('block without lines')
  return {
    ...group,
    shop_id: read.text(group.shop_id),
    shop_name: read.text(group.shop_name),
    is_invoice: (group.is_invoice as number | string | undefined) ?? 0,
    goods,
  }
}

/** `Order/buynow_order`: one flat record, wrapped into one block of one line. */
export function buyNowPreview(order: { gid: unknown; num: unknown }): Promise<ApiResult<CheckoutPreview>> {
  return apiPost('Order/buynow_order', { gid: order.gid, num: order.num }, (data, reply) => {
    const r = read.requiredRecord<Record<string, unknown>>(data)
    const line: CheckoutLine = {
      gid: r.goods_id as string | number,
      goods_name: read.text(r.goods_name),
      stock: (r.stock as string | number | undefined) ?? '',
      tax_type: read.text(r.tax_type),
      num: (r.num as string | number | undefined) ?? '',
      picture: read.text(r.picture),
      price: (r.price as string | number | undefined) ?? '',
      shipping_fee: (r.shipping_fee as string | number | undefined) ?? 0,
    }
    checkLine(line)
    const group: CheckoutGroup = {
      shop_name: read.text(r.shop_name),
      shop_id: read.text(r.shop_id),
      is_invoice: (r.is_invoice as number | string | undefined) ?? 0,
      goods: [line],
    }
    return { groups: [group], card: readCard(reply) }
  })
}

/** `order/order_info`: the blocks of the chosen cart lines; no blocks is no preview. */
export function cartPreview(cartIds: ReadonlyArray<number | string>): Promise<ApiResult<CheckoutPreview>> {
  return apiPost('order/order_info', { cids: cartIds.join(',') }, (data, reply) => {
    const groups = read.requiredList<unknown>(data).map(readGroup)
    if (!groups.length) throw new Error('no blocks')
    return { groups, card: readCard(reply) }
  })
}

/** One shop block of a cart order. */
export interface OrderCart {
  shop_id: number | string
  cids: Array<number | string>
  remark: string
  is_invoice: 0 | 1
  /** No value without invoice. */
  inv_type?: 1 | 2
  tpl_id: number | string
}

/** `Order/create_order`'s data; the keys go out in the order they are set. */
export interface CreateOrderBody {
  addressId: number | string
  is_card: 0 | 1
  token: string
  gid?: number | string
  num?: number | string
  remark?: string
  is_invoice?: 0 | 1
  inv_type?: 1 | 2 | ''
  tpl_id?: number | string
  carts?: OrderCart[]
  payway: Payway
}

/**
 * What became of a creation. `unknown`: no reply within the time-out, or a body that cannot be
 * read; the order may exist all the same, so it must not simply be created again.
 */
export type CreateOrderResult = { kind: 'created'; data: unknown } | { kind: 'refused'; msg: string } | { kind: 'unknown' }

/**
 * `Order/create_order`: outside the signed helpers (no salt, no sign), as JSON so that `carts`
 * arrives as a list of records. `data` is the payment data, which the app never reads. A lost
 * sign-in is only a refusal here.
 */
export async function createOrder(body: CreateOrderBody): Promise<CreateOrderResult> {
  let text: string
  try {
    text = await fetchText(`${_baseURL}Order/create_order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  } catch {
    return { kind: 'unknown' }
  }
  const reply = parseReply(text)
  if (typeof reply === 'string') return { kind: 'unknown' }
  const res = readReply(reply, (data) => data)
  return res.ok ? { kind: 'created', data: res.data } : { kind: 'refused', msg: res.kind === 'refused' ? res.msg : '' }
}

/** A goods row recommended after a payment. */
export interface RecommendedGoods {
  goods_id: number | string
  goods_name: string
  picture: string
  sales: number | string
  price: number | string
  [extra: string]: unknown
}

/** `Order/recommend_goods`. */
export function recommendGoods(): Promise<ApiResult<RecommendedGoods[]>> {
  return apiGet('Order/recommend_goods', null, (data) => read.list<RecommendedGoods>(data))
}
