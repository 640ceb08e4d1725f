/*
 * Checks, without mounting a page, the action row by order state, the state each tab sends, and
 * which tab a `type` from the route opens.
 */
import { describe, expect, it } from 'vitest'
import { firstTab, orderActions, ORDER_TABS } from './shopOrder'

describe('order card action row', () => {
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

  // `type` is a tab position from 0 to 4. '4' is the last one; '5' lies past the end, and '1.5',
  // 'x', an empty text or no type name no position, so they all open tab 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['1.5', 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, tab) => {
    expect(firstTab(type)).toBe(tab)
  })
})
