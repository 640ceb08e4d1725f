/*
 * Checks getLocation with the geolocation plugin mocked but the real gcoord, so the datum
 * conversion actually runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const geo = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }))

import gcoord from 'gcoord'
import { getLocation } from './position'

beforeEach(() => {
  geo.getCurrentPosition.mockReset()
})

describe('getLocation', () => {
  it('converts the WGS-84 fix to GCJ-02 and marks it as one to geocode', async () => {
    geo.getCurrentPosition.mockResolvedValue({ coords: { longitude: 114.305, latitude: 30.593 } })
    const loc = await getLocation()
    const [lng, lat] = gcoord.transform([114.305, 30.593], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(loc).toEqual({ longitude: lng, latitude: lat, hasAddress: true })
    // the datum shift in China is a few hundred metres, never zero
    expect(Math.abs(lng - 114.305)).toBeGreaterThan(0.001)
  })

  it('rejects when the fix is refused', async () => {
    geo.getCurrentPosition.mockImplementation(async () => {
      throw new Error('User denied Geolocation')
    })
    // Both endings become a string, so a fix that wrongly resolves shows up as 'resolved' in the
    // comparison.
    const outcome = await getLocation().then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    expect(outcome).toBe('User denied Geolocation')
  })
})
