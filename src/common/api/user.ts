// The signed-in user's footprints (goods viewed) and favourites.
import { apiPost, read, type ApiResult } from './client'
import type { GoodsRow } from './search'

/** `Ucenter/foot_goods`: every footprint entry, newest first as the server keeps them. */
export function footprints(): Promise<ApiResult<GoodsRow[]>> {
  return apiPost('Ucenter/foot_goods', null, (data) => read.list<GoodsRow>(data))
}

/** `Ucenter/del_foots`. */
export function deleteFootprints(ids: (number | string)[]): Promise<ApiResult<void>> {
  return apiPost('Ucenter/del_foots', { ids: ids.join(',') }, read.none)
}

/** `Ucenter/my_collect`: 10 favourites a page. */
export function favourites(page: number): Promise<ApiResult<GoodsRow[]>> {
  return apiPost('Ucenter/my_collect', { page }, (data) => read.list<GoodsRow>(data))
}

/** `Goods/collect_goods`: turns the favourite mark over. */
export function toggleFavourite(gid: number | string): Promise<ApiResult<void>> {
  return apiPost('Goods/collect_goods', { gid }, read.none)
}
