/** The whole country's code. */
export const COUNTRY = '100000'

/** A region code, then its city's and its province's: where a district's sample data is looked for. */
export function regionAndParents(cid: string): string[] {
  return [cid, `${cid.slice(0, 4)}00`, `${cid.slice(0, 2)}0000`]
}
