// Shop endpoints: the buyer's shop page (goods, new goods, information) and the in-shop search.
import { apiGetAnyStatus, apiPostAnyStatus, read, type ApiResult } from './client'

/** A goods tile of the shop pages. */
export interface ShopGoodsRow {
  goods_id: number | string
  picture?: string
  goods_name?: string
  /** Yuan, shown as sent. */
  price?: number | string
  /** Number of buyers. */
  sales?: number | string
}

/** The shop's information (`type` "shop") as the server sends it. */
export interface ShopRecordReply {
  shop_name?: string
  shop_logo?: string
  shop_collect?: number | string
  shop_desccredit?: number | string
  shop_servicecredit?: number | string
  shop_deliverycredit?: number | string
  percent?: number | string
  shop_address?: string
  /** Seconds since 1970, as text. */
  shop_create_time?: number | string
  shop_uid?: number | string
}

/** The shop's information as the pages use it: every value as text, '' when the server sent none. */
export interface ShopRecord {
  shop_name: string
  shop_logo: string
  shop_collect: string
  shop_desccredit: string
  shop_servicecredit: string
  shop_deliverycredit: string
  percent: string
  shop_address: string
  /** Seconds since 1970 as sent; '' when absent. */
  shop_create_time: string
  /** The owner to chat with; '' when the server names none (absent or 0). */
  shop_uid: string
}

function shopFrom(r: ShopRecordReply): ShopRecord {
  const uid = read.text(r.shop_uid)
  return {
    shop_name: read.text(r.shop_name),
    shop_logo: read.text(r.shop_logo),
    shop_collect: read.text(r.shop_collect),
    shop_desccredit: read.text(r.shop_desccredit),
    shop_servicecredit: read.text(r.shop_servicecredit),
    shop_deliverycredit: read.text(r.shop_deliverycredit),
    percent: read.text(r.percent),
    shop_address: read.text(r.shop_address),
    shop_create_time: read.text(r.shop_create_time),
    shop_uid: uid === '0' ? '' : uid,
  }
}

/** The information before it has come (or when it failed): every value ''. */
export const NO_SHOP_INFO: Readonly<ShopRecord> = Object.freeze(shopFrom({}))

/** A reply without a record is no shop. */
export function readShopInfo(data: unknown): ShopRecord {
  return shopFrom(read.requiredRecord<ShopRecordReply>(data))
}

/** A row of a page as it came; one without an id is null, so that it still counts in the page's length. */
export type ShopGoodsSlot = ShopGoodsRow | null

const hasId = (row: unknown): row is ShopGoodsRow => {
  const id = (row as ShopGoodsRow | null)?.goods_id
  return typeof row === 'object' && id !== undefined && id !== null && id !== ''
}

/** A page of goods rows: a `data` that is not a list makes the reply a failure. */
function goodsRows(data: unknown): ShopGoodsSlot[] {
  return read.requiredList<unknown>(data).map((row) => (hasId(row) ? row : null))
}

/** The rows to draw: those without an id are dropped once the page's length has been counted. */
export function shownGoods(rows: readonly ShopGoodsSlot[]): ShopGoodsRow[] {
  return rows.filter((row): row is ShopGoodsRow => row !== null)
}

// None of these replies' status says anything: the data is taken as it comes (another status
// with an empty list ends the list); only a reply without its list, or record, is a failure.

export type ShopGoodsKind = 'all' | 'new'

/** `Index/shop_detail` without `type` (all goods) or with `type` "goods" (new goods): ten a page. */
export function shopGoods(sid: string, page: number, kind: ShopGoodsKind): Promise<ApiResult<ShopGoodsSlot[]>> {
  return apiGetAnyStatus('Index/shop_detail', kind === 'new' ? { sid, page, type: 'goods' } : { sid, page }, goodsRows)
}

/** `Index/shop_detail` with `type` "shop": a reply without a record is a failure. */
export function shopInfo(sid: string): Promise<ApiResult<ShopRecord>> {
  return apiGetAnyStatus('Index/shop_detail', { sid, type: 'shop' }, readShopInfo)
}

/** `Goods/goods_search` in one shop: `words` as typed, ten a page. */
export function searchShopGoods(args: { sid: string; words: string; page: number }): Promise<ApiResult<ShopGoodsSlot[]>> {
  return apiPostAnyStatus('Goods/goods_search', args, goodsRows)
}
