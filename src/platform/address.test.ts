/*
 * Checks which texts count as http(s) addresses, with and without a base to resolve against.
 */
import { describe, expect, it } from 'vitest'
import { httpAddress, webAddress } from './address'

describe('web addresses', () => {
  // webAddress keeps what was written (it is opened as given); httpAddress gives the normalised form.
  it.each([
    [' https://A.cn/x y ', 'https://A.cn/x y', 'https://a.cn/x%20y'],
    ['http://a.cn', 'http://a.cn', 'http://a.cn/'],
    ['javascript:alert(1)', null, null],
    ['/upload/a.png', null, null],
  ])('%j opens as %j and reads as %j', (text, opened, normal) => {
    expect(webAddress(text)).toBe(opened)
    expect(httpAddress(text)).toBe(normal)
  })

  // The base fills in only what is missing: '//cdn.test/c.png' takes just its https, while a data:
  // text has a scheme of its own and stays refused.
  it.each([
    ['/upload/a.png', 'https://img.test/upload/a.png'],
    ['//cdn.test/c.png', 'https://cdn.test/c.png'],
    ['data:image/png;base64,AA', null],
  ])('%j against a base reads as %j', (text, normal) => {
    expect(httpAddress(text, 'https://img.test/')).toBe(normal)
  })
})
