/*
 * Tests the composer's pure functions: the checks before publishing, the form that is sent and the
 * reading of a position reply. Nothing is mounted or mocked; each case passes plain values and
 * compares the result.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyPost, keptText, publishBlock, readFix, releaseForm } from './release'

describe('the checks before publishing', () => {
  // In the second row `\b` is a backspace character, one of the signs that are stripped before the
  // emptiness test.
  it.each([
    ['quotes, slashes and blanks', `' " \\ /`],
    ['line breaks, tabs and form feeds', '\n\r\t\f \b'],
    ['nothing', ''],
  ])('%s alone are no post', (_n, content) => {
    expect(isEmptyPost(content)).toBe(true)
    expect(publishBlock('T', content)).toBe('请输入内容！')
  })

  // Stripping serves the check alone: `"/a/"` is reduced to a for the test, yet the body keeps its
  // quotes and slashes.
  it.each([`"/a/"`, '\n禾\n', '0'])('%j is a post, sent whole', (content) => {
    expect(isEmptyPost(content)).toBe(false)
    expect(publishBlock('T', content)).toBeNull()
    expect(releaseForm(content, 0, null, null).body).toBe(content)
  })

  it('asks for the sign-in before anything else', () => {
    expect(publishBlock('', '')).toBe('您还没有登录哦！')
    expect(publishBlock('', '禾')).toBe('您还没有登录哦！')
  })

  it('keeps the text without white space at either end', () => {
    expect(keptText('  \n第一条禾迹 \t\n')).toBe('第一条禾迹')
    expect(keptText('a  b')).toBe('a  b')
  })
})

describe('the form', () => {
  it('without pictures, fix or envelope sends is_img 0, hongbao 0, address "" and city 0', () => {
    expect(releaseForm('禾', 0, null, null)).toEqual({ body: '禾', is_img: 0, hongbao: 0, address: '', city: 0 })
  })

  it('with pictures, a fix and an envelope sends them', () => {
    expect(releaseForm('禾', 3, 5, { address: '湖北省武汉市', cityId: '420100' })).toEqual({
      body: '禾',
      is_img: 1,
      hongbao: 5,
      address: '湖北省武汉市',
      city: '420100',
    })
  })

  // Anything but a whole number above 0 becomes 0, including NaN, which fails the integer test.
  it.each([0, -3, 1.5, NaN])('an envelope of %s sends 0', (hongbao) => {
    expect(releaseForm('禾', 0, hongbao, null).hongbao).toBe(0)
  })
})

describe('a position reply', () => {
  // A complete reply, which the "info not OK" row spreads and changes in one field, so that field
  // alone causes the refusal.
  const good = { info: 'OK', regeocode: { formatted_address: '湖北省武汉市洪山区', addressComponent: { adcode: '420111' } } }

  it('gives the address and the region code', () => {
    expect(readFix(good)).toEqual({ address: '湖北省武汉市洪山区', cityId: '420111' })
  })

  // An empty list in place of the code or the address is not a string, so it counts as missing.
  it.each([
    ['a text', '<html>'],
    ['nothing', undefined],
    ['info not OK', { ...good, info: 'INVALID_USER_KEY' }],
    ['no code', { info: 'OK', regeocode: { formatted_address: '武汉', addressComponent: { adcode: [] } } }],
    ['an empty address', { info: 'OK', regeocode: { formatted_address: '', addressComponent: { adcode: '420111' } } }],
    ['an address that is a list', { info: 'OK', regeocode: { formatted_address: [], addressComponent: { adcode: '420111' } } }],
    ['no regeocode', { info: 'OK' }],
  ])('gives no fix for %s', (_n, reply) => {
    expect(readFix(reply)).toBeNull()
  })
})
