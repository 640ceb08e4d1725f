/*
 * Table tests for the order rules: state texts and buttons, the tab chosen by the route, and how
 * amounts and logos are shown.
 */
import { describe, expect, it } from 'vitest'
import { orderAmount, orderFreight, shopLogoUrl, stateView, tabFromQuery, TABS, NO_LOGO } from './orders'

describe('order states', () => {
  // States come as numbers or as text. An unlisted number, a word or null gives blank texts and no
  // buttons instead of an error.
  it.each([
    [0, '等待买家付款', '等待付款', ['cancel', 'pay']],
    [1, '等待卖家发货', '等待发货', ['refund']],
    ['2', '等待买家收货', '等待收货', ['refund', 'confirm']],
    [3, '等待买家评价', '交易成功', ['remark']],
    ['4', '交易完成', '交易完成', ['del']],
    [5, '售后处理中', '售后处理', []],
    [-1, '订单失效', '订单失效', ['del']],
    ['-1', '订单失效', '订单失效', ['del']],
    [6, '', '', []],
    ['付款', '', '', []],
    [null, '', '', []],
  ])('state %j: card %j, title %j, buttons %j', (state, card, title, buttons) => {
    expect(stateView(state)).toEqual({ card, title, buttons })
  })
})

describe('tabs', () => {
  // A tab's status is one below its index, so type '3' asks for status 2; anything outside 0 to 4
  // falls back to the first tab, which sends no status.
  it.each([
    ['3', 3, 2],
    ['0', 0, undefined],
    ['', 0, undefined],
    ['5', 0, undefined],
    ['1', 1, 0],
  ])('type %j opens tab %i, which asks status %j', (type, tab, status) => {
    expect(tabFromQuery(type)).toBe(tab)
    expect(TABS[tab].status).toBe(status)
  })
})

describe('amounts', () => {
  // Fees are rounded and summed in hundredths, so 0.1 and 0.2 give exactly 0.3. An empty fee
  // counts as zero, and no lines at all still show '0'.
  it.each([
    [['5', '3'], '8'],
    [['5.00'], '5'],
    [['0.1', '0.2'], '0.3'],
    [['5', '3.5'], '8.5'],
    [['12.345', ''], '12.35'],
    [[], '0'],
  ])('freight of %j is %s', (fees, shown) => {
    expect(orderFreight(fees.map((shipping_fee) => ({ shipping_fee })))).toBe(shown)
  })

  it('shows the goods amount with two decimals', () => {
    expect(orderAmount({ order_amount: 30 })).toBe('30.00')
    expect(orderAmount({ order_amount: '9.9' })).toBe('9.90')
  })

  it('asks a logo 50 px high, and shows the shop picture for none', () => {
    expect(shopLogoUrl('http://img/l.png')).toBe('http://img/l.png?x-oss-process=image/resize,h_50')
    expect(shopLogoUrl('')).toBe(NO_LOGO)
  })
})
