// Money in whole fen. Prices arrive as decimal text or numbers in yuan; sums, shares and fees are
// worked in integers and rounded half up, then shown with two decimals where a page shows totals.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A decimal text split into sign, integer digits and fraction digits; null when it is not one. */
function splitDecimal(value: unknown): { neg: boolean; int: string; frac: string } | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  return { neg: m[1] === '-', int: m[2] || '0', frac: m[3] ?? '' }
}

/**
 * A yuan amount ("9.9", 12, "0.355") in whole fen, rounded half up on the third decimal;
 * NaN for anything that is not a decimal number ("", "abc", null, "1e3").
 */
export function toFen(yuan: unknown): number {
  // Numbers in exponent form (1e-7) are not prices.
  if (typeof yuan === 'number' && /e/i.test(String(yuan))) return NaN
  const d = splitDecimal(yuan)
  if (!d) return NaN
  const frac = (d.frac + '000').slice(0, 3)
  let fen = Number(d.int) * 100 + Number(frac.slice(0, 2))
  // Half up on the first dropped digit; later digits cannot change a half-up result below 5.
  if (Number(frac[2]) >= 5) fen += 1
  return d.neg ? -fen : fen
}

/** Like toFen, with 0 for anything unreadable (a missing freight is no freight). */
export function fenOr0(yuan: unknown): number {
  const fen = toFen(yuan)
  return Number.isNaN(fen) ? 0 : fen
}

/** Fen as yuan with two decimals ("29.70", "-0.05"). */
export function formatFen(fen: number): string {
  if (!Number.isFinite(fen)) return '0.00'
  const rounded = Math.round(fen)
  const sign = rounded < 0 ? '-' : ''
  const abs = Math.abs(rounded)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A price shown with two decimals ("12.5" → "12.50"); unreadable prices show "0.00". */
export function formatPrice(yuan: unknown): string {
  return formatFen(fenOr0(yuan))
}

/** `price` × `count`, two decimals. */
export function sumPrice(price: unknown, count: number): string {
  return formatFen(fenOr0(price) * count)
}

/**
 * `fen` × `rate`, where `rate` is a decimal ("0.02", 0.1, "2" for twice), rounded half up to
 * whole fen; worked in integers so that 12345 × 0.02 gives 247, not 246.
 */
export function fenTimesRate(fen: number, rate: unknown): number {
  const d = splitDecimal(rate)
  if (!d || !Number.isFinite(fen)) return 0
  return timesDecimal(fen, d, 1)
}

/** `fen` × the decimal `d` ÷ `divisor`, half up (away from zero) on the exact rational product. */
function timesDecimal(fen: number, d: { neg: boolean; int: string; frac: string }, divisor: number): number {
  const scale = divisor * 10 ** d.frac.length
  const product = fen * Number(d.int + d.frac) * (d.neg ? -1 : 1)
  if (Math.abs(product) * 2 + scale > Number.MAX_SAFE_INTEGER) return NaN
  const sign = product < 0 ? -1 : 1
  return sign * Math.floor((Math.abs(product) * 2 + scale) / (2 * scale))
}

/** Sum of fen amounts. */
export function sumFen(list: readonly number[]): number {
  return list.reduce((a, b) => a + b, 0)
}

/** The freight of some lines: each line's fee in fen, summed. */
export function freightFen(lines: readonly { shipping_fee?: unknown }[]): number {
  return sumFen(lines.map((l) => fenOr0(l.shipping_fee)))
}

/** Why a typed amount was refused. */
export type AmountError = 'empty' | 'format' | 'decimals' | 'tooLarge'

export type AmountResult = { ok: true; fen: number } | { ok: false; error: AmountError }

export interface AmountRules {
  /** Decimals allowed after the point (2 by default; 0 for whole yuan). */
  decimals?: number
  /** The largest amount in fen (99999999.99 yuan by default). */
  maxFen?: number
}

export const MAX_AMOUNT_FEN = 9_999_999_999

// Digits, then optionally a point followed by digits: no sign, blank, exponent, unit or bare point.
const TYPED_AMOUNT = /^(\d+)(?:\.(\d+))?$/

/**
 * What a user typed as an amount of yuan ("12.5", "007"), in fen. Refuses anything else
 * ("1e5", "-3", " 5", "5元", ".5", "5.", "1.2.3"), more decimals than allowed and amounts over the maximum.
 */
export function parseAmount(text: string, rules: AmountRules = {}): AmountResult {
  const { decimals = 2, maxFen = MAX_AMOUNT_FEN } = rules
  if (text === '') return { ok: false, error: 'empty' }
  const m = TYPED_AMOUNT.exec(text)
  if (!m) return { ok: false, error: 'format' }
  const int = m[1].replace(/^0+(?=\d)/, '')
  const frac = m[2] ?? ''
  if (frac.length > decimals) return { ok: false, error: 'decimals' }
  // Past 15 digits the yuan no longer fit a safe integer of fen; no maximum is that high.
  if (int.length > 15) return { ok: false, error: 'tooLarge' }
  const fen = Number(int) * 100 + Number((frac + '00').slice(0, 2))
  return fen > maxFen ? { ok: false, error: 'tooLarge' } : { ok: true, fen }
}

/** Fen as a plain decimal text of yuan without trailing zeros ("7", "12.5", "0.75"), never in exponent form. */
export function plainYuan(fen: number): string {
  if (!Number.isFinite(fen)) return '0'
  // BigInt keeps every digit of a whole number, however large, and never writes an exponent.
  const abs = BigInt(Math.abs(Math.round(fen)))
  const cents = String(abs % 100n).padStart(2, '0').replace(/0+$/, '')
  const text = `${abs / 100n}${cents ? `.${cents}` : ''}`
  return fen < 0 && abs > 0n ? `-${text}` : text
}

/**
 * A yuan amount cut down to the whole fen (99.995 → 9999): what a balance can pay out.
 * NaN for anything that is not a decimal number.
 */
export function floorFen(yuan: unknown): number {
  if (typeof yuan === 'number' && /e/i.test(String(yuan))) return NaN
  const d = splitDecimal(yuan)
  if (!d) return NaN
  const fen = Number(d.int) * 100 + Number((d.frac + '00').slice(0, 2))
  // Toward minus infinity: a debt of 0.005 is a whole fen owed.
  const rest = /[1-9]/.test(d.frac.slice(2))
  return d.neg ? -(fen + (rest ? 1 : 0)) : fen
}

/**
 * `fen` × `percent` / 100, where `percent` is a decimal ("10", 0.6, "12.5"), rounded half up to
 * whole fen: a fee of 10 on 100.10 yuan is 10.01. NaN when the percent is not a decimal number.
 */
export function fenTimesPercent(fen: number, percent: unknown): number {
  const d = splitDecimal(percent)
  if (!d || !Number.isFinite(fen)) return NaN
  return timesDecimal(Math.round(fen), d, 100)
}

/**
 * The shopping card's part of a goods total: `shareHundredths` hundredths of it (2 for 0.02),
 * rounded half up to the fen, when the balance covers the exact, unrounded share; else 0. The
 * card is all or nothing: a balance short of the share is not spent in part.
 */
export function cardShareFen(totalFen: number, balanceFen: number, shareHundredths: number): number {
  const share = Math.max(0, shareHundredths)
  if (!(totalFen > 0) || !Number.isFinite(balanceFen) || !Number.isFinite(share)) return 0
  // Both sides in hundredths of a fen, whole numbers: no float rounding decides the cover.
  if (balanceFen * 100 < totalFen * share) return 0
  return Math.floor((totalFen * share * 2 + 100) / 200)
}
