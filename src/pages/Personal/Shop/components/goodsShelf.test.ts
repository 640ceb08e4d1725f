/*
 * Checks which goods ids the selection yields as batch mode, select-all and single ticks are
 * switched, and what two shelf tabs list and offer. The rows are handed to chosen on each call,
 * and it returns null, not an empty list, when nothing is chosen.
 */
import { describe, expect, it } from 'vitest'
import { BATCH_ACTIONS, tabState, useGoodsSelection } from './goodsShelf'

const rows = [101, 102, 103, 104].map((goods_id) => ({ goods_id }))

describe('batch selection', () => {
  it('gives every id in list order after 全选 but the one unticked', () => {
    const s = useGoodsSelection()
    s.toggleMode()
    s.toggleAll()
    s.flip(103)
    expect(s.chosen(rows)).toEqual([101, 102, 104])
    // a row loaded after 全选 takes the flag
    expect(s.chosen([...rows, { goods_id: 105 }])).toEqual([101, 102, 104, 105])
  })

  it.each([
    ['outside batch mode', (s: ReturnType<typeof useGoodsSelection>) => s.flip(101)],
    ['with no row ticked', (s: ReturnType<typeof useGoodsSelection>) => s.toggleMode()],
    ['after 全选 twice', (s: ReturnType<typeof useGoodsSelection>) => (s.toggleMode(), s.toggleAll(), s.toggleAll())],
  ])('chooses nothing %s', (_case, act) => {
    const s = useGoodsSelection()
    act(s)
    expect(s.chosen(rows)).toBeNull()
  })

  it('ends batch mode and clears the ticks', () => {
    const s = useGoodsSelection()
    s.toggleMode()
    // Ticked as text while the row holds a number: the two must match, and the row's own number
    // comes back.
    s.flip('102')
    expect(s.chosen(rows)).toEqual([102])
    s.end()
    // Outside batch mode chosen gives null anyway, so only entering it again proves the ticks are
    // gone.
    s.toggleMode()
    expect(s.chosen(rows)).toBeNull()
  })
})

describe('batch action by tab', () => {
  it.each([
    [1, 1, '商品下架', 0, undefined],
    [2, 0, '删除商品', -1, '您确认要删除这些商品吗？'],
  ] as const)('tab %i lists state %i and offers %s (state %i)', (tab, listed, label, state, ask) => {
    expect(tabState(tab)).toBe(listed)
    expect(BATCH_ACTIONS[tab]).toMatchObject({ label, state })
    expect(BATCH_ACTIONS[tab].ask?.content).toBe(ask)
  })
})
