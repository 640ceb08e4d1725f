// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkSign, md5Hex, signText } from './sign'

describe('signature text', () => {
  // `encodeURI` leaves `&`, `=`, `?` and `,` alone, so the `&` inside `href` stays bare, while `%`
  // becomes `%25`. An empty salt still takes its place as `salt=`.
  it.each([
    [{ cid: '420100', page: '2', salt: '' }, 'cid=420100&page=2&salt='],
    [{ words: '灯光', type: '1', page: '1', salt: '' }, 'page=1&salt=&type=1&words=%E7%81%AF%E5%85%89'],
    [{ q: '50% off', salt: '' }, 'q=50%25%20off&salt='],
    [{ href: 'http://a.cn/x?a=1&b=2,3', salt: 's' }, 'href=http://a.cn/x?a=1&b=2,3&salt=s'],
    // Code-unit order: upper case before lower case, "_" between them.
    [{ b: '1', B: '2', a_b: '3', salt: '', sign: 'ignored' }, 'B=2&a_b=3&b=1&salt='],
  ])('%j signs %s', (fields, text) => {
    expect(signText(fields)).toBe(text)
  })

  it('accepts either letter case of the digest and refuses another salt', () => {
    const fields = { cid: '420100', salt: 'ab12', token: 't' }
    // The text is written out here in key order, so the digest does not depend on `signText`.
    const sign = md5Hex('cid=420100&salt=ab12&token=t')
    expect(checkSign({ ...fields, sign }, 'ab12')).toBe(true)
    expect(checkSign({ ...fields, sign: sign.toUpperCase() }, 'ab12')).toBe(true)
    // The digest still fits the fields; the salt comparison alone refuses it.
    expect(checkSign({ ...fields, sign }, 'other')).toBe(false)
    expect(checkSign({ ...fields, sign: '' }, 'ab12')).toBe(false)
  })

  it('treats a value that cannot be URI-encoded as a bad signature', () => {
    // `encodeURI` throws on a lone surrogate. `sign` must not be empty here, or `checkSign` would
    // return before encoding.
    expect(checkSign({ words: '\ud800', salt: '', sign: 'x' }, '')).toBe(false)
  })
})
