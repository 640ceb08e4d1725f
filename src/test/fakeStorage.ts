// Storage double that keeps nothing: reads find no value, writes are recorded only.
// Hand it over with vi.mock('@/platform/storage', () => import('@/test/fakeStorage')).
import type * as Real from '@/platform/storage'
import { spyGroup } from './spies'

const spies = spyGroup()
const spy = spies.fn

export const getItem = spy<typeof Real.getItem>(async () => null)
export const setItem = spy<typeof Real.setItem>(async () => {})
export const removeItem = spy<typeof Real.removeItem>(async () => {})

export const resetStorage = (): void => spies.reset()
