/*
 * Checks how raw company replies become typed values, and that data of the wrong shape throws
 * instead of passing as an empty result.
 */
import { describe, expect, it } from 'vitest'
import { readCompanyProfile, readCompanyTypes } from './myCompany'

describe('company types', () => {
  it('keeps each typeid as it came, a number or a text, and skips rows that are no record', () => {
    expect(readCompanyTypes([{ typeid: 1, name: '广告传媒' }, { typeid: '2', name: '演艺经纪' }, null, 'x'])).toEqual([
      { typeid: 1, name: '广告传媒' },
      { typeid: '2', name: '演艺经纪' },
    ])
  })

  it('a reply without the list is a failure', () => {
    expect(() => readCompanyTypes(null)).toThrow()
  })
})

describe('company profile', () => {
  it('reads a phone sent as a number as text and the lists as lists', () => {
    // business goes through tags, which turns 7 into '7' and drops '' and null; body_img is a bare
    // text rather than an array, so pictures gives [].
    const p = readCompanyProfile({ title: '金话筒', phone: 13800000002, infotype: 2, business: ['主持人', '', 7, null], cases: ['a', ''], body_img: 'b' })
    expect(p).toMatchObject({ title: '金话筒', phone: '13800000002', infotype: '2', business: ['主持人', '7'], cases: ['a'], body_img: [], qq: '', body_text: '' })
  })

  it.each([[null], [[]], ['x']])('a reply whose data is %j is a failure', (data) => {
    expect(() => readCompanyProfile(data)).toThrow()
  })
})
