/*
 * Checks how a QQ or WeChat identity is recovered from an in-memory payload or from query values.
 * One table fixes which source wins when several are present, a second lists inputs that must end
 * in null, and the last case calls toIdentity directly to pin the field conversion. The cases are
 * plain calls without mocks or shared changing state, so their order does not matter.
 */
import { describe, it, expect } from 'vitest'
import { readIdentity, toIdentity } from './account'

const qq = { client_id: '101', openid: 'QO', unionid: 'QU', plat: 'qq', access_token: 'QT' }
const wx = { openid: 'WO', unionid: 'WU', plat: 'wechat', access_token: 'WT' }
/**
 * Gives a value the form it has inside an address: JSON, then percent-encoded. Calling it on text
 * that is already JSON, as in enc(JSON.stringify(qq)), yields a JSON string holding JSON, which
 * needs two parses.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('readIdentity', () => {
  it.each([
    ['the in-memory payload first', {}, qq, qq],
    ['the payload over any query', { wechat: enc(wx) }, qq, qq],
    ['wechat before token', { wechat: enc(wx), token: enc(JSON.stringify(qq)) }, undefined, wx],
    ['token parsed twice', { token: enc(JSON.stringify(qq)) }, undefined, qq],
    ['token written once only', { token: enc(qq) }, undefined, qq],
    ['an unencoded value with reserved characters', { wechat: JSON.stringify({ ...wx, access_token: 'a%zz' }) }, undefined, { ...wx, access_token: 'a%zz' }],
  ])('reads %s', (_name, query, payload, expected) => {
    expect(readIdentity(query as Record<string, string>, payload)).toEqual(expected)
  })

  it.each([
    ['nothing', {}, undefined],
    ['broken JSON', { wechat: '{"plat":' }, undefined],
    ['a JSON list', { wechat: enc([wx]) }, undefined],
    ['code in the value', { token: encodeURIComponent('(function(){return {}})()') }, undefined],
    ['an unknown provider', { wechat: enc({ ...wx, plat: 'weibo' }) }, undefined],
    ['a payload that is not an identity', {}, 'tokens'],
  ])('gives null for %s', (_name, query, payload) => {
    expect(readIdentity(query as Record<string, string>, payload)).toBeNull()
  })

  it('keeps the provider fields as text and the other fields as they came', () => {
    // The number 12 turns into '12', while an object and an absent token both turn into ''. The
    // unknown key survives because the record is spread before the known fields are written.
    expect(toIdentity({ plat: 'qq', unionid: 12, openid: { x: 1 }, extra: [1] })).toEqual({
      plat: 'qq',
      unionid: '12',
      openid: '',
      access_token: '',
      extra: [1],
    })
  })
})
