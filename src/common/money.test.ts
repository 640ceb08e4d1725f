/*
 * Pins the money arithmetic by example: yuan text is read into whole fen, worked on as integers
 * and written back as text. The readers differ on purpose, and the tables keep them apart: toFen
 * rounds half up, floorFen cuts down, and parseAmount accepts only strictly typed digits and names
 * the reason for a refusal. The last case joins them as a payout check would.
 */
import { describe, expect, it } from 'vitest'
import { fenOr0, fenTimesPercent, fenTimesRate, floorFen, formatFen, formatPrice, parseAmount, plainYuan, sumPrice, toFen, type AmountError } from './money'

describe('money', () => {
  // Rounding looks at the third decimal alone: "1.005" gives 100 + 1 = 101, "1.004" stays 100. 0.1
  // + 0.2 prints as 0.30000000000000004 and still reads as 30.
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

  // 1e-7 is refused because its text form has an exponent. toFen reports NaN, so a caller can tell
  // unreadable from zero; fenOr0 gives up that difference.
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

  // For 12345 × "0.02" the product is 12345 × 2 = 24690 over a scale of 100, and 246.9 rounds to
  // 247. Halves go away from zero, so -1.5 becomes -2.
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

  describe('typed amounts', () => {
    it.each([
      ['5', 500, '5'],
      ['0', 0, '0'],
      ['50', 5000, '50'],
      ['12.5', 1250, '12.5'],
      ['0.75', 75, '0.75'],
      ['007', 700, '7'],
      ['100.10', 10010, '100.1'],
      ['99999999.99', 9_999_999_999, '99999999.99'],
    ])('%j is %i fen, sent as %s', (text, fen, sent) => {
      expect(parseAmount(text)).toEqual({ ok: true, fen })
      expect(plainYuan(fen)).toBe(sent)
    })

    // The checks run in order: empty, format, decimals, then size. "１２" fails on format since \d
    // matches ASCII digits only. "100000000" is 10,000,000,000 fen, one above the default maximum.
    it.each<[string, AmountError]>([
      ['', 'empty'],
      ['.5', 'format'],
      ['5.', 'format'],
      ['1.2.3', 'format'],
      ['-5', 'format'],
      ['-3', 'format'],
      ['+5', 'format'],
      [' 5', 'format'],
      ['5 ', 'format'],
      ['5元', 'format'],
      ['1e5', 'format'],
      ['0x10', 'format'],
      ['１２', 'format'],
      ['1.234', 'decimals'],
      ['100000000', 'tooLarge'],
      ['1000000000000000000000', 'tooLarge'],
    ])('refuses %j (%s)', (text, error) => {
      expect(parseAmount(text)).toEqual({ ok: false, error })
    })

    it('takes its own number of decimals and maximum; the maximum itself passes', () => {
      expect(parseAmount('12.5', { decimals: 0 })).toEqual({ ok: false, error: 'decimals' })
      expect(parseAmount('12', { decimals: 0 })).toEqual({ ok: true, fen: 1200 })
      expect(parseAmount('300', { maxFen: 30000 })).toEqual({ ok: true, fen: 30000 })
      expect(parseAmount('300.01', { maxFen: 30000 })).toEqual({ ok: false, error: 'tooLarge' })
    })

    // 1e22 fen would print as "1e+22" through String; plainYuan divides it as a BigInt to 1e20
    // yuan, in full digits. Negative zero must not gain a sign.
    it('writes large and negative amounts in plain digits', () => {
      expect(plainYuan(1e22)).toBe('100000000000000000000')
      expect(plainYuan(-5)).toBe('-0.05')
      expect(plainYuan(-0)).toBe('0')
    })
  })

  // Cutting goes toward minus infinity, so "-0.005" becomes -1 while "0.009" becomes 0.
  it.each([
    ['99.995', 9999],
    [99.995, 9999],
    ['1234.5', 123450],
    [300, 30000],
    ['0.009', 0],
    ['-0.005', -1],
    ['-2.5', -250],
    [0.1 + 0.2, 30],
  ])('floorFen(%j) is %i', (yuan, fen) => {
    expect(floorFen(yuan)).toBe(fen)
  })

  it.each([[''], ['abc'], [null], ['1e3'], [1e21]])('floorFen refuses %j', (v) => {
    expect(floorFen(v)).toBeNaN()
  })

  // The arrival is the amount minus the rounded fee, so the two add up to the amount: 10005 at 10
  // percent is 1000.5, the fee 1001 and the arrival 9004.
  it.each([
    // fee and arrival of a payout at the platform's percent
    [15000, '10', 1500, '15.00', '135.00'],
    [10010, 10, 1001, '10.01', '90.09'],
    [10005, '10', 1001, '10.01', '90.04'],
    [10004, '10', 1000, '10.00', '90.04'],
    [10000, '0.6', 60, '0.60', '99.40'],
    [12345, '12.5', 1543, '15.43', '108.02'],
    [10000, 0, 0, '0.00', '100.00'],
  ])('%i fen at %j percent: fee %i', (fen, percent, fee, feeText, arrival) => {
    expect(fenTimesPercent(fen, percent)).toBe(fee)
    expect([formatFen(fee), formatFen(fen - fee)]).toEqual([feeText, arrival])
  })

  // Unlike fenTimesRate, which yields 0, an unreadable percent gives NaN and so cannot pass for a
  // free payout.
  it.each([['x'], [''], [null], [undefined]])('fenTimesPercent refuses the percent %j', (percent) => {
    expect(fenTimesPercent(10000, percent)).toBeNaN()
  })

  it('a balance exactly equal to the amount covers it; a fen less does not', () => {
    const balance = floorFen('150.00')
    const amount = parseAmount('150')
    expect(amount.ok && amount.fen <= balance).toBe(true)
    const over = parseAmount('150.01')
    expect(over.ok && over.fen <= balance).toBe(false)
    // The whole balance of 99.995 fills 99.99, which the balance covers.
    const whole = parseAmount(formatFen(floorFen('99.995')))
    expect(whole).toEqual({ ok: true, fen: 9999 })
    expect(whole.ok && whole.fen <= floorFen('99.995')).toBe(true)
  })
})
