// Shop endpoints: the buyer's shop page (goods, new goods, information) and the in-shop search.
import { apiGet, apiPost, read, type ApiResult } from './client'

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

/** The shop's information (`type` "shop"). */
export interface ShopRecord {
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

/** A page of goods rows: a `data` that is not a list makes the reply a failure; rows without an id are dropped. */
function goodsRows(data: unknown): ShopGoodsRow[] {
  return read.requiredList<ShopGoodsRow>(data).filter(
    (row): row is ShopGoodsRow =>
      typeof row === 'object' && row !== null && row.goods_id !== undefined && row.goods_id !== null && row.goods_id !== '',
  )
}

export type ShopGoodsKind = 'all' | 'new'

/** `Index/shop_detail` without `type` (all goods) or with `type` "goods" (new goods): ten a page. */
export function shopGoods(sid: string, page: number, kind: ShopGoodsKind): Promise<ApiResult<ShopGoodsRow[]>> {
  return apiGet('Index/shop_detail', kind === 'new' ? { sid, page, type: 'goods' } : { sid, page }, goodsRows)
}

/** `Index/shop_detail` with `type` "shop": a reply without a record is a failure. */
export function shopInfo(sid: string): Promise<ApiResult<ShopRecord>> {
  return apiGet('Index/shop_detail', { sid, type: 'shop' }, (data) => read.requiredRecord<ShopRecord>(data))
}

/** `Goods/goods_search` in one shop: `words` as typed, ten a page. */
export function searchShopGoods(args: { sid: string; words: string; page: number }): Promise<ApiResult<ShopGoodsRow[]>> {
  return apiPost('Goods/goods_search', args, goodsRows)
}
