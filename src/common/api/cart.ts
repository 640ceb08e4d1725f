// Cart endpoints: the cart by shop, a line's quantity and deleting lines.
import { apiPost, read, type ApiResult } from './client'

/** One goods item in the cart; `checked` is the app's own tick flag. */
export interface CartLine {
  goods_id: number | string
  cart_id: number | string
  goods_name: string
  picture: string
  /** Unit price in yuan as the server sends it. */
  price: number | string
  /** Whole number from 1 to `stock`. */
  num: number
  stock: number | string
  checked: boolean
  [extra: string]: unknown
}

/** The part of the cart that belongs to one shop. */
export interface CartShopGroup {
  shop_id: number | string
  shop_name: string
  goods: CartLine[]
  [extra: string]: unknown
}

export interface CartReply {
  groups: CartShopGroup[]
  /** Top-level `cart_nums` (0 when absent). */
  cartNums: number
}

/** A quantity as a whole number (1 when unreadable). */
export function wholeNum(v: unknown): number {
  const n = Math.floor(read.num(v, 1))
  return n >= 1 ? n : 1
}

function readLine(raw: unknown): CartLine {
  const line = read.record<Record<string, unknown>>(raw)
  return {
    ...line,
    goods_id: read.text(line.goods_id),
    cart_id: read.text(line.cart_id),
    goods_name: read.text(line.goods_name),
    picture: read.text(line.picture),
    price: (line.price as number | string | undefined) ?? '',
    num: wholeNum(line.num),
    stock: (line.stock as number | string | undefined) ?? 0,
    checked: false,
  }
}

/** `Goods/cart`: the groups with every line unticked; a reply without its list is a failure. */
export function loadCart(): Promise<ApiResult<CartReply>> {
  return apiPost('Goods/cart', null, (data, reply) => ({
    groups: read.requiredList(data).map((raw) => {
      const group = read.record<Record<string, unknown>>(raw)
      return {
        ...group,
        shop_id: read.text(group.shop_id),
        shop_name: read.text(group.shop_name),
        goods: read.list(group.goods).map(readLine),
      }
    }),
    cartNums: read.num(reply.cart_nums, 0),
  }))
}

/** `Goods/update_nums`: saves one line's quantity. */
export function updateCartNum(gid: number | string, num: number): Promise<ApiResult<void>> {
  return apiPost('Goods/update_nums', { gid, num }, read.none)
}

/** `Goods/del_goods`: deletes the lines of these goods; answers the new `cart_nums`. */
export function deleteCartGoods(gids: ReadonlyArray<number | string>): Promise<ApiResult<{ cartNums: number }>> {
  return apiPost('Goods/del_goods', { gid: gids.join(',') }, (_data, reply) => ({ cartNums: read.num(reply.cart_nums, 0) }))
}
