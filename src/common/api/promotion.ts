// Promotion endpoints: the packages on offer, the purchase, the lists of own posts and goods,
// the paid post refresh and the user's company.
import { apiPost, read, type ApiResult } from './client'
import type { GoodsRow } from './search'

/** One package on offer; `id` goes back as `pid`. */
export interface PromotionPackage {
  id: string
  name: string
  /** Coins, a whole number. */
  cost: number
}

/**
 * The offer of `Index/promotion`: a plain list (posts), or tiered when the reply is an object with a
 * `model` member, whatever that holds (goods and companies); the `banner` list is never read.
 */
export type PromotionOffer = { tiered: false; packages: PromotionPackage[] } | { tiered: true; packages: PromotionPackage[] }

/** What each promotion kind is called by `Index/promotion` (`type`) and by the purchase. */
export type PromotionKind = 'shows' | 'goods' | 'company'
export const OFFER_TYPE: Record<PromotionKind, 1 | 2 | 3> = { shows: 1, goods: 2, company: 3 }

function readPackage(v: unknown): PromotionPackage {
  const rec = read.record(v)
  return { id: read.text(rec.id), name: read.text(rec.name), cost: read.num(rec.cost) }
}

export function readOffer(data: unknown): PromotionOffer {
  if (Array.isArray(data)) return { tiered: false, packages: data.map(readPackage) }
  const rec = read.requiredRecord(data)
  if (!('model' in rec)) throw new Error('no offer')
  return { tiered: true, packages: read.list<unknown>(rec.model).map(readPackage) }
}

export function promotionOffer(kind: PromotionKind): Promise<ApiResult<PromotionOffer>> {
  return apiPost('Index/promotion', { type: OFFER_TYPE[kind] }, readOffer)
}

/** `Index/promotion_do`: the server takes the coins; a refusal carries its reason in `msg`. */
export function buyPromotion(args: { type: PromotionKind; pid: string; kid: string | number }): Promise<ApiResult<void>> {
  return apiPost('Index/promotion_do', { type: args.type, pid: args.pid, kid: args.kid }, read.none)
}

/** An own post as the promotion list gives it: the preview's fields and whether it is promoted. */
export interface PromotedPostRow {
  wid: string
  img: string
  nickname: string
  body: string
  is_top: boolean
}

/** A goods row of the promotion list; every row opens its detail (`state` 1). */
export interface PromotedGoodsRow extends GoodsRow {
  is_top: boolean
}

export function readPostRow(v: unknown): PromotedPostRow {
  const rec = read.record(v)
  return { wid: read.text(rec.wid), img: read.text(rec.img), nickname: read.text(rec.nickname), body: read.text(rec.body), is_top: read.flag(rec.is_top) }
}

export function readGoodsRow(v: unknown): PromotedGoodsRow {
  const rec = read.record(v)
  return {
    goods_id: read.text(rec.goods_id),
    picture: read.text(rec.picture),
    goods_name: read.text(rec.goods_name),
    price: read.text(rec.price),
    state: 1,
    is_top: read.flag(rec.is_top),
  }
}

export function promotedPosts(page: number): Promise<ApiResult<PromotedPostRow[]>> {
  return apiPost('Index/promotion_list', { type: 'shows', page }, read.rows(readPostRow))
}

export function promotedGoods(page: number): Promise<ApiResult<PromotedGoodsRow[]>> {
  return apiPost('Index/promotion_list', { type: 'goods', page }, read.rows(readGoodsRow))
}

/** `Index/refresh_shows`: one coin for a refresh of an own post that is not promoted. */
export function refreshPost(wid: string): Promise<ApiResult<void>> {
  return apiPost('Index/refresh_shows', { wid }, read.none)
}

/** The user's company as its promotion page reads it; `body` is the raw introduction. */
export interface PromotedCompany {
  aid: string
  title: string
  logo: string
  body: string
  is_top: boolean
}

export function readPromotedCompany(data: unknown): PromotedCompany {
  const rec = read.requiredRecord(data)
  return { aid: read.text(rec.aid), title: read.text(rec.title), logo: read.text(rec.logo), body: read.text(rec.body), is_top: read.flag(rec.is_top) }
}

/** `Index/pro_company`: refused when the user has no company. */
export function promotedCompany(): Promise<ApiResult<PromotedCompany>> {
  return apiPost('Index/pro_company', null, readPromotedCompany)
}
