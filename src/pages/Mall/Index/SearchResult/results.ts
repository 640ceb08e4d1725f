// The result page's kind from its route: a whole number; goods when the route has none.
export function readKind(raw: string): number {
  const n = Number.parseInt(raw, 10)
  return Number.isNaN(n) ? 1 : n
}
