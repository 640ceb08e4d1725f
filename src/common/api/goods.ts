// Goods endpoints: the goods record, its reviews, cart and favourite.
import { apiGet, apiPost, read, type ApiResult } from './client'

/** One review as the server sends it. */
export interface GoodsReviewReply {
  face?: string
  nickname?: string
  info?: string
  pics?: string[]
  time?: string | number
}

/** The goods record (`data` of `Goods/goods_detail`) as the server sends it. */
export interface GoodsRecordReply {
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
  /** The latest review, or '' (also [] or null) when there is none. */
  comment?: GoodsReviewReply | '' | [] | null
  shop_id?: string | number
  shop_uid?: string | number
  is_like?: boolean | number | string
}

/** `data` of `Goods/good_comments`. */
export interface GoodsCommentsReply {
  comment: GoodsReviewReply[]
  g_num: number | string
  m_num: number | string
  b_num: number | string
}

/** A review as the pages draw it: empty picture entries left out. */
export interface GoodsReview {
  face: string
  nickname: string
  info: string
  pics: string[]
  /** Seconds since 1970 as sent; '' when absent. */
  time: string | number
}

/** The goods record as the page uses it; what is only shown stays as it came. */
export interface GoodsRecord {
  goods_name: string
  price: string | number
  shipping_fee: string | number
  sales: string | number
  address: string
  unit: string
  /** A whole number; anything unreadable counts as none. */
  stock: number
  /** Picture addresses worth drawing. */
  img_array: string[]
  picture: string
  introduction: string
  description: string
  comment_num: string | number
  comment: GoodsReview | null
  shop_id: string
  shop_uid: string
  is_like: boolean
}

export type ReviewLevel = 1 | 0 | -1

export interface GoodsCommentsPage {
  reviews: GoodsReview[]
  counts: { good: number; mid: number; bad: number }
}

/** Picture entries worth drawing: empty texts are left out. */
export function pictures(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : []
}

/** Stock as a whole number; anything unreadable counts as none. */
export function stockOf(stock: unknown): number {
  const n = Math.floor(Number(stock))
  return Number.isFinite(n) && n > 0 ? n : 0
}

const shown = (v: unknown): string | number => (typeof v === 'number' ? v : read.text(v))

function readReview(v: unknown): GoodsReview {
  const r = read.record<GoodsReviewReply>(v)
  return {
    face: read.text(r.face),
    nickname: read.text(r.nickname),
    info: read.text(r.info),
    pics: pictures(r.pics),
    time: shown(r.time),
  }
}

/** A review to show, or null for the "none" forms the server uses ("", [], null, {}). */
export function reviewOf(v: unknown): GoodsReview | null {
  if (!v || typeof v !== 'object' || Array.isArray(v) || !Object.keys(v).length) return null
  return readReview(v)
}

export function readGoodsRecord(data: unknown): GoodsRecord {
  const r = read.requiredRecord<GoodsRecordReply>(data)
  return {
    goods_name: read.text(r.goods_name),
    price: shown(r.price),
    shipping_fee: shown(r.shipping_fee),
    sales: shown(r.sales),
    address: read.text(r.address),
    unit: read.text(r.unit),
    stock: stockOf(r.stock),
    img_array: pictures(r.img_array),
    picture: read.text(r.picture),
    // A record without an introduction is still a goods item: it just has no introduction.
    introduction: typeof r.introduction === 'string' ? r.introduction : '',
    description: read.text(r.description),
    comment_num: shown(r.comment_num),
    comment: reviewOf(r.comment),
    shop_id: read.text(r.shop_id),
    shop_uid: read.text(r.shop_uid),
    is_like: read.flag(r.is_like),
  }
}

/** `Goods/goods_detail`: a refused or empty record is a failure. */
export function goodsDetail(gid: string): Promise<ApiResult<GoodsRecord>> {
  return apiGet('Goods/goods_detail', { gid }, readGoodsRecord)
}

/** `Goods/good_comments`: one page (at most 10) of one level; a page without a review list is a failure. */
export function goodComments(args: { gid: string; page: number; level: ReviewLevel }): Promise<ApiResult<GoodsCommentsPage>> {
  return apiGet('Goods/good_comments', args, (data) => {
    const d = read.requiredRecord<Partial<GoodsCommentsReply>>(data)
    return {
      reviews: read.rows(readReview)(d.comment),
      counts: { good: read.num(d.g_num), mid: read.num(d.m_num), bad: read.num(d.b_num) },
    }
  })
}

/** `Goods/addCart`. */
export function addCart(args: { gid: string; num: number; sid: string }): Promise<ApiResult<void>> {
  return apiPost('Goods/addCart', args, read.none)
}

/** `Goods/collect_goods`: toggles the favourite; `msg` says which way it went. */
export function collectGoods(gid: string): Promise<ApiResult<void>> {
  return apiGet('Goods/collect_goods', { gid }, read.none)
}
