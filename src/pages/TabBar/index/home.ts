// Home tab: the fixed category tiles, where banners lead, the ticker's slides and the city of a
// reverse-geocoding reply.
import { webAddress } from '@/common/route'
import { routes } from '@/common/routes'
import type { Position } from '@/common/store'
import type { Banner, TickerItem } from '@/common/api/home'

export interface CategoryTile {
  id: number
  name: string
  color: string
}

const tile = (id: number, name: string, color: string): CategoryTile => ({ id, name, color })

/** Three rows of five, in this order: the order of the icon strip (TILE_ORDER in scripts/make-pictures.mjs). */
export const categoryTiles: CategoryTile[] = [
  tile(2, '写真', '#ff775a'),
  tile(5, '喷绘', '#4fcadc'),
  tile(8, '条幅', '#83ce3f'),
  tile(66, '印刷', '#37c95a'),
  tile(3, 'KT板', '#ff3299'),
  tile(22, '音响', '#9977de'),
  tile(23, '灯光', '#fe8a8a'),
  tile(25, '舞台', '#ff924c'),
  tile(26, '桁架', '#21e3c1'),
  tile(24, 'LED屏', '#5260ff'),
  tile(47, '主持', '#feba33'),
  tile(48, '歌手', '#f54b4e'),
  tile(59, '礼仪', '#bbff2a'),
  tile(49, '舞蹈', '#d83aff'),
  tile(-1, '更多', '#ff921d'),
]

export function categoryRoute(t: CategoryTile): string {
  return t.id === -1 ? routes.categoryList() : routes.category({ id: t.id, title: t.name })
}


/** Where a banner leads, or null when it leads nowhere (unknown kind, or a link that is not a web address). */
export function bannerRoute(b: Banner): string | null {
  const kind = Number(b.infotype)
  const link = b.link === undefined || b.link === null ? '' : String(b.link)
  switch (kind) {
    case 1:
      return routes.goodsDetail({ id: link })
    case 2:
      return routes.shopDetail({ id: link })
    case 3:
      return routes.companyDetail({ id: link })
    case 4: {
      const href = webAddress(link)
      return href ? routes.webBrowser({ href }) : null
    }
    default:
      return null
  }
}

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
