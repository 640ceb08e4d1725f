/*
 * Round-trips one value through the storage wrapper and looks at localStorage directly, which pins
 * the CapacitorStorage prefix that already stored values depend on; absent and removed keys must
 * both read as null.
 */
import { describe, expect, it } from 'vitest'
import { getItem, removeItem, setItem } from './storage'

describe('storage', () => {
  it('keeps values where the web build of Preferences keeps them', async () => {
    await setItem('kelvo-token', '{"token":"t","salt":"s"}')
    expect(localStorage.getItem('CapacitorStorage.kelvo-token')).toBe('{"token":"t","salt":"s"}')
    expect(await getItem('kelvo-token')).toBe('{"token":"t","salt":"s"}')
    await removeItem('kelvo-token')
    expect(await getItem('kelvo-token')).toBeNull()
  })

  it('answers null for a key never written', async () => {
    expect(await getItem('never-written')).toBeNull()
  })
})
