/*
 * Checks that an id survives encoding into a route and decoding back, and that the textual forms
 * of a missing id read as null.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, readId, splitQuery } from './route'

describe('readId', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['undefined', null],
    ['null', null],
    [' NaN ', null],
    ['%E4%B8%AD', '中'],
    [' 42 ', '42'],
    ['0', '0'],
    ['nan', 'nan'],
  ])('reads %j as %j', (raw, id) => {
    expect(readId({ id: raw }, 'id')).toBe(id)
  })

  it.each([undefined, null, NaN])('an id an opener built from %s reads as missing', (value) => {
    const url = buildUrl('/p', { id: value })
    // undefined leaves no "?" because buildUrl drops the key; null gives "id=" and NaN gives
    // "id=NaN".
    const query = splitQuery(url.includes('?') ? url.slice(url.indexOf('?')) : '')
    expect(readId(query, 'id')).toBeNull()
  })
})
