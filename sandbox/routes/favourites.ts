// The signed-in user's footprints (goods viewed) and favourites.
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Goods } from '../core/fixture'
import { pageOf, pageSlice } from '../core/paging'

/**
 * Page size of `my_collect`; the footprints are sent whole.
 */
const FAVOURITES_PAGE = 10

const shown = (g: Goods) => ({ goods_id: g.goods_id, picture: g.picture, goods_name: g.goods_name, price: g.price, state: g.state })

function footGoods(ctx: Ctx) {
  return ok(
    ctx.state.footprintsOf(ctx.session!.uid).flatMap((f) => {
      // A footprint can name goods the state no longer holds; it is left out of the reply but
      // stays in the list.
      const g = ctx.state.goods.get(f.goods_id)
      return g ? [{ id: f.id, time: f.time, ...shown(g) }] : []
    }),
  )
}

function delFoots(ctx: Ctx) {
  const ids = (ctx.fields.ids ?? '').split(',').filter((id) => id !== '')
  // One malformed id refuses the whole request, so nothing is deleted by halves.
  if (ids.length === 0 || !ids.every((id) => /^\d+$/.test(id))) return fail(0, '参数错误')
  const list = ctx.state.footprintsOf(ctx.session!.uid)
  const gone = new Set(ids.map(Number))
  const kept = list.filter((f) => !gone.has(f.id))
  // Only a request that matches nothing fails: with ids "5,99" and only 5 listed, 5 goes and the
  // answer is success.
  if (kept.length === list.length) return fail(0, '足迹不存在')
  // The list is emptied and refilled in place, because reassigning a local variable would leave
  // the user's stored list as it was.
  list.splice(0, list.length, ...kept)
  return ok(null, '删除成功')
}

function myCollect(ctx: Ctx) {
  // Newest first.
  const ids = [...ctx.state.favouritesOf(ctx.session!.uid)].reverse()
  // The page is cut before missing goods are dropped, so it can hold fewer than 10.
  return ok(
    pageSlice(ids, pageOf(ctx.fields.page), FAVOURITES_PAGE).flatMap((id) => {
      const g = ctx.state.goods.get(id)
      return g ? [shown(g)] : []
    }),
  )
}

export function register(api: Api): void {
  api.add({ 'Ucenter/foot_goods': footGoods, 'Ucenter/del_foots': delFoots, 'Ucenter/my_collect': myCollect }, { signed: true, login: true })
}
