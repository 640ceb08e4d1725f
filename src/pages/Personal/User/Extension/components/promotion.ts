// The package chooser's decisions and the company introduction's cut.
import type { PromotionOffer, PromotionPackage, PromotionKind } from '@/common/api/promotion'

/** The package at `index` of the shown list, if any. */
export function selectedPackage(offer: PromotionOffer | null, index: number): PromotionPackage | null {
  return offer?.packages[index] ?? null
}

/** The price line's number: the selected package's cost, or none. */
export function priceOf(offer: PromotionOffer | null, index: number): number | '' {
  return selectedPackage(offer, index)?.cost ?? ''
}

/** The purchase's `type` follows the mode, whatever page hosts the chooser. */
export const purchaseType = (offer: PromotionOffer): PromotionKind => (offer.tiered ? 'goods' : 'shows')

/** The words of a purchase by mode. */
export function purchaseWords(offer: PromotionOffer): { done: string; failed: string } {
  return offer.tiered ? { done: '设置成功', failed: '设置失败' } : { done: '置顶成功', failed: '置顶失败' }
}

/** The tab label of the tiered chooser. */
export const tabLabel = (type: number): string => (type === 1 ? '首页中部禾川推荐' : '首页底部热门推荐')

/** The first `units` UTF-16 units of `text`, one fewer when the cut would split a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text
  const last = text.charCodeAt(units - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units)
}
