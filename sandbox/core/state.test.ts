// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { removeById } from './state'

describe('removeById', () => {
  it('takes out the row whose id the request names as text', () => {
    const rows = [{ id: 11 }, { id: 12 }, { id: 13 }]
    expect(removeById(rows, '12')).toBe(true)
    expect(rows).toEqual([{ id: 11 }, { id: 13 }])
  })

  it.each([['99'], [''], [undefined], ['12.0']])('leaves the rows alone for %j', (id) => {
    const rows = [{ id: 11 }, { id: 12 }]
    expect(removeById(rows, id)).toBe(false)
    expect(rows).toHaveLength(2)
  })
})
