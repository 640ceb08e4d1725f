// Promotion of posts, goods and companies for coins; shopping cards; the daily sign-in.
import { fail, ok } from '../core/envelope'
import { feedOf } from '../core/feed'
import { pageOf, pageSlice } from '../core/paging'
import { fen, yuan } from '../core/payment'
import { promoOf, SIGN_EXCHANGE_COINS, SIGN_EXCHANGE_POINTS, type CardSample, type PackageSample } from '../core/promo'
import type { Api, Ctx } from '../core/registry'
import { walletOf } from '../core/wallet'
import { onShelf, type State } from '../core/state'

export const PROMO_PAGE = 10
/**
 * Maps the `type` word of promotion_do to the key of the offer in the sample data, the same "1",
 * "2" or "3" that Index/promotion takes directly.
 */
const KIND_TYPES: Record<string, string> = { shows: '1', goods: '2', company: '3' }
/**
 * Bill titles by kind. The keys must match those of KIND_TYPES, because promotionDo looks up the
 * title for each kind that has packages.
 */
const PURCHASE_BILL: Record<string, string> = { shows: '禾迹置顶', goods: '商品推广', company: '公司推广' }

const uidOf = (ctx: Ctx) => ctx.session!.uid
const coinsOf = (state: State, uid: number) => state.coins.get(uid) ?? 0

/** Takes a user's coins with a bill line; false when they would fall below 0. */
function spendCoins(state: State, uid: number, cost: number, typeName: string): boolean {
  // A cost equal to the balance passes and leaves 0. Callers make this their last check, since the
  // coins are gone once it returns true.
  if (coinsOf(state, uid) < cost) return false
  walletOf(state).moveCoins(uid, -cost, typeName)
  return true
}

function ownPosts(ctx: Ctx) {
  const uid = uidOf(ctx)
  // The filter keeps the feed's order, so the list and its pages stay newest first.
  return feedOf(ctx.state).newest().filter((p) => p.uid === uid)
}

function postPromoted(ctx: Ctx, wid: number, isTop: unknown): boolean {
  // A post counts as promoted by its own `is_top`, as text or number, or by a purchase recorded in
  // `promotedPosts`.
  return String(isTop) === '1' || promoOf(ctx.state).promotedPosts.has(wid)
}

function ownGoods(ctx: Ctx) {
  const shopId = ctx.state.accounts.get(uidOf(ctx))?.userMess.shop_id ?? 0
  // Without a shop the id is 0 and the list is empty, so goods are never matched against shop 0.
  // Goods off the shelf are left out and so can be neither listed nor promoted.
  return shopId > 0 ? ctx.state.goodsOnShelf().filter((g) => g.shop_id === shopId) : []
}

function ownCompany(ctx: Ctx) {
  // The owner is known only to the detail record, and the card is found through the id they share.
  // Both must exist, or the user counts as having no company.
  const detail = ctx.state.fx.companyDetails.find((c) => c.uid === uidOf(ctx))
  const card = detail && ctx.state.fx.companies.find((c) => c.id === detail.id)
  return detail && card ? { detail, card } : null
}

function packagesOf(state: State, kind: string): PackageSample[] {
  // An unknown kind has no key here and ends with no packages, so promotionDo answers that the
  // package does not exist.
  const offer = state.fx.promotions[KIND_TYPES[kind]]
  if (!offer) return []
  // The offer for posts is the bare package list; the others keep their packages under `model`,
  // beside a banner.
  return Array.isArray(offer) ? offer : offer.model
}

function promotion(ctx: Ctx) {
  const offer = ctx.state.fx.promotions[ctx.fields.type ?? '']
  return offer ? ok(offer) : fail(0, '参数错误')
}

