// Cart: ticking lines and shops, the total, the quantity stepper with its delayed save per line,
// and the hand-over to the checkout.
import { toastFailure, type ApiResult } from '@/common/api/client'
import type { CartLine, CartShopGroup } from '@/common/api/cart'
import { fenOr0 } from '@/common/money'
import { routes } from '@/common/routes'

export type { CartLine, CartShopGroup }

/** The pause after the last change of one line's quantity before that line is saved. */
export const SAVE_DELAY_MS = 1200

export interface Selection {
  /** The select-all box. */
  selected: boolean
  /** The ticked lines, in the order they were ticked (list order after "全选"). */
  selectList: CartLine[]
}

const sameGoods = (line: CartLine, id: unknown) => String(line.goods_id) === String(id)

export function allLines(groups: readonly CartShopGroup[]): CartLine[] {
  return groups.flatMap((g) => g.goods)
}

/** One line's tick: `before` is the box's state before the tap. The select-all box stays as it is. */
export function tickLine(groups: readonly CartShopGroup[], sel: Selection, id: unknown, before: boolean): void {
  const lines = allLines(groups).filter((l) => sameGoods(l, id))
  if (before) {
    for (const l of lines) l.checked = false
    sel.selectList = sel.selectList.filter((l) => !sameGoods(l, id))
  } else {
    for (const l of lines) {
      l.checked = true
      sel.selectList.push(l)
    }
  }
}

/** "全选": `before` is the box's state before the tap. */
export function tickAll(groups: readonly CartShopGroup[], sel: Selection, before: boolean): void {
  sel.selected = !sel.selected
  sel.selectList = []
  for (const l of allLines(groups)) {
    l.checked = !before
    if (!before) sel.selectList.push(l)
  }
}

/** The ticked lines' price × quantity, in fen; freight is not part of it. */
export function totalFen(groups: readonly CartShopGroup[]): number {
  return allLines(groups).reduce((sum, l) => (l.checked ? sum + fenOr0(l.price) * l.num : sum), 0)
}

/** The groups without the lines of these goods; a group left without lines goes too. */
export function withoutGoods(groups: readonly CartShopGroup[], ids: readonly unknown[]): CartShopGroup[] {
  const gone = new Set(ids.map(String))
  return groups
    .map((g) => ({ ...g, goods: g.goods.filter((l) => !gone.has(String(l.goods_id))) }))
    .filter((g) => g.goods.length > 0)
}

/** One step of the stepper: changes `num` and gives null, or gives the refusal and changes nothing. */
export function stepQuantity(line: CartLine, delta: 1 | -1): string | null {
  if (delta < 0) {
    if (line.num <= 1) return '购买数量不能小于1'
    line.num -= 1
    return null
  }
  if (!(line.num < Number(line.stock))) return '购买数量不能超过库存！'
  line.num += 1
  return null
}

/** The checkout of the ticked lines, by their cart ids in the order they were ticked. */
export function checkoutRoute(selectList: readonly CartLine[]): string {
  return routes.orderPage({ order: JSON.stringify(selectList.map((l) => l.cart_id)) })
}

/** Starts a pause; the returned function cancels it (the page's timers, `usePageTimers().after`). */
export type After = (ms: number, fn: () => void) => () => void

interface Pending {
  cancel: () => void
  line: CartLine
  num: number
}

export interface CartSaver {
  /** After a change of `line.num`: (re)starts this line's pause; `before` is the quantity before the change. */
  schedule(line: CartLine, before: number): void
  /** Sends every pending save now; true when all of them were saved. */
  flush(): Promise<boolean>
  /** Drops the pending saves of these goods (deleted lines). */
  cancel(ids: readonly unknown[]): void
}

/**
 * Each line has at most one pending save, keyed by its goods (the server saves by goods id), so
 * a change on one line never touches another's pause. A save's reply touches only the line
 * record it was scheduled for. A refused save puts back the quantity the server last took.
 */
export function createCartSaver(
  save: (gid: CartLine['goods_id'], num: number) => Promise<ApiResult<void>>,
  after: After,
  delay = SAVE_DELAY_MS,
): CartSaver {
  const pending = new Map<string, Pending>()
  const saved = new WeakMap<CartLine, number>()

  async function send(key: string, p: Pending): Promise<boolean> {
    if (pending.get(key) === p) pending.delete(key)
    const res = await save(p.line.goods_id, p.num)
    if (res.ok) {
      saved.set(p.line, p.num)
      return true
    }
    const newer = pending.get(key)?.line === p.line
    if (res.kind === 'refused' && !newer && p.line.num === p.num && saved.has(p.line)) p.line.num = saved.get(p.line)!
    toastFailure(res, '更改数量失败')
    return false
  }

  return {
    schedule(line, before) {
      if (!saved.has(line)) saved.set(line, before)
      const key = String(line.goods_id)
      const old = pending.get(key)
      old?.cancel()
      const p: Pending = { line, num: line.num, cancel: after(delay, () => void send(key, p)) }
      pending.set(key, p)
    },
    async flush() {
      const all = [...pending.entries()]
      for (const [, p] of all) p.cancel()
      const results = await Promise.all(all.map(([key, p]) => send(key, p)))
      return results.every(Boolean)
    },
    cancel(ids) {
      for (const id of ids) {
        const key = String(id)
        const p = pending.get(key)
        p?.cancel()
        pending.delete(key)
      }
    },
  }
}
