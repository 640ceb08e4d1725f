import type { State } from './state'

/**
 * Lists per user that requests change: made from a key of the sample data on first use after
 * each reset (a fresh State), as copies, so the sample data itself stays as loaded.
 */
export function perUser<T>(seed: (state: State) => Record<string, T[]> | undefined): (state: State, uid: number) => T[] {
  const books = new WeakMap<State, Map<number, T[]>>()
  return (state, uid) => {
    let book = books.get(state)
    if (!book) {
      book = new Map()
      for (const [key, rows] of Object.entries(seed(state) ?? {})) book.set(Number(key), structuredClone(rows))
      books.set(state, book)
    }
    let rows = book.get(uid)
    if (!rows) book.set(uid, (rows = []))
    return rows
  }
}

/** The next id after every id in these rows (and after `floor`). */
export function nextId(rows: { id: number | string }[], floor = 0): number {
  return Math.max(floor, ...rows.map((r) => Number(r.id) || 0)) + 1
}
