// Shop pages: the shop id of a route, the information as drawn, the share record, the search check.
import { readQuery } from '@/common/route'
import { formatTime } from '@/common/utils'
import type { ShareInput } from '@/common/store'
import type { ShopRecord } from '@/common/api/shop'

/** How openers write a missing shop id into a route. */
const MISSING = new Set(['', 'undefined', 'null', 'NaN'])

/** The query's shop id, or null when the opener had none. */
export function shopIdOf(query: Record<string, string>): string | null {
  const id = readQuery(query, 'id').trim()
  return MISSING.has(id) ? null : id
}

export const SHOP_SUMMARY = '禾川商城 - 专门做广告活动的网站'

/** The information as the page keeps it: the opening time as its label. */
export function shownInfo(rec: ShopRecord, now: Date = new Date()): ShopRecord {
  const opened = rec.shop_create_time
  const label = opened === undefined || opened === null || opened === '' ? '' : formatTime(opened, now)
  return { ...rec, shop_create_time: label }
}

export function shopShare(id: string, rec: ShopRecord): ShareInput {
  return { type: 2, id, title: rec.shop_name ?? '', summary: SHOP_SUMMARY, img: rec.shop_logo ?? '' }
}

/** The chat partner, or '' while the information has not come. */
export function ownerOf(rec: ShopRecord): string {
  const uid = rec.shop_uid
  return uid === undefined || uid === null || uid === 0 || uid === '0' ? '' : String(uid)
}
