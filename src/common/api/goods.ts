// Goods endpoints: the goods record, cart and favourite.
import { apiGet, apiPost, read, type ApiResult } from './client'
import type { GoodsRecord } from '@/pages/Mall/Goods/GoodsDetail/goods'

/** `Goods/goods_detail`: a refused or empty record is a failure; a missing introduction is ''. */
export function goodsDetail(gid: string): Promise<ApiResult<GoodsRecord>> {
  return apiGet('Goods/goods_detail', { gid }, (data) => {
    const rec = read.requiredRecord<GoodsRecord>(data)
    return { ...rec, introduction: typeof rec.introduction === 'string' ? rec.introduction : '' }
  })
}

/** `Goods/addCart`. */
export function addCart(args: { gid: string; num: number; sid: string }): Promise<ApiResult<void>> {
  return apiPost('Goods/addCart', args, read.none)
}

/** `Goods/collect_goods`: toggles the favourite; `msg` says which way it went. */
export function collectGoods(gid: string): Promise<ApiResult<void>> {
  return apiGet('Goods/collect_goods', { gid }, read.none)
}
