// What the buyer's order pages decide: texts and buttons by state, the tabs, the amounts and
// the pictures of an order.
import { leadingInt } from '@/common/utils'
import { formatFen, formatPrice, freightFen } from '@/common/money'
import { staticUrl } from '@/common/static'
import type { OrderLine, OrderRecord } from '@/common/api/orders'

export type OrderButtonKind = 'cancel' | 'pay' | 'refund' | 'confirm' | 'remark' | 'del'

interface StateView {
  /** The text on a list card. */
  card: string
  /** The title of the detail page. */
  title: string
  /** Buttons, left to right. */
  buttons: OrderButtonKind[]
}

const STATES: Record<number, StateView> = {
  0: { card: '等待买家付款', title: '等待付款', buttons: ['cancel', 'pay'] },
  1: { card: '等待卖家发货', title: '等待发货', buttons: ['refund'] },
  2: { card: '等待买家收货', title: '等待收货', buttons: ['refund', 'confirm'] },
  3: { card: '等待买家评价', title: '交易成功', buttons: ['remark'] },
  4: { card: '交易完成', title: '交易完成', buttons: ['del'] },
  5: { card: '售后处理中', title: '售后处理', buttons: [] },
  [-1]: { card: '订单失效', title: '订单失效', buttons: ['del'] },
}

const UNKNOWN: StateView = { card: '', title: '', buttons: [] }

/** The state's texts and buttons; `order_state` may come as a number or as its text. */
export function stateView(state: unknown): StateView {
  const n = leadingInt(state)
  return (n !== null && STATES[n]) || UNKNOWN
}

export const BUTTONS: Record<OrderButtonKind, { label: string; highlight: boolean }> = {
  cancel: { label: '取消订单', highlight: false },
  pay: { label: '立即付款', highlight: true },
  refund: { label: '申请退款', highlight: false },
  confirm: { label: '确认收货', highlight: true },
  remark: { label: '评价', highlight: true },
  del: { label: '删除订单', highlight: false },
}

/** The list's tabs and the `status` each asks for ("全部" asks none). */
export const TABS: { name: string; status: number | undefined }[] = [
  { name: '全部', status: undefined },
  { name: '待付款', status: 0 },
  { name: '待发货', status: 1 },
  { name: '待收货', status: 2 },
  { name: '待评价', status: 3 },
]

/** The first tab from the route's `type`: "0" to "4", anything else "全部". */
export function tabFromQuery(type: string): number {
  return /^[0-4]$/.test(type) ? Number(type) : 0
}

/** The goods amount with two decimals. */
export function orderAmount(order: Pick<OrderRecord, 'order_amount'>): string {
  return formatPrice(order.order_amount)
}

/** The detail's freight: the lines' fees, each to two decimals, summed and shown without trailing zeros (5, 8.5, 12.35). */
export function orderFreight(lines: Pick<OrderLine, 'shipping_fee'>[]): string {
  return formatFen(freightFen(lines)).replace(/\.?0+$/, '')
}

/** Shown when an order carries no logo, and when a logo fails to load. */
export const NO_LOGO = staticUrl('goods/shops.png')
export const LOGO_FAILED = staticUrl('default.png')

/** The shop logo asked at 50 px high. */
export function shopLogoUrl(logo: string): string {
  return logo ? `${logo}?x-oss-process=image/resize,h_50` : NO_LOGO
}

/** A detail line's picture asked at 100 px high. */
export function detailPictureUrl(picture: string): string {
  return picture ? `${picture}?x-oss-process=image/resize,h_100` : staticUrl('error-img.png')
}
