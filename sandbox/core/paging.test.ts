// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf, pageSlice } from './paging'

describe('pageOf', () => {
  // `Number('')` is 0, so an empty field fails the `n >= 1` test, while 'Infinity' passes that
  // test but is no integer.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['3', 3],
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['abc', 1],
    ['Infinity', 1],
  ])('%j is page %i', (value, page) => {
    expect(pageOf(value)).toBe(page)
  })
})

describe('pageSlice', () => {
  // Seven rows at three a page leave one row on page 3; page 4 would start at index 9, past the
  // end.
  const rows = [1, 2, 3, 4, 5, 6, 7]

  it.each([
    [1, [1, 2, 3]],
    [2, [4, 5, 6]],
    [3, [7]],
    [4, []],
  ])('page %i of three a page', (page, expected) => {
    expect(pageSlice(rows, page, 3)).toEqual(expected)
  })
})
