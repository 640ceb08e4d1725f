// The buyer's orders: list, detail, the order actions, review and refund.
import type { UploadSource } from '@/common/request'
import { apiPost, apiUpload, read, type ApiResult } from './client'

/** One goods item of an order. */
export interface OrderLine {
  goods_id: number | string
  goods_name: string
  picture: string
  /** Unit price in yuan. */
  goods_price: string | number
  num: number | string
  /** The line's freight in yuan. */
  shipping_fee: string | number
  [extra: string]: unknown
}

/** The delivery address copied into an order. */
export interface ShippingAddress {
  name: string
  phone: string
  cityname: string
  address: string
}

/** One order as the buyer sees it. */
export interface OrderRecord {
  order_no: string
  /** An order state, as a whole number or its text. */
  order_state: number | string
  /** The goods amount in yuan. */
  order_amount: string | number
  /** The whole order in yuan. */
  total: string | number
  /** Seconds since 1970; delivery and confirm times are 0 until then. */
  order_time: number | string
  delivery_time: number | string
  confirm_time: number | string
  shop_id: number | string
  shop_name: string
  shop_logo: string
  shipping_address: ShippingAddress
  buyer_tip: string
  goods: OrderLine[]
  [extra: string]: unknown
}

/** `payway` as the server names the two methods. */
export type Payway = 'alipay' | 'wechat'

/** The loose record made safe to draw: text fields are text, the lines and the address are there. */
export function readOrder(v: unknown): OrderRecord {
  const rec = read.requiredRecord<Record<string, unknown>>(v)
  const addr = read.record<Record<string, unknown>>(rec.shipping_address)
  return {
    ...rec,
    order_no: read.text(rec.order_no),
    order_state: (rec.order_state ?? '') as number | string,
    order_amount: (rec.order_amount ?? '') as number | string,
    total: (rec.total ?? '') as number | string,
    order_time: (rec.order_time ?? 0) as number | string,
    delivery_time: (rec.delivery_time ?? 0) as number | string,
    confirm_time: (rec.confirm_time ?? 0) as number | string,
    shop_id: (rec.shop_id ?? '') as number | string,
    shop_name: read.text(rec.shop_name),
    shop_logo: read.text(rec.shop_logo),
    shipping_address: {
      name: read.text(addr.name),
      phone: read.text(addr.phone),
      cityname: read.text(addr.cityname),
      address: read.text(addr.address),
    },
    buyer_tip: read.text(rec.buyer_tip),
    goods: read.list<OrderLine>(rec.goods).filter((g) => typeof g === 'object' && g !== null),
  }
}

/** `Order/orderlist`: up to five orders a page; `status` picks a state, none for all orders. */
export function orderList(page: number, status?: number): Promise<ApiResult<OrderRecord[]>> {
  const data: Record<string, unknown> = { page }
  if (status !== undefined) data.status = status
  return apiPost('Order/orderlist', data, read.rows(readOrder))
}

/** `Order/order_detail`. */
export function orderDetail(order: string): Promise<ApiResult<OrderRecord>> {
  return apiPost('Order/order_detail', { order }, readOrder)
}

/** `Order/continue_pay`: the payment data of an unpaid order, for the payment service as it is. */
export function continuePay(order: string, payway: Payway): Promise<ApiResult<unknown>> {
  return apiPost('Order/continue_pay', { order, payway }, (d) => d)
}

/** `Order/cancel_order`. */
export function cancelOrder(order: string): Promise<ApiResult<void>> {
  return apiPost('Order/cancel_order', { order }, read.none)
}

/** `Order/del_order`. */
export function deleteOrder(order: string): Promise<ApiResult<void>> {
  return apiPost('Order/del_order', { order }, read.none)
}

/** `Order/confirm_order`: the buyer has received the goods. */
export function confirmOrder(order: string): Promise<ApiResult<void>> {
  return apiPost('Order/confirm_order', { order }, read.none)
}

/** A review as it is sent. */
export interface OrderReview {
  order: string
  remarkStar: number
  remark: string
  /** 1 anonymous. */
  defaultName: 0 | 1
  logisticNum: number
  serviceNum: number
}

/** The picture parts of a review: img0[], img1[], … in the order chosen. */
export const reviewFileField = (index: number): string => `img${index}[]`

/**
 * `Order/comment_order`. Without pictures a signed POST; with them a multipart upload that the
 * server takes unsigned, with the sign-in token among the fields.
 */
export function commentOrder(review: OrderReview, pictures: UploadSource[]): Promise<ApiResult<void>> {
  if (!pictures.length) return apiPost('Order/comment_order', { ...review, is_img: 0 }, read.none)
  return apiUpload(
    'Order/comment_order',
    { data: { ...review, is_img: 1 }, files: pictures, signed: false, fileField: reviewFileField },
    read.none,
  )
}

/** `Order/refund_order`: `type` 1 to 4 and the description as typed. */
export function refundOrder(args: { type: number; reason: string; order: string }): Promise<ApiResult<void>> {
  return apiPost('Order/refund_order', args, read.none)
}
