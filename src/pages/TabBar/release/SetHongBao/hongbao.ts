// The red envelope's amount: one whole number of coins above 0 and not above the balance.

export type EnvelopeCheck =
  | { ok: true; coins: number }
  /** `shown`: what the field shows after the check (the number read, when one was read). */
  | { ok: false; text: string; shown: string | null }

/** The whole number at the start of the entry, its minus sign included ("007" is 7), or null. */
function leadingWhole(entry: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(entry)
  return m ? Number(m[1]) : null
}

/** Checks an entry against the balance, in this order: a decimal point, the balance, above 0. */
export function checkEnvelope(entry: string, money: number): EnvelopeCheck {
  if (entry.includes('.')) return { ok: false, text: '金币枚数必须为整数', shown: null }
  const n = leadingWhole(entry)
  const shown = n === null ? null : String(n)
  // No number at all fails the balance test, as an empty field does.
  if (n === null || !(n <= money)) return { ok: false, text: '金币枚数不能大于您的已有金币数', shown }
  if (!(n > 0)) return { ok: false, text: '金币枚数要大于0哦！', shown }
  return { ok: true, coins: n }
}
