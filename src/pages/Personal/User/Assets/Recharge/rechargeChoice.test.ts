/*
 * Checks the amount and invoice rules without a page: typed text goes through customAmount, its
 * cost through rechargeBlock, and a full choice through rechargeRequest. The typed amounts sit on
 * both sides of the bonus steps at 40, 80 and 100 coins.
 */
import { describe, expect, it } from 'vitest'
import { TILES, customAmount, rechargeBlock, rechargeRequest, type RechargeChoice } from './rechargeChoice'

describe('recharge amounts', () => {
  it('five tiles with their price and bonus', () => {
    expect(TILES.map((t) => [t.coins, t.cost, t.bonus])).toEqual([
      [20, 10, 0],
      [40, 20, 5],
      [100, 50, 25],
      [200, 100, 50],
      [1000, 500, 250],
    ])
  })

  it.each([
    ['19', 19, 9.5, 0, false],
    ['20', 20, 10, 0, true],
    ['25', 25, 12.5, 0, true],
    ['39', 39, 19.5, 0, true],
    ['40', 40, 20, 5, true],
    ['79', 79, 39.5, 5, true],
    ['80', 80, 40, 10, true],
    ['99', 99, 49.5, 10, true],
    ['100', 100, 50, 25, true],
    ['101', 101, 50.5, 25, true],
    ['9999', 9999, 4999.5, 2499, true],
  ])('typed %s: %i coins at %d yuan, bonus %i, sends %s', (text, coins, cost, bonus, sends) => {
    const a = customAmount(text)
    expect(a).toMatchObject({ ok: true, coins, cost, bonus, text })
    // An ok amount may still be refused: 19 coins cost 9.5, which floors to 9 and stays below 10,
    // while 20 coins give exactly 10.
    expect(rechargeBlock({ cost: a.cost, isInvoice: false, invoiceId: null }) === null).toBe(sends)
  })

  it.each([
    ['12.5', 12, 6],
    ['1e3', 1, 0.5],
    [' 30', 30, 15],
  ])('%j keeps the whole number it begins with: %i coins at %d yuan', (text, coins, cost) => {
    expect(customAmount(text)).toMatchObject({ ok: true, coins, cost, text: String(coins) })
  })

  it.each([[''], ['0'], ['-5'], ['abc']])('%j is no amount: the field empties', (text) => {
    expect(customAmount(text)).toEqual({ ok: false, tip: '充值金币数不能小于等于0', text: '', coins: 0, cost: 0, bonus: 0 })
  })

  // The result is not ok yet still carries a full amount: 9999 / 2 = 4999.5 yuan and floor(9999 /
  // 4) = 2499 bonus coins.
  it('above 9999 falls back to 9999', () => {
    expect(customAmount('12345')).toEqual({ ok: false, tip: '充值金币数不能大于9999', text: '9999', coins: 9999, cost: 4999.5, bonus: 2499 })
  })
})

describe('asking for a recharge', () => {
  const choice: RechargeChoice = { cost: 20, payway: 0, isInvoice: false, invoiceType: 1, invoiceItem: '技术服务费', invoiceId: null }

  it.each([
    [{ cost: 0 }, '最少充值20枚金币哦'],
    [{ cost: 9.5 }, '最少充值20枚金币哦'],
    [{ isInvoice: true }, '请选择发票信息'],
    [{ isInvoice: true, invoiceId: 21 }, null],
    [{ cost: 10 }, null],
  ])('%j → %j', (change, tip) => {
    // The row's fields override the base choice, which passes by itself, so a tip comes from the
    // changed fields alone.
    expect(rechargeBlock({ ...choice, ...change })).toBe(tip)
  })

  it('carries the invoice only while one is asked for', () => {
    // A title chosen earlier may stay in the choice; with isInvoice false it is still left out of
    // the request.
    expect(rechargeRequest({ ...choice, payway: 1, invoiceId: 21 })).toEqual({ cost: 20, payway: 'wechat', invoice: null })
    expect(rechargeRequest({ ...choice, isInvoice: true, invoiceType: 2, invoiceId: 21 })).toEqual({
      cost: 20,
      payway: 'alipay',
      invoice: { inv_type: 2, types: '技术服务费', tpl_id: 21 },
    })
  })
})
