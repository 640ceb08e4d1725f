// Goods page: the record as the server sends it, money in fen, and the routes it opens.
import { buildUrl } from '@/common/route'

export interface GoodsReview {
  face?: string
  nickname?: string
  info?: string
  pics?: string[]
  time?: string | number
}

export interface GoodsRecord {
  goods_name: string
  price: string | number
  shipping_fee?: string | number
  sales?: string | number
  address?: string
  unit?: string
  stock?: string | number
  img_array?: string[]
  picture?: string
  introduction?: string
  description?: string
  comment_num?: string | number
  comment?: GoodsReview | '' | [] | null
  shop_id?: string | number
  shop_uid?: string | number
  is_like?: boolean | number | string
}

export const routes = {
  goods: '/pages/Mall/Goods/GoodsDetail/GoodsDetail',
  remarks: '/pages/Mall/Goods/RemarkList/RemarkList',
  shop: '/pages/Mall/Shop/ShopDetail/ShopDetail',
  chat: '/pages/Mall/Messages/ChatPage/ChatPage',
  checkout: '/pages/Mall/Order/OrderPage/OrderPage',
  cart: '/pages/Personal/User/Cart/Cart',
} as const

/** A decimal yuan amount ("9.9", 12, "0.35") in whole fen; NaN for anything else. */
export function toFen(yuan: unknown): number {
  const text = String(yuan ?? '').trim()
  if (!/^-?\d+(\.\d*)?$|^-?\.\d+$/.test(text)) return NaN
  return Math.round(Number(text) * 100)
}

/** Fen as yuan with two decimals ("29.70"). */
export function formatFen(fen: number): string {
  if (!Number.isFinite(fen)) return '0.00'
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Total of `count` items at `price`, two decimals. */
export function sumPrice(price: unknown, count: number): string {
  const fen = toFen(price)
  return formatFen(Number.isNaN(fen) ? 0 : fen * count)
}

/** Stock as a whole number; anything unreadable counts as none. */
export function stockOf(stock: unknown): number {
  const n = Math.floor(Number(stock))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** true / 1 / "1" mark a favourite; false, 0, "0" and absent do not. */
export function isLiked(v: unknown): boolean {
  return v === true || Number(v) === 1
}

/** A review to show, or null for the "none" forms the server uses ("", [], null, {}). */
export function reviewOf(v: unknown): GoodsReview | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  return Object.keys(v).length ? (v as GoodsReview) : null
}

/** Picture entries worth drawing: empty texts are left out. */
export function pictures(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : []
}

/** Buy now: the checkout with one goods item; `gid` as the page received it, `num` a number. */
export function buyNowRoute(gid: string, num: number): string {
  return buildUrl(routes.checkout, { cart: 0, order: JSON.stringify({ gid, num }) })
}

/** First 15 UTF-16 units of the introduction, the share summary. */
export const shareSummary = (intro: string): string => intro.slice(0, 15)
