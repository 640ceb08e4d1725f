/*
 * Tests the coin cash-out rules without a page: the steps of 1000 coins, the order of the checks
 * and the confirmation text. `press` repeats the plus button from 0 and collects the outcome of
 * each press.
 */
import { describe, expect, it } from 'vitest'
import { cashOutBlock, cashOutLines, stepDown, stepUp, yuanOfCoins } from './cashSteps'

/**
 * A refused press leaves `coinNum` as it was and records the tip in place of a number.
 */
function press(times: number, money: number) {
  let coinNum = 0
  const seen: (number | string | null)[] = []
  for (let i = 0; i < times; i++) {
    const s = stepUp(coinNum, money)
    if (s.ok) coinNum = s.coinNum
    seen.push(s.ok ? s.coinNum : s.tip)
  }
  return seen
}

describe('coin steps', () => {
  it('with 2500 coins: 1000, 2000, then too few', () => {
    // The third press would need 3000 coins, more than 2500.
    expect(press(3, 2500)).toEqual([1000, 2000, '您没有足够的金币'])
    expect(yuanOfCoins(2000)).toBe(200)
  })

  it('with 12000 coins ten steps reach 10000 (1000 yuan), the eleventh says the most', () => {
    const seen = press(11, 12000)
    expect(seen[9]).toBe(10000)
    // 12000 coins would cover 11000, so the limit refuses this press, not the balance.
    expect(seen[10]).toBe('一次最多提现10000金币')
    expect(yuanOfCoins(10000)).toBe(1000)
  })

  it('with no coins (or an unreadable count, read as 0) nothing steps up', () => {
    expect(press(1, 0)).toEqual(['您没有足够的金币'])
  })

  it('minus: 3000 → 2000; silent at 0', () => {
    expect(stepDown(3000)).toEqual({ ok: true, coinNum: 2000 })
    expect(stepDown(0)).toEqual({ ok: false, tip: null })
  })
})

describe('cash-out checks in order', () => {
  const good = { coin: 1000, name: '小禾', bank: '招商银行', card: '6225880212345678', phone: '13912345678' }

  // Each row spoils a valid request. Missing values come before lengths, so an empty bank wins
  // over the short card "123". "0000" reads as the number 0 and counts as missing, while nine
  // digits fall short of the ten a card needs.
  it.each([
    [{ coin: 0, name: '' }, '请选择提现的金币数！'],
    [{ bank: '', card: '123' }, '请将信息填写完整！'],
    [{ name: '   ' }, '请将信息填写完整！'],
    [{ name: '\u3000' }, '请将信息填写完整！'],
    [{ card: '0000' }, '请将信息填写完整！'],
    [{ card: '123456789' }, '请填写正确的银行卡号！'],
    [{ phone: '1391234567' }, '请填写正确的手机号！'],
    [{ card: '123456789', phone: '1' }, '请填写正确的银行卡号！'],
    [{}, null],
  ])('%j → %j', (change, tip) => {
    expect(cashOutBlock({ ...good, ...change })).toBe(tip)
  })

  it('the confirmation has five plain lines', () => {
    // The markup in the name stays untouched, because these lines are plain text.
    expect(cashOutLines({ ...good, name: '<b>x</b>' }).split('\n')).toEqual([
      '收款人：<b>x</b>;',
      '收款银行卡：6225880212345678;',
      '银行卡开户银行：招商银行;',
      '收款手机号：13912345678;',
      '提现金币数:1000',
    ])
  })
})
