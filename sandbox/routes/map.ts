/*
 * Stands in for a map service's reverse geocoding: a coordinate goes in, and the address of the
 * nearest sample place comes out. After the key and the coordinate are checked, the places are
 * ranked by distance and the closest is used if it lies within `NEAR_KM`. Replies have the
 * service's own shape, so they bypass `ok` and `fail`.
 */
import type { Api, Ctx } from '../core/registry'
import type { Place } from '../core/fixture'

const json = (value: object) => ({ raw: JSON.stringify(value), contentType: 'application/json; charset=utf-8' })
const NEAR_KM = 300

function km(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // The haversine formula, with degrees turned to radians first. One degree of latitude gives an
  // arcsine of about 0.00873, and 12742 times that is about 111 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

function component(p: Place, at: { lng: number; lat: number }) {
  return {
    country: p.country,
    province: p.province,
    city: p.city,
    citycode: p.citycode,
    district: p.district,
    adcode: p.adcode,
    township: p.township,
    towncode: `${p.adcode}001000`,
    neighborhood: { name: [], type: [] },
    building: { name: [], type: [] },
    streetNumber: { street: p.street, number: p.number, location: `${at.lng},${at.lat}`, direction: '东', distance: '36.2' },
    businessAreas: [],
  }
}

// Somewhere without a place nearby (the sea, abroad): the service answers OK with empty lists.
const NOWHERE = {
  country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [],
  neighborhood: { name: [], type: [] }, building: { name: [], type: [] }, streetNumber: [], businessAreas: [],
}

function regeo({ fields, state }: Ctx) {
  if (!state.fx.mapKeys.includes(fields.key ?? '')) return json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  // Longitude comes first. With only one number, `lat` is undefined and the next check refuses it.
  const [lng, lat] = (fields.location ?? '').split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    return json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  }
  const at = { lng, lat }
  // Sorted as a copy, since `sort` would reorder the sample itself. With no places the result is
  // undefined, which the next line handles.
  const nearest = [...state.fx.places].sort((a, b) => km(a, at) - km(b, at))[0]
  // Too far away is still a success for the service, with status 1 and empty lists.
  if (!nearest || km(nearest, at) > NEAR_KM) {
    return json({ status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent: NOWHERE } })
  }
  const p = nearest
  // A place's city may be something other than text; the written address then leaves it out, while
  // `component` passes it on unchanged.
  const city = typeof p.city === 'string' ? p.city : ''
  return json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${p.province}${city}${p.district}${p.township}${p.street}${p.number}`,
      addressComponent: component(p, at),
    },
  })
}

export function register(api: Api): void {
  // Registered by method and path, outside the named calls of the app.
  api.addOutside('GET', '/map/v3/geocode/regeo', regeo)
}
