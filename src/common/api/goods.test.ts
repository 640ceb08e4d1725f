/*
 * Pins how loosely typed server values become a goods record: each case hands raw data straight to
 * readGoodsRecord or reviewOf and checks the result, so no request is made.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsRecord, reviewOf, type GoodsRecordReply } from './goods'

/**
 * Fills only the two required fields, so anything a case does not override is read in its absent
 * form.
 */
const sent = (over: Partial<GoodsRecordReply> = {}): GoodsRecordReply => ({ goods_name: '户外喷绘布', price: '9.9', ...over })

describe('goods record', () => {
  // -2 fails the n > 0 test, while undefined and 'x' become NaN; all three end at 0.
  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    [-2, 0],
    [undefined, 0],
    ['x', 0],
  ])('stock %j counts as %i', (stock, n) => {
    expect(readGoodsRecord(sent({ stock })).stock).toBe(n)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_like %j is %s', (is_like, liked) => {
    expect(readGoodsRecord(sent({ is_like })).is_like).toBe(liked)
  })

  // [] and {} are truthy objects, so only the array and key-count checks in reviewOf turn them
  // into null.
  it.each([[''], [[]], [null], [{}]])('comment %j is no review', (v) => {
    expect(reviewOf(v)).toBeNull()
  })

  it('keeps the shown fields as they came and leaves empty pictures out', () => {
    const r = readGoodsRecord(sent({ price: 12, img_array: ['a', '', ' ', 'b', null as never], comment: { nickname: '张三', pics: ['p1', '', 'p3'] } }))
    expect(r.price).toBe(12)
    expect(r.img_array).toEqual(['a', 'b'])
    expect(r.comment).toEqual({ face: '', nickname: '张三', info: '', pics: ['p1', 'p3'], time: '' })
    expect(r.introduction).toBe('')
    expect(r.shop_id).toBe('')
  })

  it.each([[null], [[]], ['x']])('a record %j is no goods', (data) => {
    expect(() => readGoodsRecord(data)).toThrow()
  })
})
