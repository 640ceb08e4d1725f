// Goods page: the routes it builds from its record.
import { routes } from '@/common/routes'

/** Buy now: the checkout with one goods item; `gid` as the page received it, `num` a number. */
export function buyNowRoute(gid: string, num: number): string {
  return routes.orderPage({ cart: 0, order: JSON.stringify({ gid, num }) })
}

/** First 15 UTF-16 units of the introduction, the share summary. */
export const shareSummary = (intro: string): string => intro.slice(0, 15)
