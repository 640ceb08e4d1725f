// Phone numbers and payout accounts as the wallet shows them: enough to recognise one's own,
// not enough to copy it.

const STARS = '****'

/** "13812345678" → "138****5678": the 4th to 7th digits of the first run of eleven; other texts unchanged. */
export function maskPhone(phone: unknown): string {
  return String(phone ?? '').replace(/(\d{3})\d{4}(\d{4})/, `$1${STARS}$2`)
}

/** A card number by its last four ("****0123"); a number of four or fewer shows no digit at all. */
export function maskCard(card: unknown): string {
  const text = String(card ?? '').replace(/\s+/g, '')
  if (text === '') return ''
  return text.length <= 4 ? STARS : `${STARS}${text.slice(-4)}`
}

/**
 * A payout account: a mobile number as maskPhone, an e-mail address by the first letter of
 * its name and its domain ("a***@example.com"), anything else as a card.
 */
export function maskAccount(account: unknown): string {
  const text = String(account ?? '').trim()
  if (/^1\d{10}$/.test(text)) return maskPhone(text)
  const at = text.lastIndexOf('@')
  if (at > 0 && at < text.length - 1) return `${text[0]}***${text.slice(at)}`
  return maskCard(text)
}
