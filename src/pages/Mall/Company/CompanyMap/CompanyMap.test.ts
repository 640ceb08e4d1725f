/*
 * Tests the company map in two halves. The first calls the position and tile-setting functions
 * directly, with gcoord as the reference for the conversion. The second mounts the page through
 * `open`, which hands it a query and fires its load event, then reads what reached the mocked
 * `createMapView`. The mounted page sits in `wrapper`, so the clean-up can unmount it after every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import gcoord from 'gcoord'
import * as mapView from '@/platform/mapView'
import { buildUrl, splitQuery } from '@/common/route'
import { fire } from '@/test/fakeRuntime'
import { resetKit } from '@/test/kit'
import { mountInDocument as mountPage } from '@/test/mount'
import CompanyMap from './CompanyMap.vue'
import { tilePosition, tileSystemOf } from './map'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/platform/mapView', () => ({ createMapView: vi.fn(async () => ({ destroy: vi.fn() })) }))

const createMapView = vi.mocked(mapView.createMapView)

let wrapper: VueWrapper | null = null

/**
 * Mounting comes before `fire`, because the page has to exist before it can hear its load event.
 * The query is built into a URL and split again, so the page gets its values in route form and
 * must decode them itself.
 */
async function open(query: Record<string, string>) {
  // the page table's raw query, as a route built from the company page gives it
  const raw = splitQuery(buildUrl('', query).slice(1))
  wrapper = mountPage(CompanyMap)
  fire('load', raw)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  resetKit()
  // Clears the recorded calls but keeps the mocked implementation, so call counts and `calls[0]`
  // belong to the current test.
  createMapView.mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('positions', () => {
  it('converts a GCJ-02 position to WGS-84 tiles and keeps it for GCJ-02 tiles', () => {
    // The result is converted back with gcoord and must land on the input again, to within
    // 0.000005 degrees.
    const wgs = tilePosition('30.505740', '114.412911', 'WGS84')!
    const [lng, lat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(lat).toBeCloseTo(30.50574, 5)
    expect(lng).toBeCloseTo(114.412911, 5)
    // the shift in Wuhan is a few hundred metres
    expect(Math.abs(wgs.lng - 114.412911)).toBeGreaterThan(0.003)
    expect(tilePosition('30.505740', '114.412911', 'GCJ02')).toEqual({ lat: 30.50574, lng: 114.412911 })
  })

  // One row for each way to fail: blank text, which `Number` alone would turn into 0, text that is
  // no number, a latitude above 90 and a longitude above 180.
  it.each([
    ['', '114.4'],
    ['abc', '114.4'],
    ['91', '114.4'],
    ['30.5', '181'],
  ])('lat %j, lng %j is no position', (lat, lng) => {
    expect(tilePosition(lat, lng, 'WGS84')).toBeNull()
  })

  // Case and the hyphen do not matter for GCJ-02; an empty or unknown setting falls back to
  // WGS-84.
  it.each([
    ['GCJ02', 'GCJ02'],
    ['gcj-02', 'GCJ02'],
    ['WGS84', 'WGS84'],
    ['', 'WGS84'],
    ['bd09', 'WGS84'],
  ])('the setting %j means %s tiles', (setting, system) => {
    expect(tileSystemOf(setting)).toBe(system)
  })
})

describe('the map page', () => {
  it('shows one marker "main" labelled with the title, on the sandbox tiles', async () => {
    await open({ lat: '30.505740', lng: '114.412911', title: '星光<b>舞台</b>&灯光' })
    expect(createMapView).toHaveBeenCalledTimes(1)
    const [, opts] = createMapView.mock.calls[0]
    expect(opts.tiles).toBe('http://127.0.0.1:8360/tiles/{z}/{x}/{y}.svg')
    expect(opts.center).toEqual(tilePosition('30.505740', '114.412911', 'WGS84'))
    // The title reaches the marker with its tags and "&" unchanged, so the label is handed over as
    // plain text and not escaped here.
    expect(opts.markers).toEqual([
      expect.objectContaining({ id: 'main', position: opts.center, label: '星光<b>舞台</b>&灯光', icon: expect.stringMatching(/static\/company\/dot-map\.png$/) }),
    ])
  })

  it('says so instead of a map without a position', async () => {
    const w = await open({ lat: '', lng: '', title: '星光' })
    expect(createMapView).not.toHaveBeenCalled()
    expect(w.find('[data-test="no-position"]').text()).toBe('暂无位置信息')
  })

  it('removes the map when the page goes', async () => {
    // The default mock makes a new `destroy` for each map, out of the test's reach, so this test
    // supplies its own.
    const destroy = vi.fn()
    createMapView.mockResolvedValueOnce({ destroy })
    const w = await open({ lat: '30.5', lng: '114.4', title: '星光' })
    w.unmount()
    // Already unmounted above; null keeps `afterEach` from unmounting it a second time.
    wrapper = null
    expect(destroy).toHaveBeenCalled()
  })
})