function promotionDo(ctx: Ctx) {
  const { state, fields } = ctx
  const kind = fields.type ?? ''
  const pack = packagesOf(state, kind).find((p) => String(p.id) === fields.pid)
  if (!pack) return fail(0, '套餐不存在')
  const promo = promoOf(state)
  // A missing `kid` becomes NaN, which equals no id, so it ends in the "does not exist" reply of
  // its kind.
  const kid = Number(fields.kid)
  // Each branch only checks and prepares the marking. It runs after the coins are taken, so a user
  // short of coins gets no promotion and a refused item costs nothing.
  let promote: () => void
  if (kind === 'shows') {
    const post = ownPosts(ctx).find((p) => p.wid === kid)
    if (!post) return fail(0, '禾迹不存在')
    if (postPromoted(ctx, post.wid, post.is_top)) return fail(0, '该禾迹正在推广中')
    promote = () => {
      promo.promotedPosts.add(post.wid)
      post.is_top = '1'
    }
  } else if (kind === 'goods') {
    const goods = ownGoods(ctx).find((g) => g.goods_id === kid)
    if (!goods) return fail(0, '商品不存在')
    if (promo.promotedGoods.has(kid)) return fail(0, '该商品正在推广中')
    promote = () => promo.promotedGoods.add(kid)
  } else {
    // Only `company` gets here: any other word found no packages above and has already been
    // refused.
    const own = ownCompany(ctx)
    if (!own || own.card.id !== kid) return fail(0, '公司不存在')
    if (Number(own.card.is_top) === 1) return fail(0, '您的公司正在推广中')
    promote = () => (own.card.is_top = 1)
  }
  // Must stay between the checks and promote(). With 20 coins and a cost of 5 it leaves 15 and a
  // bill line of -5.
  if (!spendCoins(state, uidOf(ctx), pack.cost, PURCHASE_BILL[kind])) return fail(0, '金币不足')
  promote()
  return ok(null, '设置成功')
}

function promotionList(ctx: Ctx) {
  const page = pageOf(ctx.fields.page)
  if (ctx.fields.type === 'shows') {
    const me = ctx.state.accounts.get(uidOf(ctx))?.userMess
    // `i` counts within the page, not the whole list, so the pattern of empty nicknames and
    // missing `is_top` starts afresh on each page.
    const rows = pageSlice(ownPosts(ctx), page, PROMO_PAGE).map((p, i) => ({
      wid: p.wid,
      img: p.imgs[0] ?? '',
      // The platform leaves the nickname empty on some rows; the app shows the user's own then.
      nickname: i % 3 === 2 ? '' : (me?.nickname ?? ''),
      body: p.body,
      // Not promoted comes as "0" or without the field.
      ...(postPromoted(ctx, p.wid, p.is_top) ? { is_top: '1' } : i % 2 ? {} : { is_top: '0' }),
    }))
    return ok(rows)
  }
  if (ctx.fields.type === 'goods') {
    const promoted = promoOf(ctx.state).promotedGoods
    const rows = pageSlice(ownGoods(ctx), page, PROMO_PAGE).map((g, i) => ({
      goods_id: g.goods_id,
      picture: g.picture,
      goods_name: g.goods_name,
      price: g.price,
      ...(promoted.has(g.goods_id) ? { is_top: '1' } : i % 2 ? {} : { is_top: '0' }),
    }))
    return ok(rows)
  }
  return fail(0, '参数错误')
}

function refreshShows(ctx: Ctx) {
  const post = ownPosts(ctx).find((p) => String(p.wid) === ctx.fields.wid)
  if (!post) return fail(0, '禾迹不存在')
  if (postPromoted(ctx, post.wid, post.is_top)) return fail(0, '推广中的禾迹无需刷新')
  if (!spendCoins(ctx.state, uidOf(ctx), 1, '刷新禾迹')) return fail(0, '金币不足')
  // Seconds since 1970 as text; Date.now() gives milliseconds.
  post.time = String(Math.floor(Date.now() / 1000))
  return ok(null, '刷新成功')
}

function proCompany(ctx: Ctx) {
  const own = ownCompany(ctx)
  if (!own) return fail(0, '您还没有开通公司')
  const { detail, card } = own
  // An entry in `companyIntros` takes precedence over the detail's own body. `aid` is the id the
  // client sends back as `kid` to promote the company.
  return ok({
    aid: card.id,
    title: card.title,
    logo: card.img,
    body: ctx.state.fx.companyIntros?.[String(card.id)] ?? detail.body,
    is_top: card.is_top,
  })
}

