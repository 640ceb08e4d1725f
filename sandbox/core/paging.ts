/** The page a `page` field asks for, from 1; anything but a whole number from 1 is the first page. */
export function pageOf(value: string | undefined): number {
  const n = Number(value ?? 1)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** The rows of page `page` (from 1), `size` a page; past the end, none. */
export function pageSlice<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size)
}
