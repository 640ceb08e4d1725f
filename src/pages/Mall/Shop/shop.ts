// Shop pages: the opening time as drawn, the share record.
import { formatTime } from '@/common/utils'
import type { ShareInput } from '@/common/store'
import type { ShopRecord } from '@/common/api/shop'

export const SHOP_SUMMARY = '禾川商城 - 专门做广告活动的网站'

/** The opening time's label, or '' while the information has not come. */
export function openedLabel(rec: ShopRecord, now: Date = new Date()): string {
  return rec.shop_create_time === '' ? '' : formatTime(rec.shop_create_time, now)
}

export function shopShare(id: string, rec: ShopRecord): ShareInput {
  return { type: 2, id, title: rec.shop_name, summary: SHOP_SUMMARY, img: rec.shop_logo }
}
