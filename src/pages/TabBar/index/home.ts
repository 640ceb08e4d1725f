// Home tab: reply shapes, the fixed category tiles and the routes the home widgets open.
import { buildUrl, webAddress } from '@/common/route'
import type { Position } from '@/common/store'
import { staticUrl } from '@/common/static'

export interface GoodsCard {
  id: number | string
  img: string
  name: string
  price: number | string
  people: number | string
}

export interface Banner {
  img: string
  link: number | string
  /** 1 goods, 2 shop, 3 company, 4 web page; number or text */
  infotype: number | string
}

export interface TickerItem {
  mess: string
  img?: string
}

export interface GoodsSection {
  title: string
  cateId: number | string
  commoditys?: GoodsCard[]
}

export interface CompanyCard {
  id: number | string
  img: string
  title: string
  tags?: string[]
  is_top?: number | string
}

export interface HomeModel {
  banner?: Banner[]
  glimmo?: TickerItem[]
  recgoods?: GoodsCard[]
  middle?: GoodsSection[]
  company?: CompanyCard[]
}

/** Our own marker for the platform's recommendations; not a category id. */
export const RECOMMENDED_ID = '-9'

export const routes = {
  selectCity: '/pages/Mall/Index/SelectCity/SelectCity',
  search: '/pages/Mall/Index/Search/Search',
  browser: '/pages/Mall/Other/WebBrowser/WebBrowser',
  goods: '/pages/Mall/Goods/GoodsDetail/GoodsDetail',
  shop: '/pages/Mall/Shop/ShopDetail/ShopDetail',
  company: '/pages/Mall/Company/CompanyDetail/CompanyDetail',
  category: '/pages/Mall/Index/Category/Category',
  categoryList: '/pages/Mall/Index/Category/CategoryList',
  glimmoTab: '/pages/TabBar/glimmo/glimmo',
  release: '/pages/TabBar/release/release',
} as const

export interface CategoryTile {
  id: number
  name: string
  icon: string
  color: string
}

const tile = (id: number, name: string, icon: string, color: string): CategoryTile => ({ id, name, icon, color })

/** Three rows of five, in this order. */
export const categoryTiles: CategoryTile[] = [
  tile(2, '写真', 'xiezhen.png', '#ff775a'),
  tile(5, '喷绘', 'penhui.png', '#4fcadc'),
  tile(8, '条幅', 'tiaofu.png', '#83ce3f'),
  tile(66, '印刷', 'yinshua.png', '#37c95a'),
  tile(3, 'KT板', 'KTban.png', '#ff3299'),
  tile(22, '音响', 'yinxiang.png', '#9977de'),
  tile(23, '灯光', 'dengguang.png', '#fe8a8a'),
  tile(25, '舞台', 'wutai.png', '#ff924c'),
  tile(26, '桁架', 'hengjia.png', '#21e3c1'),
  tile(24, 'LED屏', 'LED.png', '#5260ff'),
  tile(47, '主持', 'zhuchi.png', '#feba33'),
  tile(48, '歌手', 'geshou.png', '#f54b4e'),
  tile(59, '礼仪', 'liyi.png', '#bbff2a'),
  tile(49, '舞蹈', 'wudao.png', '#d83aff'),
  tile(-1, '更多', 'gengduo.png', '#ff921d'),
]

export const tileIcon = (t: CategoryTile): string => staticUrl(`index/navgitor/${t.icon}`)

export function categoryRoute(t: CategoryTile): string {
  return t.id === -1 ? routes.categoryList : buildUrl(routes.category, { id: t.id, title: t.name })
}

// Only a real http(s) address may reach the in-app browser.
export { webAddress }

export const browserRoute = (href: string): string => buildUrl(routes.browser, { href })

/** Where a banner leads, or null when it leads nowhere (unknown kind, or a link that is not a web address). */
export function bannerRoute(b: Banner): string | null {
  const kind = Number(b.infotype)
  const link = b.link === undefined || b.link === null ? '' : String(b.link)
  switch (kind) {
    case 1:
      return buildUrl(routes.goods, { id: link })
    case 2:
      return buildUrl(routes.shop, { id: link })
    case 3:
      return buildUrl(routes.company, { id: link })
    case 4: {
      const href = webAddress(link)
      return href ? browserRoute(href) : null
    }
    default:
      return null
  }
}

export const goodsRoute = (id: number | string): string => buildUrl(routes.goods, { id })
export const companyRoute = (id: number | string): string => buildUrl(routes.company, { id })

export interface TickerSlide {
  key: number
  first: string
  second: string
  img: string
}

const oneLine = (s: unknown): string => String(s ?? '').replace(/[\r\n]+/g, '')

/** Items two at a time: two lines of text and the first item's picture. */
export function tickerSlides(items: TickerItem[] | undefined): TickerSlide[] {
  const list = Array.isArray(items) ? items : []
  const out: TickerSlide[] = []
  for (let i = 0; i < list.length; i += 2) {
    const a = list[i]
    const b = list[i + 1]
    out.push({ key: i, first: oneLine(a?.mess), second: b ? oneLine(b.mess) : '', img: a?.img ? String(a.img) : '' })
  }
  return out
}

/** The city of a reverse-geocoding reply, or null when it cannot be read. */
export function positionOf(reply: unknown): Position | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as { info?: unknown; regeocode?: { addressComponent?: { city?: unknown; adcode?: unknown } } }
  if (r.info !== 'OK') return null
  const comp = r.regeocode?.addressComponent
  const city = comp?.city
  const code = comp?.adcode
  if (typeof city !== 'string' || city === '') return null
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code) === '') return null
  return { city: city.replace('市', ''), code: String(code) }
}

/** Left edge of the posting button over the middle tab item, in px of the tab bar. */
export function releaseTabLeft(screenWidth: number): number {
  return Math.ceil((screenWidth - 60) / 2) + 5
}
