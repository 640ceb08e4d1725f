// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findById, removeById, State } from './state'
import type { Fixture, Goods } from './fixture'

describe('findById and removeById', () => {
  it('find the row itself and take out the row whose id the request names as text', () => {
    const rows = [{ id: 11 }, { id: '12' }, { id: 13 }]
    // `toBe` asks for the same object, so changing a found row changes the list.
    expect(findById(rows, '12')).toBe(rows[1])
    expect(findById(rows, '13')).toBe(rows[2])
    expect(removeById(rows, '12')).toBe(true)
    expect(rows).toEqual([{ id: 11 }, { id: 13 }])
  })

  // Ids are compared as text: `String(12)` is '12', which '12.0' does not equal.
  it.each([['99'], [''], [undefined], ['12.0']])('find nothing and leave the rows alone for %j', (id) => {
    const rows = [{ id: 11 }, { id: 12 }]
    expect(findById(rows, id)).toBeUndefined()
    expect(removeById(rows, id)).toBe(false)
    expect(rows).toHaveLength(2)
  })
})

describe('goodsOnShelfByIds', () => {
  const item = (goods_id: number, state: number) => ({ goods_id, state }) as Goods
  // The `State` constructor walks accounts, goods, carts and orders directly, so these must be
  // present; the absent favourites and footprints count as empty.
  const fx = { accounts: [], goods: [item(1, 1), item(2, 0), item(3, -1), item(4, 1)], carts: {}, addresses: {}, invoices: {}, orders: {}, cardBalances: {}, coinBalances: {} }

  it('keeps the order of the ids and drops goods off the shelf, deleted or unknown', () => {
    const state = new State(fx as unknown as Fixture, 'http://img')
    // 2 is off the shelf (state 0), 3 has state -1 and 9 is unknown; 4 is asked for twice and
    // comes back twice.
    expect(state.goodsOnShelfByIds([4, 2, 9, 3, 1, 4]).map((g) => g.goods_id)).toEqual([4, 1, 4])
    expect(state.goodsOnShelfByIds([])).toEqual([])
  })
})
