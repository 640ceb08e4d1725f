// The shop owner's side: the goods form, the goods management list with shelving, and the
// orders buyers placed with the shop (ship, change an unpaid amount, delete).
import { apiGet, apiPost, apiPostAnyStatus, read, type ApiResult } from './client'
import { readOrder, type OrderRecord } from './orders'

/** The platform's two-level goods category, as the goods form receives it. */
export interface GoodsCategory {
  id: number | string
  typename: string
  list: { id: number | string; typename: string }[]
}

function readCategory(v: unknown): GoodsCategory {
  const c = read.requiredRecord<Record<string, unknown>>(v)
  return {
    id: (c.id ?? '') as number | string,
    typename: read.text(c.typename),
    list: read
      .list<Record<string, unknown>>(c.list)
      .filter((x) => typeof x === 'object' && x !== null)
      .map((x) => ({ id: (x.id ?? '') as number | string, typename: read.text(x.typename) })),
  }
}

/** `Shop/goods_add`: the category tree (it creates nothing). */
export function goodsCategories(): Promise<ApiResult<GoodsCategory[]>> {
  return apiPost('Shop/goods_add', null, read.rows(readCategory))
}

/** A goods item as the edit page loads it; pictures come joined with "|". */
export interface GoodsFormRecord {
  goods_name: string
  category_fid: number | string
  category_id: number | string
  cate: string
  price: string
  stock: string
  unit: string
  goods_type: number
  introduction: string
  tax_type: string
  picture: string
  img_array: string
  description: string
}

function readFormRecord(v: unknown): GoodsFormRecord {
  const g = read.requiredRecord<Record<string, unknown>>(v)
  return {
    goods_name: read.text(g.goods_name),
    category_fid: (g.category_fid ?? 0) as number | string,
    category_id: (g.category_id ?? 0) as number | string,
    cate: read.text(g.cate),
    price: read.text(g.price),
    stock: read.text(g.stock),
    unit: read.text(g.unit),
    goods_type: read.num(g.goods_type) === 1 ? 1 : 0,
    introduction: read.text(g.introduction),
    tax_type: read.text(g.tax_type),
    picture: read.text(g.picture),
    img_array: read.text(g.img_array),
    description: read.text(g.description),
  }
}

/** `Shop/goods_edit`. */
export function goodsFormRecord(gid: string): Promise<ApiResult<GoodsFormRecord>> {
  return apiPost('Shop/goods_edit', { gid }, readFormRecord)
}

/** The twelve goods keys both saves send. */
export interface GoodsSaveKeys {
  goods_name: string
  category_fid: number | string
  category_id: number | string
  price: string
  stock: string
  unit: string
  goods_type: 0 | 1
  tax: string
  picture: string
  imgs: string
  introduction: string
  description: string
}

/** `Shop/goods_add_do`: a new goods item in the shop. */
export function addGoods(shopid: number | string, keys: GoodsSaveKeys): Promise<ApiResult<void>> {
  return apiPost('Shop/goods_add_do', { shopid, ...keys }, read.none)
}

/** `Shop/goods_edit_do`. */
export function editGoods(gid: string, keys: GoodsSaveKeys): Promise<ApiResult<void>> {
  return apiPost('Shop/goods_edit_do', { gid, ...keys }, read.none)
}

/** `Shop/del_pic`: deletes an uploaded picture on the server. */
export function deletePicture(path: string): Promise<ApiResult<void>> {
  return apiGet('Shop/del_pic', { path }, read.none)
}

/** The shelf state of a goods item: 1 on the shelf, 0 off, -1 deleted. */
export type ShelfState = 1 | 0 | -1

/** One row of the goods management list. */
export interface ManagedGoods {
  goods_id: number | string
  picture: string
  goods_name: string
  price: string | number
  sales: string | number
  stock: string | number
  create_time: string | number
  /** The state of the tab that asked for it. */
  state: ShelfState
}

function readManaged(state: ShelfState) {
  return (v: unknown): ManagedGoods => {
    const g = read.requiredRecord<Record<string, unknown>>(v)
    return {
      goods_id: (g.goods_id ?? '') as number | string,
      picture: read.text(g.picture),
      goods_name: read.text(g.goods_name),
      price: (g.price ?? '') as string | number,
      sales: (g.sales ?? 0) as string | number,
      stock: (g.stock ?? 0) as string | number,
      create_time: (g.create_time ?? '') as string | number,
      state,
    }
  }
}

/** `Shop/shop_manage` (GET): ten goods a page in state 1 or 0, matching `words` when given. */
export function shopGoods(args: { shopid: number | string; page: number; state: 1 | 0; words?: string }): Promise<ApiResult<ManagedGoods[]>> {
  const data: Record<string, unknown> = { shopid: args.shopid, page: args.page, state: args.state }
  if (args.words !== undefined) data.words = args.words
  return apiGet('Shop/shop_manage', data, read.rows(readManaged(args.state)))
}

/** `Shop/changeState`: one id or several, joined with ",". */
export function changeShelf(ids: readonly (number | string)[], state: ShelfState): Promise<ApiResult<void>> {
  return apiPost('Shop/changeState', { gid: ids.join(','), state }, read.none)
}

/** `Shop/shop_order`: five orders a page; `state` picks one state, none for all. */
export function shopOrders(args: { shopid: number | string; page: number; state?: number }): Promise<ApiResult<OrderRecord[]>> {
  const data: Record<string, unknown> = { page: args.page, shopid: args.shopid }
  if (args.state !== undefined) data.state = args.state
  return apiPost('Shop/shop_order', data, read.rows(readOrder))
}

/** `Shop/sendGoods`. */
export function shipOrder(shopid: number | string, orderNo: string): Promise<ApiResult<void>> {
  return apiPost('Shop/sendGoods', { shopid, order_no: orderNo }, read.none)
}

/** The outcome of a price change, which travels inside `data`. */
export interface PriceChangeOutcome {
  status: number
  msg: string
}

/**
 * `AppNew2/change_price`: `price` the new amount as plain decimal text. The reply is judged by
 * `data.status`; a reply without a `data` object is a failure. The request layer puts the
 * sign-in token into `token`.
 */
export function changeOrderPrice(shopid: number | string, orderNo: string, price: string): Promise<ApiResult<PriceChangeOutcome>> {
  return apiPostAnyStatus('AppNew2/change_price', { price, shopid, order: orderNo }, (d) => {
    const rec = read.requiredRecord<Record<string, unknown>>(d)
    return { status: read.num(rec.status, 0), msg: read.text(rec.msg) }
  })
}

/** `Shop/shop_order_del`: hides a finished or cancelled order from the shop's list. */
export function deleteShopOrder(orderNo: string): Promise<ApiResult<void>> {
  return apiPost('Shop/shop_order_del', { order_no: orderNo }, read.none)
}
