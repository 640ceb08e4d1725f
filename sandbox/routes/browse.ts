// Mall browsing: the merchants list, the search, categories and their goods.
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Company, Goods } from '../core/fixture'
import type { State } from '../core/state'
import { pageOf, pageSlice } from '../core/paging'
import { COUNTRY, regionAndParents } from '../core/region'

const SELLER_PAGE = 8
const SEARCH_PAGE = 15
const CATEGORY_PAGE = 10

export interface Category {
  id: number
  typename: string
  child: { id: number; typename: string }[]
}

interface SearchShop {
  shop_id: number
  shop_logo: string
  shop_name: string
  shop_keywords: string[]
  goods: number[]
}

/** The sample data these endpoints read besides the shared goods and companies. */
interface BrowseFixture {
  categories: Category[]
  sellers: Record<string, { hot: number; pictures: string[] }>
  searchShops: SearchShop[]
}

const browse = (state: State) => state.fx as unknown as BrowseFixture

/** The platform's two-level goods categories. */
export const categoryTree = (state: State): Category[] => browse(state).categories

/** A company is listed for its cities; a district code finds its city's, the whole country every one. */
function listedIn(c: Company, cid: string): boolean {
  if (cid === COUNTRY) return true
  return regionAndParents(cid).some((code) => c.cities.includes(code))
}

/** A company as the merchants list and the company search show it. */
function sellerRow(state: State, c: Company) {
  return { aid: c.id, logo: c.img, title: c.title, img: browse(state).sellers[String(c.id)]?.pictures ?? [], tags: c.tags }
}

function seller({ fields, state }: Ctx) {
  const cid = fields.cid ?? ''
  if (!/^\d{6}$/.test(cid)) return fail(0, '城市参数错误')
  const hot = (c: Company) => browse(state).sellers[String(c.id)]?.hot ?? 0
  const list = state.fx.companies.filter((c) => listedIn(c, cid))
  if (fields.is_hot === '1') list.sort((a, b) => hot(b) - hot(a))
  return ok(pageSlice(list, pageOf(fields.page), SELLER_PAGE).map((c) => sellerRow(state, c)))
}

const has = (text: string, words: string) => text.toLowerCase().includes(words.toLowerCase())
const goodsRow = (g: Goods) => ({
  goods_id: g.goods_id,
  picture: g.picture,
  goods_name: g.goods_name,
  price: g.price,
  shop_id: g.shop_id,
  shop_name: g.shop_name,
})

function search({ fields, state }: Ctx) {
  const words = (fields.words ?? '').trim()
  if (words === '') return fail(0, '请输入搜索内容')
  const page = pageOf(fields.page)
  switch (fields.type) {
    case '1':
      return ok(pageSlice(state.goodsOnShelf().filter((g) => has(g.goods_name, words) || has(g.shop_name, words)), page, SEARCH_PAGE).map(goodsRow))
    case '2': {
      const shops = browse(state).searchShops.filter((s) => has(s.shop_name, words) || s.shop_keywords.some((k) => has(k, words)))
      return ok(
        pageSlice(shops, page, SEARCH_PAGE).map((s) => ({
          ...s,
          goods: state.goodsOnShelfByIds(s.goods).map((g) => ({ goods_id: g.goods_id, picture: g.picture, price: g.price })),
        })),
      )
    }
    case '3': {
      const companies = state.fx.companies.filter((c) => has(c.title, words) || c.tags.some((t) => has(t, words)))
      return ok(pageSlice(companies, page, SEARCH_PAGE).map((c) => sellerRow(state, c)))
    }
    default:
      return fail(0, '搜索类型错误')
  }
}

function getCate({ state }: Ctx) {
  return ok(browse(state).categories)
}

/** `type` "index": an id of the home grid (a goods' own category); otherwise a top category. */
function getCategoods({ fields, state }: Ctx) {
  const cid = Number(fields.cid)
  const byGrid = fields.type === 'index'
  const list = state.goodsOnShelf().filter((g) => (byGrid ? g.category_id === cid : g.category_fid === cid))
  return ok(pageSlice(list, pageOf(fields.page), CATEGORY_PAGE).map(goodsRow))
}

export function register(api: Api): void {
  api.add(
    {
      'Index/seller': seller,
      'Index/search': search,
      'Index/get_cate': getCate,
      'Index/get_categoods': getCategoods,
    },
    { signed: true },
  )
}
