/*
 * Checks the pure helpers of the goods page: money is counted in whole fen, and loosely typed
 * record fields come out as a plain number, a list or null.
 */
import { describe, expect, it } from 'vitest'
import { formatFen, pictures, reviewOf, stockOf, sumPrice, toFen } from './goods'

describe('money in fen', () => {
  it.each([
    ['9.9', 990],
    ['0.1', 10],
    [12, 1200],
    ['19.99', 1999],
    ['abc', NaN],
    ['', NaN],
  ])('%j yuan is %d fen', (yuan, fen) => {
    // toBe compares with Object.is, so the NaN rows can match; === would fail them.
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([
    ['9.9', 3, '29.70'],
    ['0.1', 3, '0.30'],
    ['19.99', 7, '139.93'],
    [5, 1, '5.00'],
    ['面议', 2, '0.00'],
  ])('%j x %i = %s', (price, n, total) => {
    // 1999 fen times 7 is 13993, written '139.93'; a price in words totals '0.00'.
    expect(sumPrice(price, n)).toBe(total)
  })

  it('writes negative amounts with their sign', () => {
    expect(formatFen(-5)).toBe('-0.05')
  })
})

describe('record fields', () => {
  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    [-2, 0],
    [undefined, 0],
    ['x', 0],
  ])('stock %j counts as %i', (v, n) => {
    expect(stockOf(v)).toBe(n)
  })

  it.each([[''], [[]], [null], [{}]])('comment %j is no review', (v) => {
    expect(reviewOf(v)).toBeNull()
  })

  it('leaves empty picture entries out', () => {
    expect(pictures(['a', '', ' ', 'b', null])).toEqual(['a', 'b'])
  })
})
