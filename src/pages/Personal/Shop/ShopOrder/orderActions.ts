// The shop's order tabs, what a card offers by order state (compared loosely: 1 and "1") and
// the amount a price change sends.
import { parseAmount, plainYuan } from '@/common/money'

export interface OrderTab {
  label: string
  /** The `state` sent; none for every order. */
  state?: number
}

export const ORDER_TABS: OrderTab[] = [
  { label: '全部' },
  { label: '待付款', state: 0 },
  { label: '待发货', state: 1 },
  { label: '已完成', state: 3 },
  { label: '已取消', state: -1 },
]


export type OrderAction = 'changePrice' | 'ship' | 'shipped' | 'delete'

export interface OrderActionRow {
  /** Plain text before the buttons. */
  note?: string
  actions: OrderAction[]
}

export const ACTION_TEXT: Record<OrderAction, string> = {
  changePrice: '修改金额',
  ship: '发货',
  shipped: '已发货',
  delete: '删除订单',
}

/** The action row of a card: by state, as a number or its text; anything else shows nothing. */
export function orderActions(state: unknown): OrderActionRow {
  const s = typeof state === 'string' && state.trim() !== '' ? Number(state) : state
  switch (s) {
    case 0:
      return { actions: ['changePrice'] }
    case 1:
      return { actions: ['ship'] }
    case 2:
      return { actions: ['shipped'] }
    case 3:
      return { actions: ['delete'] }
    case -1:
      return { note: '已取消', actions: ['delete'] }
    default:
      return { actions: [] }
  }
}

export const AMOUNT_REFUSED = '输入内容只能为整数或小数'

/** The new amount of an unpaid order as plain decimal text, or null when the text is refused. */
export function priceToSend(text: string): string | null {
  const amount = parseAmount(text)
  return amount.ok ? plainYuan(amount.fen) : null
}
