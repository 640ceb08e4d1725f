// The signed-in user's footprints (goods viewed) and favourites.
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Goods } from '../core/fixture'
import type { State } from '../core/state'
import { pageOf, pageSlice } from '../core/paging'

const FAVOURITES_PAGE = 10

interface Footprint {
  id: number
  goods_id: number
  /** Seconds since 1970, as text or number like the server's. */
  time: number | string
}

/** Each user's footprints, newest first; deletions change this copy, a reset starts over. */
const footprintsOf = new WeakMap<State, Map<number, Footprint[]>>()

function footprints(state: State, uid: number): Footprint[] {
  let byUser = footprintsOf.get(state)
  if (!byUser) {
    const seed = (state.fx as unknown as { footprints?: Record<string, Footprint[]> }).footprints ?? {}
    byUser = new Map(Object.entries(seed).map(([u, list]) => [Number(u), list.map((f) => ({ ...f }))]))
    footprintsOf.set(state, byUser)
  }
  let list = byUser.get(uid)
  if (!list) byUser.set(uid, (list = []))
  return list
}

const shown = (g: Goods) => ({ goods_id: g.goods_id, picture: g.picture, goods_name: g.goods_name, price: g.price, state: g.state })

function footGoods(ctx: Ctx) {
  return ok(
    footprints(ctx.state, ctx.session!.uid).flatMap((f) => {
      const g = ctx.state.goods.get(f.goods_id)
      return g ? [{ id: f.id, time: f.time, ...shown(g) }] : []
    }),
  )
}

function delFoots(ctx: Ctx) {
  const ids = (ctx.fields.ids ?? '').split(',').filter((id) => id !== '')
  if (ids.length === 0 || !ids.every((id) => /^\d+$/.test(id))) return fail(0, '参数错误')
  const list = footprints(ctx.state, ctx.session!.uid)
  const gone = new Set(ids.map(Number))
  const kept = list.filter((f) => !gone.has(f.id))
  if (kept.length === list.length) return fail(0, '足迹不存在')
  list.splice(0, list.length, ...kept)
  return ok(null, '删除成功')
}

function myCollect(ctx: Ctx) {
  // Newest first.
  const ids = [...ctx.state.favouritesOf(ctx.session!.uid)].reverse()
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
