/*
 * Runs `checkEnvelope` on typed entries and compares the whole result, so the message and the text
 * left in the field are both fixed.
 */
import { describe, expect, it } from 'vitest'
import { checkEnvelope } from './hongbao'

describe('the envelope amount, checked in order', () => {
  // "-3" passes the balance test, since -3 is not above 100, and then fails as not above 0; "1"
  // against 0 already stops at the balance.
  it.each([
    ['12.5', 100, { ok: false, text: '金币枚数必须为整数', shown: null }],
    ['.', 100, { ok: false, text: '金币枚数必须为整数', shown: null }],
    ['007', 100, { ok: true, coins: 7 }],
    ['-3', 100, { ok: false, text: '金币枚数要大于0哦！', shown: '-3' }],
    ['0', 100, { ok: false, text: '金币枚数要大于0哦！', shown: '0' }],
    ['', 100, { ok: false, text: '金币枚数不能大于您的已有金币数', shown: null }],
    ['abc', 100, { ok: false, text: '金币枚数不能大于您的已有金币数', shown: null }],
    ['100', 100, { ok: true, coins: 100 }],
    ['101', 100, { ok: false, text: '金币枚数不能大于您的已有金币数', shown: '101' }],
    ['5枚', 100, { ok: true, coins: 5 }],
    ['1', 0, { ok: false, text: '金币枚数不能大于您的已有金币数', shown: '1' }],
    // A too-large entry with a point is still a decimal first.
    ['101.5', 100, { ok: false, text: '金币枚数必须为整数', shown: null }],
  ])('%j against a balance of %i', (entry, money, result) => {
    expect(checkEnvelope(entry, money)).toEqual(result)
  })
})
