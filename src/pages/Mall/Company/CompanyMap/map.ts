// Company map: the platform sends positions in GCJ-02; the tiles may be drawn in WGS-84.
import gcoord from 'gcoord'
import type { LatLng } from '@/platform/mapView'

export type TileSystem = 'WGS84' | 'GCJ02'

/** The tiles' system from its setting: "GCJ02" (or "GCJ-02"), anything else WGS-84. */
export function tileSystemOf(setting: string): TileSystem {
  return /^gcj-?02$/i.test(setting.trim()) ? 'GCJ02' : 'WGS84'
}

/** A GCJ-02 position sent as text, placed in the tiles' system; null when it is no position. */
export function tilePosition(lat: string, lng: string, system: TileSystem): LatLng | null {
  const text = (v: string) => (v.trim() === '' ? NaN : Number(v))
  const la = text(lat)
  const lo = text(lng)
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return null
  if (system === 'GCJ02') return { lat: la, lng: lo }
  const [x, y] = gcoord.transform([lo, la], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { lat: y, lng: x }
}

export const MAP_ZOOM = 16
