// Goods categories and the goods of one category.
import { apiGetAnyStatus, read, type ApiResult } from './client'
import type { GoodsRow } from './search'

export interface GoodsCategory {
  id: number | string
  typename: string
}

// Neither endpoint's status says anything: its list is taken as it comes, and a reply without
// one is a failure.

/** `Index/get_cate`: the platform's categories (their second level is not read). */
export function categories(): Promise<ApiResult<GoodsCategory[]>> {
  return apiGetAnyStatus('Index/get_cate', null, (data) =>
    read.requiredList<unknown>(data).map((v) => {
      const c = read.record(v)
      return { id: read.text(c.id), typename: read.text(c.typename) }
    }),
  )
}

/**
 * `Index/get_categoods`: 10 goods a page. `fromGrid`: the id is one of the home grid's
 * (sent as `type` "index"); otherwise one that `Index/get_cate` gave (`type` "").
 */
export function categoryGoods(args: { cid: string; fromGrid: boolean; page: number }): Promise<ApiResult<GoodsRow[]>> {
  // A page without a list is a failed page, to be asked again.
  return apiGetAnyStatus('Index/get_categoods', { cid: args.cid, type: args.fromGrid ? 'index' : '', page: args.page }, read.requiredList<GoodsRow>)
}
