// Stand-ins for the shared money parser, masks and blank check until they land in common/; the
// wallet pages take them from here only, so the switch is one file.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Splits by text, not arithmetic, so 0.29 keeps its digits. Null marks what cannot be read:
 * non-finite numbers, numbers printed with an exponent such as 1e21, a lone sign or point. '.5'
 * gives int '0' and frac '5'.
 */
function splitDecimal(value: unknown): { neg: boolean; int: string; frac: string } | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || /e/i.test(String(value))) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  return { neg: m[1] === '-', int: m[2] || '0', frac: m[3] ?? '' }
}

export type AmountResult = { ok: true; fen: number } | { ok: false; error: 'empty' | 'format' | 'decimals' | 'tooLarge' }

export function parseAmount(text: string, { decimals = 2 }: { decimals?: number } = {}): AmountResult {
  if (text === '') return { ok: false, error: 'empty' }
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!m) return { ok: false, error: 'format' }
  const frac = m[2] ?? ''
  if (frac.length > decimals) return { ok: false, error: 'decimals' }
  // Leading zeros don't count towards the 15 digits.
  if (m[1].replace(/^0+(?=\d)/, '').length > 15) return { ok: false, error: 'tooLarge' }
  return { ok: true, fen: Number(m[1]) * 100 + Number((frac + '00').slice(0, 2)) }
}

export function plainYuan(fen: number): string {
  if (!Number.isFinite(fen)) return '0'
  return String(Math.round(fen) / 100)
}

export function floorFen(yuan: unknown): number {
  const d = splitDecimal(yuan)
  if (!d) return NaN
  const fen = Number(d.int) * 100 + Number((d.frac + '00').slice(0, 2))
  const rest = /[1-9]/.test(d.frac.slice(2))
  // Rounds down for negatives too: -1.001 gives 100 fen plus 1 for the cut digits, so -101, while
  // 1.009 gives 100.
  return d.neg ? -(fen + (rest ? 1 : 0)) : fen
}

/**
 * Half up in whole numbers: for 1250 fen at 0.6 percent, scale is 1000, product is 1250 * 6 =
 * 7500, and floor((15000 + 1000) / 2000) gives 8. A negative product rounds by its size, so -7.5
 * becomes -8. An unreadable percent gives NaN.
 */
export function fenTimesPercent(fen: number, percent: unknown): number {
  const d = splitDecimal(percent)
  if (!d || !Number.isFinite(fen)) return NaN
  const scale = 100 * 10 ** d.frac.length
  const product = Math.round(fen) * Number(d.int + d.frac) * (d.neg ? -1 : 1)
  const sign = product < 0 ? -1 : 1
  return sign * Math.floor((Math.abs(product) * 2 + scale) / (2 * scale))
}

export function maskPhone(phone: unknown): string {
  return String(phone ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

export function maskCard(card: unknown): string {
  const text = String(card ?? '').replace(/\s+/g, '')
  if (text === '') return ''
  return text.length <= 4 ? '****' : `****${text.slice(-4)}`
}

export function maskAccount(account: unknown): string {
  const text = String(account ?? '').trim()
  if (/^1\d{10}$/.test(text)) return maskPhone(text)
  const at = text.lastIndexOf('@')
  if (at > 0 && at < text.length - 1) return `${text[0]}***${text.slice(at)}`
  return maskCard(text)
}

export function isAllBlank(text: unknown): boolean {
  return text === undefined || text === null || String(text).trim() === ''
}
