// Goods categories and the goods of one category.
import { apiGet, read, type ApiResult } from './client'
import type { GoodsRow } from './search'

export interface GoodsCategory {
  id: number | string
  typename: string
}

/** `Index/get_cate`: the platform's categories (their second level is not read). */
export function categories(): Promise<ApiResult<GoodsCategory[]>> {
  return apiGet('Index/get_cate', null, (data) =>
    read.list<Record<string, unknown>>(data).map((c) => ({ id: read.text(c.id), typename: read.text(c.typename) })),
  )
}

/**
 * `Index/get_categoods`: 10 goods a page. `fromGrid`: the id is one of the home grid's
 * (sent as `type` "index"); otherwise one that `Index/get_cate` gave (`type` "").
 */
export function categoryGoods(args: { cid: string; fromGrid: boolean; page: number }): Promise<ApiResult<GoodsRow[]>> {
  // A page without a list is a failed page, to be asked again.
  return apiGet('Index/get_categoods', { cid: args.cid, type: args.fromGrid ? 'index' : '', page: args.page }, read.requiredList<GoodsRow>)
}
