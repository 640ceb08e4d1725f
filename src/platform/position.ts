// Current position in GCJ-02 (the map service's datum). The Geolocation API gives WGS-84 and
// no place description, so a fix is converted here and counts as one that may be geocoded.

export interface Location {
  longitude: number
  latitude: number
  /** The fix may be reverse-geocoded. */
  hasAddress: boolean
}

export async function getLocation(): Promise<Location> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 })
  const { longitude, latitude } = pos.coords
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new Error('getLocation:fail no fix')
  // The datum conversion is fetched only for a fix: a refused or failed locate never needs it.
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: lng, latitude: lat, hasAddress: true }
}
