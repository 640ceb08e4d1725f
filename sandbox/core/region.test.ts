// @vitest-environment node
import { expect, it } from 'vitest'
import { regionAndParents } from './region'

// A city code cut to four digits and refilled with 00 is itself, so 420100 comes twice.
it.each([
  ['420103', ['420103', '420100', '420000']],
  ['420100', ['420100', '420100', '420000']],
])('%s is looked for as %j', (cid, codes) => {
  expect(regionAndParents(cid)).toEqual(codes)
})
