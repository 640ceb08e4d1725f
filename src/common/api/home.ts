// Home tab endpoints: the home model of a city, its company pages and the goods batches.
import { apiGet, apiGetAnyStatus, read, type ApiResult } from './client'

/** One goods tile. */
export interface GoodsCard {
  id: number | string
  img: string
  name: string
  /** Shown as it comes. */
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

export interface GoodsSectionReply {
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

/** `data` of `Index/index` as the server sends it. */
export interface HomeModelReply {
  banner?: Banner[]
  glimmo?: TickerItem[]
  recgoods?: GoodsCard[]
  middle?: GoodsSectionReply[]
  company?: CompanyCard[]
}

/** A goods section as the page draws it. */
export interface GoodsSection {
  title: string
  cateId: string
  /** Absent when the server sent no list (nothing is said then). */
  commoditys?: GoodsCard[]
}

/** The home model with its lists always there. */
export interface HomeModel {
  banner: Banner[]
  glimmo: TickerItem[]
  /** Absent when the city has no recommendations. */
  recgoods?: GoodsCard[]
  middle: GoodsSection[]
  company: CompanyCard[]
}

/** Our own marker for the platform's recommendations; not a category id. */
export const RECOMMENDED_ID = '-9'

function readSection(v: unknown): GoodsSection {
  const s = read.record<Partial<GoodsSectionReply>>(v)
  return {
    title: read.text(s.title),
    cateId: read.text(s.cateId),
    commoditys: Array.isArray(s.commoditys) ? s.commoditys : undefined,
  }
}

export function readHomeModel(data: unknown): HomeModel {
  const d = read.record<HomeModelReply>(data)
  return {
    banner: read.list<Banner>(d.banner),
    glimmo: read.list<TickerItem>(d.glimmo),
    recgoods: Array.isArray(d.recgoods) ? d.recgoods : undefined,
    middle: read.list(d.middle).map(readSection),
    company: read.list<CompanyCard>(d.company),
  }
}

/** `Index/index` for the city `cid`. */
export function homeIndex(cid: string): Promise<ApiResult<HomeModel>> {
  return apiGet('Index/index', { cid }, readHomeModel)
}

/** `Index/get_company`: one page of the city's companies; the list is read whatever the status. */
export function getCompanies(cid: string, page: number): Promise<ApiResult<CompanyCard[]>> {
  return apiGetAnyStatus('Index/get_company', { cid, page }, read.requiredList<CompanyCard>)
}

/** Another batch of a section: `Index/chg_recgoods` for the recommendations, else `Index/click_cg`. */
export function goodsBatch(cateId: string): Promise<ApiResult<GoodsCard[]>> {
  return cateId === RECOMMENDED_ID
    ? apiGet('Index/chg_recgoods', { id: RECOMMENDED_ID }, read.requiredList<GoodsCard>)
    : apiGet('Index/click_cg', { id: cateId }, read.requiredList<GoodsCard>)
}
