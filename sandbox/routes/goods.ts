/*
 * Serves a buyer's goods page: the item with its newest review, the reviews by level, the
 * favourite switch and the cart. Goods are looked up by number in `ctx.state.goods`, reviews by
 * the same id as text in the sample data. Reading works without a sign-in, but a session adds the
 * favourite mark and leaves a footprint. The two writing calls are registered with `login`, which
 * is why they use `ctx.session!`.
 */
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Review } from '../core/fixture'
import { pageOf, pageSlice } from '../core/paging'
import { onShelf } from '../core/state'
// The app's reply types: a shape changed on either side fails the type check.
import type { GoodsCommentsReply, GoodsRecordReply, GoodsReviewReply } from '../../src/common/api/goods'

const PAGE_SIZE = 10

function reviewsOf(ctx: Ctx, gid: number): Review[] {
  return ctx.state.fx.reviews[String(gid)] ?? []
}

function shown({ face, nickname, info, pics, time }: Review): GoodsReviewReply {
  return { face, nickname, info, pics, time }
}

/** The newest review of a goods item, the one its page shows. */
function latest(reviews: Review[]): Review | undefined {
  // Times are compared as numbers, so "1000" beats "999". On a tie the earlier entry stays, and an
  // empty list gives undefined.
  return reviews.reduce<Review | undefined>((a, r) => (!a || Number(r.time) > Number(a.time) ? r : a), undefined)
}

function goodsDetail(ctx: Ctx) {
  const g = ctx.state.goods.get(Number(ctx.fields.gid))
  if (!g) return fail(0, '商品不存在')
  if (!onShelf(g)) return fail(0, '商品已下架')
  const reviews = reviewsOf(ctx, g.goods_id)
  const liked = ctx.session ? ctx.state.favouritesOf(ctx.session.uid).has(g.goods_id) : false
  // Recorded only after both refusals, so missing or off-shelf goods leave no footprint.
  if (ctx.session) ctx.state.recordFootprint(ctx.session.uid, g.goods_id)
  return ok({
    ...g,
    comment_num: reviews.length,
    comment: reviews.length ? shown(latest(reviews)!) : '',
    is_like: liked ? 1 : 0,
  } satisfies GoodsRecordReply)
}

function collectGoods(ctx: Ctx) {
  const g = ctx.state.goods.get(Number(ctx.fields.gid))
  if (!g) return fail(0, '商品不存在')
  const favs = ctx.state.favouritesOf(ctx.session!.uid)
  // `delete` tells whether the item was there, so one call both tests and removes it, and repeated
  // calls switch the mark off and on.
  if (favs.delete(g.goods_id)) return ok({ is_like: 0 }, '已取消收藏')
  favs.add(g.goods_id)
  return ok({ is_like: 1 }, '收藏成功')
}

function addCart(ctx: Ctx) {
  const { gid, num, sid } = ctx.fields
  const g = ctx.state.goods.get(Number(gid))
  if (!onShelf(g)) return fail(0, '商品已下架')
  // `sid` arrives as text, hence the conversion; a missing one never matches.
  if (String(g.shop_id) !== sid) return fail(0, '店铺信息错误')
  const n = Number(num)
  // A missing `num` becomes NaN and an empty one 0; both are refused here, as is "1.5".
  if (!Number.isInteger(n) || n < 1) return fail(0, '购买数量错误')
  if (n > g.stock) return fail(0, '库存不足')
  ctx.state.addToCart(ctx.session!.uid, g, n)
  return ok(null, '添加成功')
}

function goodComments(ctx: Ctx) {
  const gid = Number(ctx.fields.gid)
  if (!ctx.state.goods.has(gid)) return fail(0, '商品不存在')
  // Without a level the reviews of level 1 are listed.
  const level = Number(ctx.fields.level ?? 1)
  if (![1, 0, -1].includes(level)) return fail(0, '参数错误')
  const all = reviewsOf(ctx, gid)
  // Counted over all the reviews of the item, so the totals do not change with the page or level
  // asked for.
  const count = (l: number) => all.filter((r) => r.level === l).length
  return ok({
    comment: pageSlice(all.filter((r) => r.level === level), pageOf(ctx.fields.page), PAGE_SIZE).map(shown),
    g_num: count(1),
    m_num: count(0),
    b_num: count(-1),
  } satisfies GoodsCommentsReply)
}

export function register(api: Api): void {
  api.add({ 'Goods/goods_detail': goodsDetail, 'Goods/good_comments': goodComments }, { signed: true })
  api.add({ 'Goods/collect_goods': collectGoods, 'Goods/addCart': addCart }, { signed: true, login: true })
}
