/*
 * Checks the pure rules behind the chooser and the rows, without mounting a page. Raw replies go
 * through the readers of the promotion API, and their results feed the functions for price,
 * purchase type, wording and tab label. The last group covers the text cut.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsRow, readOffer, readPostRow, readPromotedCompany } from '@/common/api/promotion'
import { cutUnits, priceOf, purchaseType, purchaseWords, tabLabel } from './promotion'

const pack = (id: number, cost: number) => ({ id, name: `p${id}`, cost })

describe('the offer', () => {
  it.each([
    ['a plain list', [pack(1, 5)], false, ['1']],
    ['banner and model', { banner: [pack(9, 50)], model: [pack(2, 6)] }, true, ['2']],
    ['an empty model', { model: [] }, true, []],
    ['a model that is no list', { banner: [pack(9, 50)], model: null }, true, []],
  ])('%s', (_, data, tiered, ids) => {
    const offer = readOffer(data)
    expect(offer.tiered).toBe(tiered)
    expect(offer.packages.map((p) => p.id)).toEqual(ids)
    // Mode alone decides here: even a tiered offer with no packages buys as 'goods'.
    expect(purchaseType(offer)).toBe(tiered ? 'goods' : 'shows')
    expect(purchaseWords(offer).done).toBe(tiered ? '设置成功' : '置顶成功')
  })

  it.each([null, 'x', { banner: [] }])('refuses %j', (data) => {
    // An object without a `model` key is refused, whereas `model: null` above reads as an empty
    // tiered offer.
    expect(() => readOffer(data)).toThrow()
  })

  it('prices the selected package, or nothing for an empty list', () => {
    // Index 1 is the second package, hence 12.
    expect(priceOf(readOffer([pack(1, 5), pack(2, 12)]), 1)).toBe(12)
    expect(priceOf(readOffer({ model: [] }), 0)).toBe('')
    expect(priceOf(null, 0)).toBe('')
  })

  it.each([
    [1, '首页中部禾川推荐'],
    [0, '首页底部热门推荐'],
    [3, '首页底部热门推荐'],
  ])('tab of type %i', (type, label) => {
    expect(tabLabel(type)).toBe(label)
  })
})

describe('is_top', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('%j', (is_top, top) => {
    expect(readPostRow({ wid: 3, is_top }).is_top).toBe(top)
    // The goods row goes in with state 0 and comes out with state 1.
    expect(readGoodsRow({ goods_id: 3, is_top, state: 0 })).toMatchObject({ is_top: top, state: 1 })
    expect(readPromotedCompany({ aid: 4, is_top }).is_top).toBe(top)
  })
})

describe('the introduction cut', () => {
  it.each([
    ['short', 'abc', 'abc'],
    ['exactly 50', 'a'.repeat(50), 'a'.repeat(50)],
    ['120 units', '公'.repeat(120), '公'.repeat(50)],
    ['an emoji across units 49–50', 'a'.repeat(49) + '🎉b', 'a'.repeat(49)],
    ['an emoji at units 48–49', 'a'.repeat(48) + '🎉b', 'a'.repeat(48) + '🎉'],
  ])('%s', (_, text, cut) => {
    // With 49 letters before the emoji, unit 50 is its first half, so the cut falls back to 49;
    // with 48, both halves fit and 50 units stay.
    expect(cutUnits(text, 50)).toBe(cut)
  })
})
