import { describe, expect, it } from 'vitest'
import { fenOr0, fenTimesRate, formatFen, formatPrice, sumPrice, toFen } from './money'

describe('money', () => {
  it.each([
    ['9.9', 990],
    [12, 1200],
    ['0.35', 35],
    [' 123.45 ', 12345],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.5', -250],
    ['.5', 50],
    ['3.', 300],
    [0.1 + 0.2, 30],
  ])('reads %j as %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([[''], ['abc'], [null], [undefined], ['1e3'], [1e-7], [NaN], ['1.2.3'], [{}]])('refuses %j', (v) => {
    expect(toFen(v)).toBeNaN()
    expect(fenOr0(v)).toBe(0)
  })

  it.each([
    [2970, '29.70'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [NaN, '0.00'],
  ])('formats %i fen as %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  it('sums and shares in fen', () => {
    expect(formatFen(toFen('123.45') + toFen('10'))).toBe('133.45')
    expect(formatFen(toFen('12.5') * 2 + toFen('3') * 3)).toBe('34.00')
    expect(sumPrice('9.9', 3)).toBe('29.70')
    expect(formatPrice('12.5')).toBe('12.50')
  })

  it.each([
    ['0.1', 3, '0.30'],
    ['19.99', 7, '139.93'],
    [5, 1, '5.00'],
    ['面议', 2, '0.00'],
  ])('%j × %i is %s', (price, count, total) => {
    expect(sumPrice(price, count)).toBe(total)
  })

  it.each([
    [12345, '0.02', 247],
    [15000, '0.02', 300],
    [1, '0.5', 1],
    [3, '0.5', 2],
    [-3, '0.5', -2],
    [1000, 'x', 0],
  ])('%i fen × %s = %i', (fen, rate, out) => {
    expect(fenTimesRate(fen, rate)).toBe(out)
  })
})
