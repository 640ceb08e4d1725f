// The region picker's three columns and the place at a stored position. The positions are kept
// on the server with every address, so the lists are in the fixed order of the pinned region
// data: provinces, then each one's cities, then each city's districts, by code.
import { areaList } from '@vant/area-data'
import { leadingInt } from '@/common/utils'

export interface Region {
  /** "湖北省 武汉市 洪山区" */
  label: string
  /** The district's administrative code. */
  code: string
  /** Province, city and district positions. */
  indexes: [number, number, number]
}

const provinces = Object.keys(areaList.province_list)
const cities = Object.keys(areaList.city_list)
const counties = Object.keys(areaList.county_list)

const under = (codes: string[], prefix: string) => codes.filter((c) => c.startsWith(prefix))

/** The place at three positions, or null when there is none (data of another release). */
export function regionAt(indexes: readonly number[]): Region | null {
  const [p, c, d] = indexes
  const province = provinces[p]
  if (province === undefined) return null
  const city = under(cities, province.slice(0, 2))[c]
  if (city === undefined) return null
  const county = under(counties, city.slice(0, 4))[d]
  if (county === undefined) return null
  return {
    label: [areaList.province_list[province], areaList.city_list[city], areaList.county_list[county]].join(' '),
    code: county,
    indexes: [p, c, d],
  }
}

/** A stored position ("16,0,6") as numbers; each part read as a whole number. */
export function parsePosition(text: string): number[] {
  if (!text.trim()) return []
  return text.split(',').map((part) => leadingInt(part) ?? 0)
}
