/*
 * Tests the arithmetic and texts behind the balance cash-out. Amounts are compared as whole fen,
 * so 1234.50 yuan is 123450, and turn back into yuan text for display. The tables cover reading
 * the balance and the rate, checking a typed amount, and splitting it into fee and arrival.
 */
import { describe, expect, it } from 'vitest'
import { allCashText, amountText, balanceFen, payoutCheck, payoutParagraphs, payoutSummary, ratePercent } from './payoutAmount'

describe('balance cash-out', () => {
  // 10% of 100.05 is 10.005, rounded up to 10.01; the arrival is the rest, 90.04, so the two still
  // add up to the amount.
  it.each([
    ['150', 10, '15.00', '135.00'],
    ['100.1', 10, '10.01', '90.09'],
    ['100.05', 10, '10.01', '90.04'],
    ['1234.50', 10, '123.45', '1111.05'],
  ])('%s at %i%%: fee %s, arrival %s', (text, rate, fee, arrival) => {
    const a = payoutCheck(text, 123450)
    expect(a.ok).toBe(true)
    // The condition narrows the union so that `fen` can be read; the expectation above reports a
    // refusal.
    if (a.ok) expect(payoutSummary(a.fen, rate)).toEqual({ fee, arrival })
  })

  it.each([
    ['99.995', 9999, '99.99'],
    ['1234.5', 123450, '1234.50'],
    [99.5, 9950, '99.50'],
    ['abc', 0, '0.00'],
    [undefined, 0, '0.00'],
    ['-5', 0, '0.00'],
  ])('a balance of %j is %i fen and fills %s', (balance, fen, fill) => {
    expect(balanceFen(balance)).toBe(fen)
    expect(allCashText(balanceFen(balance))).toBe(fill)
  })

  // "1e3" and "100.001" are not accepted as amounts and get the minimum tip, though both exceed
  // 100. With 99.99 in the balance, 99.99 fails the minimum and 100 the maximum.
  it.each([
    ['99.50', 9950, '提现金额最少100元'],
    ['301', 30000, '提现金额最多300元'],
    ['0', 30000, '提现金额最少100元'],
    ['', 30000, '提现金额最少100元'],
    ['1e3', 300000, '提现金额最少100元'],
    ['100.001', 30000, '提现金额最少100元'],
    ['99.99', 9999, '提现金额最少100元'],
    ['100', 9999, '提现金额最多99.99元'],
    ['1234.51', 123450, '提现金额最多1234.5元'],
  ])('%j against %i fen: %s', (text, balance, tip) => {
    expect(payoutCheck(text, balance)).toEqual({ ok: false, tip })
  })

  it('compares in fen: the whole balance may go', () => {
    expect(payoutCheck('1234.50', 123450)).toEqual({ ok: true, fen: 123450 })
  })

  // A rate that is missing, negative or no number falls back to 10.
  it.each([['10', 10], [5, 5], ['x', 10], [undefined, 10], ['-1', 10]])('rate %j reads %i', (rate, want) => {
    expect(ratePercent(rate)).toBe(want)
  })

  it('the confirmation shows the account masked', () => {
    expect(payoutParagraphs(15000, 10, 'xingguang.zhou@example.com', '周光明')).toEqual([
      '提现服务费：15.00（10%）',
      '到账金额：135.00',
      '收款账户：x***@example.com',
      '收款人：周光明',
    ])
  })
})

describe('the amount field', () => {
  // "12." keeps its point, so decimals can still be typed after it.
  it.each([
    ['150', '150'],
    ['100.129', '100.12'],
    [' 1 2.5', '12.5'],
    ['12.', '12.'],
    ['abc', 'abc'],
  ])('keeps %j as %j', (raw, kept) => {
    expect(amountText(raw)).toBe(kept)
  })
})
