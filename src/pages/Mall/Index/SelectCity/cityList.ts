// City page: the table in spell order with letter headers, and where a search lands.
import type { CityEntry } from './cities'

export type CityRow =
  | { kind: 'header'; key: string; letter: string }
  | { kind: 'city'; key: string; entry: CityEntry }

/** Where a search scrolls to: a city row (by code) or a letter header. */
export type SearchTarget = { kind: 'city'; adcode: string } | { kind: 'header'; letter: string }

/** The top of the target lands this far below the top of the visible list. */
export const LANDING_OFFSET_PX = 60

/** Ordered by spell compared in upper case (plain alphabetical for these spells). */
export function sortCities(table: readonly CityEntry[]): CityEntry[] {
  return [...table].sort((a, b) => {
    const x = a.spell.toUpperCase()
    const y = b.spell.toUpperCase()
    return x < y ? -1 : x > y ? 1 : 0
  })
}

/** A header before the first entry and before each entry whose spell starts with another letter. */
export function cityRows(sorted: readonly CityEntry[]): CityRow[] {
  const rows: CityRow[] = []
  let letter = ''
  for (const entry of sorted) {
    const first = entry.spell.charAt(0)
    if (rows.length === 0 || first !== letter) {
      letter = first
      rows.push({ kind: 'header', key: `h-${first}`, letter: first })
    }
    rows.push({ kind: 'city', key: entry.adcode, entry })
  }
  return rows
}

/** The search key: the converter's output with every blank removed. */
export const searchKey = (converted: string): string => converted.replace(/ /g, '')

/**
 * The city whose spell equals the key; a one-letter key that is a header's letter, that header;
 * else the header of the key's first character; null when there is none. Case is not folded.
 */
export function searchTarget(key: string, sorted: readonly CityEntry[]): SearchTarget | null {
  if (key === '') return null
  const letters = new Set(sorted.map((c) => c.spell.charAt(0)))
  const city = sorted.find((c) => c.spell === key)
  if (city) return { kind: 'city', adcode: city.adcode }
  const first = key.charAt(0)
  return letters.has(first) ? { kind: 'header', letter: first } : null
}

/** The scroll position that puts a row whose top lies `rowTop` px into the list 60 px below the top. */
export const landingScrollTop = (rowTop: number): number => Math.max(0, Math.round(rowTop - LANDING_OFFSET_PX))

/** The toast after a choice. */
export const switchedText = (name: string): string => `切换至城市 ${name}`
