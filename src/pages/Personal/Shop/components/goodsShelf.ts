// The goods management rules shared by the management and search pages: the two tabs and the
// shelf state each asks for, the row and batch actions with their texts, and the selection of
// batch mode, kept as "every row follows 全选, but these" so that a tick on 1,000 rows costs one step.
import { reactive } from 'vue'
import type { ShelfState } from '@/common/api/shopGoods'

/** 1 on the shelf, 2 off the shelf. */
export type GoodsTab = 1 | 2

export const TABS: { tab: GoodsTab; label: string }[] = [
  { tab: 1, label: '已上架' },
  { tab: 2, label: '已下架' },
]

export const tabState = (tab: GoodsTab): 1 | 0 => (tab === 1 ? 1 : 0)

export interface ShelfAction {
  /** The state sent. */
  state: ShelfState
  done: string
  fail: string
}

/** A row's own buttons. */
export const ROW_ACTIONS = {
  down: { state: 0, done: '商品已下架', fail: '下架失败' },
  up: { state: 1, done: '商品已上架', fail: '上架失败' },
} as const satisfies Record<string, ShelfAction>

export interface BatchAction extends ShelfAction {
  label: string
  /** Asked first, when set. */
  ask?: { content: string; confirmBtn: string; confirmColor: string }
}

/** The bottom panel's action by tab: shelve off on tab 1, delete (after a question) on tab 2. */
export const BATCH_ACTIONS: Record<GoodsTab, BatchAction> = {
  1: { label: '商品下架', state: 0, done: '商品已下架', fail: '下架失败' },
  2: {
    label: '删除商品',
    state: -1,
    done: '商品已删除',
    fail: '删除失败',
    ask: { content: '您确认要删除这些商品吗？', confirmBtn: '删除', confirmColor: '#FF4200' },
  },
}

export const NONE_CHOSEN = '请选择商品'

/** Batch mode and its selection. */
export function useGoodsSelection() {
  const sel = reactive({ checkMode: false, allCheck: false, flipped: new Set<string>() })

  const isChecked = (id: number | string) => sel.allCheck !== sel.flipped.has(String(id))

  function flip(id: number | string): void {
    const k = String(id)
    if (sel.flipped.has(k)) sel.flipped.delete(k)
    else sel.flipped.add(k)
  }

  /** "全选": every row follows the new flag. */
  function toggleAll(): void {
    sel.allCheck = !sel.allCheck
    sel.flipped.clear()
  }

  /** "批量管理". */
  function toggleMode(): void {
    sel.allCheck = false
    sel.flipped.clear()
    sel.checkMode = !sel.checkMode
  }

  /** Every reload and tab change ends batch mode. */
  function end(): void {
    sel.checkMode = false
    sel.allCheck = false
    sel.flipped.clear()
  }

  /** The ids of the ticked rows in list order; null outside batch mode or when none is ticked. */
  function chosen(rows: readonly { goods_id: number | string }[]): (number | string)[] | null {
    if (!sel.checkMode) return null
    const ids = rows.filter((r) => isChecked(r.goods_id)).map((r) => r.goods_id)
    return ids.length ? ids : null
  }

  return { sel, isChecked, flip, toggleAll, toggleMode, end, chosen }
}
