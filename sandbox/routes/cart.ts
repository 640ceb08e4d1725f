/*
 * Shows, edits and empties the signed-in user's cart, which the state keeps as one array of lines
 * per uid. The three handlers all reach that array through linesOf and change it in place, so one
 * request's edit is what the next one reads.
 */
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import { onShelf, type CartLine } from '../core/state'

function linesOf(ctx: Ctx): CartLine[] {
  const uid = ctx.session!.uid
  let lines = ctx.state.carts.get(uid)
  // The new array is stored before it is returned, so a caller that changes the result changes the
  // cart itself.
  if (!lines) ctx.state.carts.set(uid, (lines = []))
  return lines
}

/** The cart by shop, shops in the order of their first line. */
function cart(ctx: Ctx) {
  const lines = linesOf(ctx)
  const groups = new Map<number, { shop_id: number; shop_name: string; goods: unknown[] }>()
  for (const l of lines) {
    const g = ctx.state.goods.get(l.goods_id)
    if (!g) continue
    let group = groups.get(g.shop_id)
    if (!group) groups.set(g.shop_id, (group = { shop_id: g.shop_id, shop_name: g.shop_name, goods: [] }))
    group.goods.push({
      goods_id: g.goods_id,
      cart_id: l.cart_id,
      goods_name: g.goods_name,
      picture: g.picture,
      price: g.price,
      num: l.num,
      stock: g.stock,
    })
  }
  // cart_nums counts lines, not pieces: one line with num 3 adds 1.
  return ok([...groups.values()], '', { cart_nums: lines.length })
}

function updateNums(ctx: Ctx) {
  const line = linesOf(ctx).find((l) => String(l.goods_id) === ctx.fields.gid)
  if (!line) return fail(0, '购物车中没有该商品')
  const g = ctx.state.goods.get(line.goods_id)
  if (!onShelf(g)) return fail(0, '商品已下架')
  const n = Number(ctx.fields.num)
  // A missing num becomes NaN and an empty one 0, so both are refused here.
  if (!Number.isInteger(n) || n < 1) return fail(0, '购买数量错误')
  if (n > g.stock) return fail(0, '库存不足')
  line.num = n
  return ok(null, '修改成功')
}

function delGoods(ctx: Ctx) {
  const ids = new Set((ctx.fields.gid ?? '').split(',').filter(Boolean))
  const lines = linesOf(ctx)
  const kept = lines.filter((l) => !ids.has(String(l.goods_id)))
  if (kept.length === lines.length) return fail(0, '商品不存在')
  // Refills the same array, because the state's map holds that reference.
  lines.splice(0, lines.length, ...kept)
  return ok(null, '删除成功', { cart_nums: lines.length })
}

export function register(api: Api): void {
  api.add({ 'Goods/cart': cart, 'Goods/update_nums': updateNums, 'Goods/del_goods': delGoods }, { signed: true, login: true })
}
