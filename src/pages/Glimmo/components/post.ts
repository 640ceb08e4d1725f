// What a post card and the author header decide from a post's loose values.
import { decodeEntities } from '@/common/sanitize'

/** The card shows at most this many UTF-16 units of a body. */
export const BODY_LIMIT = 120
const CUT_MARK = '......'

/**
 * The body as the card shows it: decoded, then cut at 120 units with "......". A cut never
 * leaves half of a surrogate pair. Worked out for drawing; the post itself keeps its body.
 */
export function cardBody(body: string): string {
  const text = decodeEntities(body)
  if (text.length <= BODY_LIMIT) return text
  let end = BODY_LIMIT
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end) + CUT_MARK
}

/** Pinned: `is_top` compared as text with "1", so the number 1 counts too. */
export function isPinned(isTop: unknown): boolean {
  return isTop !== null && isTop !== undefined && String(isTop).trim() === '1'
}

/** The red envelope's coins: a whole number above 0, else 0 (none); read the same on every page. */
export function envelopeCoins(hongbao: unknown): number {
  if (hongbao === null || hongbao === undefined || typeof hongbao === 'boolean') return 0
  const text = String(hongbao).trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export function envelopeHint(coins: number): string {
  return `评论此禾迹将瓜分${coins}枚金币`
}

export type SexIconPlace = 'card' | 'profile'

const SEX_DIRS: Record<SexIconPlace, string> = { card: '/static/glimmo', profile: '/static/images/glimmo' }

/** The sex mark: none for 0 (undisclosed), male for 1, female for any other value. */
export function sexIcon(sex: number, place: SexIconPlace = 'card'): string | null {
  if (sex === 0 || Number.isNaN(sex)) return null
  return `${SEX_DIRS[place]}/${sex === 1 ? 'male' : 'female'}.png`
}

/** The share payload's picture: the first one, or '' when the post has none. */
export function firstPicture(imgs: readonly string[]): string {
  return imgs[0] ?? ''
}