function myCard(ctx: Ctx) {
  // A sample can set this flag to get the reply without data, whatever the balance is.
  if (ctx.state.fx.cardReplyNull) return fail(0, '')
  // Balances are kept in fen and shown in yuan: 15000 becomes "150.00".
  return ok(yuan(ctx.state.cardBalances.get(uidOf(ctx)) ?? 0))
}

/** Why a card cannot be redeemed, or the card. */
function usableCard(ctx: Ctx): CardSample | string {
  // Returns a text for a refusal and the card object otherwise; callers tell them apart with
  // typeof. A card both expired and used is reported as expired.
  const card = promoOf(ctx.state).cards.find((c) => c.card === ctx.fields.card)
  if (!card) return '购物卡不存在'
  if (card.expired) return '购物卡已过期'
  if (card.used) return '购物卡已使用'
  return card
}

function checkCard(ctx: Ctx) {
  const card = usableCard(ctx)
  // Only looks: no password is needed and the card stays unused.
  return typeof card === 'string' ? fail(0, card) : ok(card.price)
}

function cardRecharge(ctx: Ctx) {
  const card = usableCard(ctx)
  if (typeof card === 'string') return fail(0, card)
  // Returns before the card is touched, so a wrong password can be followed by another try.
  if (card.pass !== ctx.fields.pass) return fail(0, '卡密错误')
  // Nothing is awaited between the check for a used card and this line, so two requests cannot
  // both redeem the same card.
  card.used = true
  const uid = uidOf(ctx)
  // The price is text in yuan and is added in whole fen: "100.00" on a balance of 5000 gives
  // 15000.
  ctx.state.cardBalances.set(uid, (ctx.state.cardBalances.get(uid) ?? 0) + fen(card.price))
  return ok(null, '充值成功')
}

function signPage(ctx: Ctx) {
  return ok(promoOf(ctx.state).signPage(uidOf(ctx)))
}

function signIn(ctx: Ctx) {
  const points = promoOf(ctx.state).signIn(uidOf(ctx))
  // null means already signed in today. The comparison is strict so that a number, even 0, would
  // still count as success.
  return points === null ? fail(0, '今天已经签到过了') : ok({ point: points }, '签到成功')
}

function coinExchange(ctx: Ctx) {
  const uid = uidOf(ctx)
  const sign = promoOf(ctx.state).signOf(uid)
  // Having exactly the price is enough and leaves 0 points. One exchange is made per call, however
  // many points there are.
  if (sign.point < SIGN_EXCHANGE_POINTS) return fail(0, '积分不足')
  sign.point -= SIGN_EXCHANGE_POINTS
  walletOf(ctx.state).moveCoins(uid, SIGN_EXCHANGE_COINS, '积分兑换')
  return ok(null, '兑换成功')
}

/** Promoted goods lead the home's recommendations (those already there keep their place). */
export function withPromotedGoods(state: State, ids: number[]): number[] {
  // A Set keeps the order of insertion, so reversing it puts the latest promotion first. Goods
  // taken off the shelf since their promotion drop out here.
  const promoted = [...promoOf(state).promotedGoods].reverse().filter((id) => !ids.includes(id) && onShelf(state.goods.get(id)))
  // The list keeps its length, so promoted goods push others off the end: [5, 6, 7] with 8 and
  // then 9 promoted gives [9, 8, 5]. An empty list may still grow to one.
  return [...promoted, ...ids].slice(0, Math.max(ids.length, 1))
}

export function register(api: Api): void {
  // `login` is required for all of these because uidOf reads the session without checking that
  // there is one.
  api.add(
    {
      'Index/promotion': promotion,
      'Index/promotion_do': promotionDo,
      'Index/promotion_list': promotionList,
      'Index/refresh_shows': refreshShows,
      'Index/pro_company': proCompany,
      'appNew2/my_card': myCard,
      'appNew2/check_card': checkCard,
      'appNew2/card_recharge': cardRecharge,
      'Ucenter/sign_page': signPage,
      'Ucenter/sign_in': signIn,
      'Ucenter/coin_exchange': coinExchange,
    },
    { signed: true, login: true },
  )
}
