// What the personal tab decides: the shop and company entries' states, the counts, the password
// banner and the entries themselves.
import { read } from '@/common/api/client'
import { routes } from '@/common/routes'
import type { UserMess } from '@/common/store/types'

export type ShopState = 'open' | 'none' | 'pending' | 'rejected'

/**
 * The shop entry follows the `shop_id` of the tab's own last load (`hasShop`); an application
 * is under review only while `is_auth` is the number 1 (the text "1" reads as rejected).
 */
export function shopState(hasShop: number, isAuth: unknown): ShopState {
  if (hasShop > 0) return 'open'
  if (hasShop === 0) return 'none'
  return isAuth === 1 ? 'pending' : 'rejected'
}

export type CompanyState = 'none' | 'pending' | 'approved'

export function companyState(company: unknown): CompanyState {
  const id = read.num(company)
  if (id > 0) return 'approved'
  return id < 0 ? 'pending' : 'none'
}

export type CountKey = 'likes' | 'foots' | 'fans' | 'shows'

/** A count while the record is there, "···" while it is not. */
export function countText(user: UserMess | null, key: CountKey): string {
  if (!user) return '···'
  return String(read.num(user[key]))
}

/** The banner shows while the signed-in user's account has no password. */
export function needsPassword(user: UserMess | null): boolean {
  return !!user && read.num(user.is_pass, 1) === 0
}

export interface Entry {
  title: string
  /** Under public/static. */
  icon: string
  /** The icon tile's shadow colour ("#" and six hex digits). */
  shadow: string
  url: string
}

export const COUNTS: { key: CountKey; label: string; url: string }[] = [
  { key: 'likes', label: '关注', url: routes.follow() },
  { key: 'foots', label: '足迹', url: routes.footPrint() },
  { key: 'fans', label: '粉丝', url: routes.fans() },
  { key: 'shows', label: '禾迹', url: routes.shows() },
]

export const SHOPPING: Entry = { title: '我的购物', icon: 'personal/cart.png', shadow: '#ff4200', url: routes.cart() }
export const SHOP_ICON = { title: '我的店铺', icon: 'personal/shop.png', shadow: '#ff9500' }
export const COMPANY_ICON = { title: '我的公司', icon: 'personal/company.png', shadow: '#2f80ed' }

export const SECTIONS: { title: string; entries: Entry[] }[] = [
  {
    title: '我的订单',
    entries: [
      { title: '待付款', icon: 'personal/order-pay.png', shadow: '#ff4200', url: routes.orderList({ type: 1 }) },
      { title: '待发货', icon: 'personal/order-post.png', shadow: '#ff9500', url: routes.orderList({ type: 2 }) },
      { title: '待收货', icon: 'personal/order-receive.png', shadow: '#27ae60', url: routes.orderList({ type: 3 }) },
      { title: '待评价', icon: 'personal/order-remark.png', shadow: '#2f80ed', url: routes.orderList({ type: 4 }) },
    ],
  },
  {
    title: '我的工具',
    entries: [
      { title: '我的资产', icon: 'personal/assets.png', shadow: '#f2994a', url: routes.assets() },
      { title: '我的推广', icon: 'personal/recommend.png', shadow: '#eb5757', url: routes.extension() },
      { title: '我的卡券', icon: 'personal/card.png', shadow: '#9b51e0', url: routes.card() },
    ],
  },
  {
    title: '我的乐园',
    entries: [
      { title: '我的签到', icon: 'personal/sign-in.png', shadow: '#27ae60', url: routes.signIn() },
      { title: '我的评论', icon: 'personal/remark.png', shadow: '#2f80ed', url: routes.remark() },
      { title: '我的收藏', icon: 'personal/collect.png', shadow: '#ff9500', url: routes.collection() },
    ],
  },
]

/** The icon tile's shadow: "0 1px 3px 1px" in `hex` at opacity 0.1 (none for a colour it cannot read). */
export function tileShadow(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  if (!m) return 'none'
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16))
  return `0 1px 3px 1px rgba(${r}, ${g}, ${b}, 0.1)`
}
