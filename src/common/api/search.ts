// Mall search, and the rows the buyer's lists share: goods rows, shop and company matches.
import { apiGet, read, type ApiResult } from './client'

/** A goods row as the buyer's lists read it; fields beyond the first four come with some lists only. */
export interface GoodsRow {
  goods_id: number | string
  picture: string
  goods_name: string
  /** Yuan, as number or text. */
  price: number | string
  shop_id?: number | string
  shop_name?: string
  /** Shelf state: 1 on shelf. */
  state?: number | string
  /** The footprint entry's id. */
  id?: number | string
  /** When the goods was viewed, seconds since 1970. */
  time?: number | string
  sales?: number | string
}

export interface ShopMatchGoods {
  goods_id: number | string
  picture: string
  price: number | string
}

export interface ShopMatch {
  shop_id: number | string
  shop_logo: string
  shop_name: string
  goods: ShopMatchGoods[]
  shop_keywords: string[]
}

export interface CompanyRecord {
  aid: number | string
  logo: string
  title: string
  img: string[]
  tags: string[]
}

/** 1 goods, 2 shops, 3 companies. */
export type SearchKind = number

export type SearchRow = GoodsRow | ShopMatch | CompanyRecord

const texts = (v: unknown): string[] => read.list<unknown>(v).map((t) => read.text(t))

/** Rows with their lists always lists. */
export function readCompanies(data: unknown): CompanyRecord[] {
  return read.list<Record<string, unknown>>(data).map((c) => ({
    ...(c as unknown as CompanyRecord),
    img: texts(c.img),
    tags: texts(c.tags),
  }))
}

function readShops(data: unknown): ShopMatch[] {
  return read.list<Record<string, unknown>>(data).map((s) => ({
    ...(s as unknown as ShopMatch),
    goods: read.list<ShopMatchGoods>(s.goods),
    shop_keywords: texts(s.shop_keywords),
  }))
}

/** `Index/search`: at most 15 matches of the kind asked, a page; a reply without its list is a failure. */
export function searchPage(args: { words: string; type: SearchKind; page: number }): Promise<ApiResult<SearchRow[]>> {
  return apiGet('Index/search', args, (data) => {
    const rows = read.requiredList(data)
    if (args.type === 2) return readShops(rows)
    if (args.type === 3) return readCompanies(rows)
    return rows as unknown as GoodsRow[]
  })
}
