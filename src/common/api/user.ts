// The signed-in user's footprints (goods viewed) and favourites.
import { apiGet, apiPost, read, type ApiResult } from './client'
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

/** Whether the goods is a favourite now, from `Goods/goods_detail` (refused for goods off the shelf). */
export function favouriteMark(gid: number | string): Promise<ApiResult<boolean>> {
  return apiGet('Goods/goods_detail', { gid }, (data) => read.flag(read.requiredRecord(data).is_like))
}

/** `Goods/collect_goods`: turns the favourite mark over. */
export function toggleFavourite(gid: number | string): Promise<ApiResult<void>> {
  return apiPost('Goods/collect_goods', { gid }, read.none)
}

/**
 * Takes a goods out of the favourites. The server only turns the mark over, so a goods removed
 * meanwhile elsewhere (on its own page) would come back: the mark is asked first, and a goods
 * that is no longer a favourite is left alone. Goods off the shelf have no page to ask; theirs
 * is turned over as it stands.
 */
export async function removeFavourite(gid: number | string): Promise<ApiResult<void>> {
  const mark = await favouriteMark(gid)
  if (mark.ok && !mark.data) return { ok: true, data: undefined, msg: '' }
  if (!mark.ok && mark.kind !== 'refused') return mark
  return toggleFavourite(gid)
}
