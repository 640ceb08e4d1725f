// Checkout: the route's `order`, the sums in fen, the invoice choice and the creation data.
import { read } from '@/common/api/client'
import type { CheckoutGroup, CheckoutLine, CreateOrderBody, OrderCart, ShoppingCard } from '@/common/api/checkout'
import { cardShareFen, fenOr0, freightFen, sumFen } from '@/common/money'
import { readQuery } from '@/common/route'
import { parseJson } from '@/common/utils'
import type { DeliveryAddress, InvoiceTitle } from '@/common/store'
import type { Payway } from '@/common/api/orders'

export type { CheckoutGroup, CheckoutLine }

/** Said when a creation got no answer: the order may exist, and the unpaid orders are shown. */
export const CREATION_UNKNOWN_TEXT = '订单提交未收到回复，请在待付款订单中查看'

/** 1 buy now (one goods item), 0 cart lines. */
export type CheckoutMode = 1 | 0

export type OrderQuery =
  | { mode: 1; order: { gid: unknown; num: unknown } }
  | { mode: 0; cartIds: Array<number | string> }
  | { mode: CheckoutMode; error: true }

/**
 * Buy now exactly when `cart` reads as the number 0 (`order` is `{gid, num}`); otherwise `order`
 * is the list of cart ids. An `order` that is not of its kind is an error: nothing is sent.
 */
export function readOrderQuery(query: Record<string, string>): OrderQuery {
  const order = parseJson(readQuery(query, 'order'))
  if (read.num(readQuery(query, 'cart'), NaN) === 0) {
    if (typeof order !== 'object' || order === null || Array.isArray(order)) return { mode: 1, error: true }
    const { gid, num } = order as { gid?: unknown; num?: unknown }
    return { mode: 1, order: { gid, num } }
  }
  if (!Array.isArray(order) || !order.every((id) => typeof id === 'string' || typeof id === 'number')) return { mode: 0, error: true }
  return { mode: 0, cartIds: order }
}

/** A quantity read as a whole number (0 when unreadable). */
function wholeNum(v: unknown): number {
  return Math.trunc(read.num(v, 0))
}

export function lineGoodsFen(line: CheckoutLine): number {
  return fenOr0(line.price) * wholeNum(line.num)
}

/** A shop's goods, without freight. */
function shopGoodsFen(group: CheckoutGroup): number {
  return sumFen(group.goods.map(lineGoodsFen))
}

/** "运费:": the lines' freight. */
export function shopFreightFen(group: CheckoutGroup): number {
  return freightFen(group.goods)
}

/** "小计:": goods and freight. */
export function shopSubtotalFen(group: CheckoutGroup): number {
  return shopGoodsFen(group) + shopFreightFen(group)
}

export function issuesInvoices(group: CheckoutGroup): boolean {
  return Number(group.is_invoice) === 1
}

export interface Sums {
  /** "总 计": goods only, no freight. */
  totalFen: number
  /** The card's share of the total; 0 when the balance cannot cover it (all or nothing). */
  deductionFen: number
  /** What is left to pay: the total, less the deduction while the card box is ticked. */
  payableFen: number
}

export function sums(groups: readonly CheckoutGroup[], card: ShoppingCard, useCard: boolean): Sums {
  const totalFen = sumFen(groups.map(shopGoodsFen))
  const deductionFen = cardShareFen(totalFen, card.balanceFen, card.shareHundredths)
  return { totalFen, deductionFen, payableFen: useCard ? totalFen - deductionFen : totalFen }
}

/** The invoice popup's result: the kind and the title it was picked with. */
export interface InvoiceChoice {
  /** 1 "增值税普通发票", 2 "增值税专用发票". */
  type: 1 | 2
  invoice: { id: number | string; text: string }
}

/** `kind` 0 is the first chip ("增值税普通发票"), 1 the second. */
export function invoiceChoice(kind: 0 | 1, title: InvoiceTitle): InvoiceChoice {
  return { type: kind === 1 ? 2 : 1, invoice: { id: title.id, text: `${kind === 1 ? '专票' : '普票'}-${title.head}` } }
}

/** A shop block's own choices. */
export interface BlockState {
  /** The note to the seller. */
  letter: string
  invoice: InvoiceChoice | null
  invoiceOpen: boolean
}

export const newBlock = (): BlockState => ({ letter: '', invoice: null, invoiceOpen: false })

interface BodyArgs {
  address: DeliveryAddress
  useCard: boolean
  token: string
  payway: Payway
}

/** Buy now: the first block alone, with `gid` and `num` as the preview returned them. */
export function buyNowBody(args: BodyArgs & { group: CheckoutGroup; block: BlockState }): CreateOrderBody {
  const line = args.group.goods[0]
  const inv = args.block.invoice
  return {
    addressId: args.address.id,
    is_card: args.useCard ? 1 : 0,
    token: args.token,
    gid: line?.gid ?? '',
    num: line?.num ?? '',
    remark: args.block.letter,
    is_invoice: inv ? 1 : 0,
    inv_type: inv ? inv.type : '',
    tpl_id: inv ? inv.invoice.id : '',
    payway: args.payway,
  }
}

/** Cart: one record per block in block order, its cart ids in line order. */
export function cartBody(args: BodyArgs & { groups: readonly CheckoutGroup[]; blocks: readonly BlockState[] }): CreateOrderBody {
  const carts: OrderCart[] = args.groups.map((g, i) => {
    const block = args.blocks[i] ?? newBlock()
    const inv = block.invoice
    return {
      shop_id: g.shop_id,
      cids: g.goods.map((l) => l.cart_id ?? ''),
      remark: block.letter,
      is_invoice: inv ? 1 : 0,
      // No value without an invoice: the key is left out of the JSON.
      inv_type: inv ? inv.type : undefined,
      tpl_id: inv ? inv.invoice.id : '',
    }
  })
  return {
    addressId: args.address.id,
    is_card: args.useCard ? 1 : 0,
    token: args.token,
    carts,
    payway: args.payway,
  }
}

