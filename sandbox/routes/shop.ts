/*
 * Answers the shop page and the search within one shop. Both handlers find the shop by `sid` and
 * refuse an unknown one, then take its goods on shelf, cut out the page and reduce each item to a
 * tile. The shop's information is returned unpaged, without its list of new goods.
 */
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Goods } from '../core/fixture'
import { pageOf, pageSlice } from '../core/paging'

const PAGE_SIZE = 10

/** A shop as the buyer's shop page reads it; `news` lists its new goods, newest first. */
export interface ShopSample {
  shop_id: number
  shop_name: string
  shop_logo: string
  shop_uid: number
  shop_collect: number
  shop_desccredit: string
  shop_servicecredit: string
  shop_deliverycredit: string
  percent: string
  shop_address: string
  /** Seconds since 1970, as text. */
  shop_create_time: string
  news: number[]
}

/**
 * Declaration merging adds the field to the shared Fixture type, which is what lets the handlers
 * read `state.fx.shops`.
 */
declare module '../core/fixture' {
  interface Fixture {
    shops: ShopSample[]
  }
}

function tile(g: Goods) {
  return { goods_id: g.goods_id, picture: g.picture, goods_name: g.goods_name, price: g.price, sales: g.sales }
}

function shopGoods({ state }: Ctx, shop: ShopSample): Goods[] {
  return state.goodsOnShelf().filter((g) => g.shop_id === shop.shop_id)
}

function shopDetail(ctx: Ctx) {
  const shop = ctx.state.fx.shops.find((s) => String(s.shop_id) === ctx.fields.sid)
  if (!shop) return fail(0, '店铺不存在')
  const type = ctx.fields.type ?? ''
  if (type === 'shop') {
    const { news: _news, ...info } = shop
    return ok(info)
  }
  const n = pageOf(ctx.fields.page)
  if (type === 'goods') {
    // Drops ids in the shop's list whose goods belong to another shop.
    const news = ctx.state.goodsOnShelfByIds(shop.news).filter((g) => g.shop_id === shop.shop_id)
    return ok(pageSlice(news, n, PAGE_SIZE).map(tile))
  }
  return ok(pageSlice(shopGoods(ctx, shop), n, PAGE_SIZE).map(tile))
}

/** Every word of the search (split at blanks) must be in the goods name. */
function goodsSearch(ctx: Ctx) {
  const shop = ctx.state.fx.shops.find((s) => String(s.shop_id) === ctx.fields.sid)
  if (!shop) return fail(0, '店铺不存在')
  // filter(Boolean) removes the empty strings that split leaves at outer blanks. Every name
  // contains the empty string, so without it a blank search would match all goods.
  const words = (ctx.fields.words ?? '').toLowerCase().split(/\s+/).filter(Boolean)
  if (!words.length) return fail(0, '请输入搜索内容')
  const found = shopGoods(ctx, shop).filter((g) => words.every((w) => g.goods_name.toLowerCase().includes(w)))
  return ok(pageSlice(found, pageOf(ctx.fields.page), PAGE_SIZE).map(tile))
}

export function register(api: Api): void {
  api.add({ 'Index/shop_detail': shopDetail, 'Goods/goods_search': goodsSearch }, { signed: true })
}
