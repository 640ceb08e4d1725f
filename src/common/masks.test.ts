/*
 * Runs the three masking functions over tables of input and expected text, so each row fixes one
 * rule: what stays readable, what turns into stars, and what missing or odd input gives.
 */
import { describe, expect, it } from 'vitest'
import { maskAccount, maskCard, maskPhone } from './masks'

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['tel 13812345678', 'tel 138****5678'],
    // only the first run of eleven digits
    ['13812345678/13987654321', '138****5678/13987654321'],
    ['1381234567', '1381234567'],
    ['', ''],
    [null, ''],
  ])('maskPhone(%j) is %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    ['6222021234567890123', '****0123'],
    ['6222 0212 3456 7890', '****7890'],
    ['12345', '****2345'],
    ['1234', '****'],
    ['', ''],
    [undefined, ''],
  ])('maskCard(%j) is %j', (card, shown) => {
    expect(maskCard(card)).toBe(shown)
  })

  // An e-mail address needs text on both sides of the last @. "name@" has none after it, so it
  // falls through to the card rule, which keeps the last four characters.
  it.each([
    ['13812345678', '138****5678'],
    ['alice@example.com', 'a***@example.com'],
    ['a@b.cn', 'a***@b.cn'],
    ['2088123456789012', '****9012'],
    // not an e-mail address: a card-like account
    ['@example.com', '****.com'],
    ['name@', '****ame@'],
    ['', ''],
  ])('maskAccount(%j) is %j', (account, shown) => {
    expect(maskAccount(account)).toBe(shown)
  })

  it('never shows the hidden digits of a phone or card', () => {
    expect(maskAccount('13812345678')).not.toContain('1234')
    expect(maskCard('6222021234567890123')).not.toMatch(/62220212345/)
  })
})
