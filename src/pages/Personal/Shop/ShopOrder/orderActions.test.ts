/*
 * Checks the pure rules behind the order cards without mounting a page: the actions offered for a
 * state, the state each tab sends, and the amount text that a price change sends or refuses.
 */
import { describe, expect, it } from 'vitest'
import { orderActions, ORDER_TABS, priceToSend } from './orderActions'

describe('order card action row', () => {
  // States count alike as number or text. The empty text needs its own row because `Number('')` is
  // 0, which would otherwise offer 修改金额.
  it.each([
    [0, undefined, ['changePrice']],
    ['0', undefined, ['changePrice']],
    [1, undefined, ['ship']],
    ['1', undefined, ['ship']],
    [2, undefined, ['shipped']],
    ['2', undefined, ['shipped']],
    [3, undefined, ['delete']],
    [4, undefined, []],
    ['5', undefined, []],
    [-1, '已取消', ['delete']],
    ['-1', '已取消', ['delete']],
    ['', undefined, []],
    [null, undefined, []],
  ])('state %j: note %j, actions %j', (state, note, actions) => {
    expect(orderActions(state)).toEqual(note ? { note, actions } : { actions })
  })
})

describe('order tabs', () => {
  it('sends no state for 全部 and 3 for 已完成', () => {
    expect(ORDER_TABS.map((t) => t.state)).toEqual([undefined, 0, 1, 3, -1])
  })
})

describe('the new amount of an unpaid order', () => {
  // The text is parsed to fen and written back plainly, so leading and trailing zeros drop out:
  // '007' gives '7' and '1.50' gives '1.5'.
  it.each([
    ['5', '5'],
    ['0', '0'],
    ['50', '50'],
    ['12.5', '12.5'],
    ['0.75', '0.75'],
    ['007', '7'],
    ['99999999.99', '99999999.99'],
    ['1.50', '1.5'],
  ])('%j is sent as %j', (text, sent) => {
    expect(priceToSend(text)).toBe(sent)
  })

  it.each(['.5', '5.', '1.2.3', '-5', ' 5', '5元', '', '1.005', '100000000', '1e21', 'Infinity', '99999999999999999999'])('%j is refused', (text) => {
    expect(priceToSend(text)).toBeNull()
  })
})
