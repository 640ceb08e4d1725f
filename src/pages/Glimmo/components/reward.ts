// What the reward panel and the gift banners decide: the count, the coins check, the banners' timetable.

export const GIFT_COUNT_MIN = 1
export const GIFT_COUNT_MAX = 99

/** The count after a "+" (1) or "-" (-1); at a bound it stays and the panel says why. */
export function stepGiftCount(count: number, delta: 1 | -1): { count: number; tip: string | null } {
  if (delta > 0 && count >= GIFT_COUNT_MAX) return { count: GIFT_COUNT_MAX, tip: '最多99个哟！' }
  if (delta < 0 && count <= GIFT_COUNT_MIN) return { count: GIFT_COUNT_MIN, tip: '最少1个哟！' }
  return { count: count + delta, tip: null }
}

/**
 * Whether the coins pay `count` gifts of `price`, worked in whole coins. A price, count or
 * balance that is not a whole number never pays (the panel then offers the recharge, and
 * sends nothing).
 */
export function coinsCover(price: number, count: number, coins: number): boolean {
  if (![price, count, coins].every(Number.isSafeInteger)) return false
  if (price < 0 || count < GIFT_COUNT_MIN || count > GIFT_COUNT_MAX) return false
  return price * count <= coins
}

/** A banner's ground by the gift's price: 28 and up the third, 12 and up the second, else the first. */
export function bannerGround(price: number): string {
  const n = price >= 28 ? 3 : price >= 12 ? 2 : 1
  return `/static/glimmo/gift/${n}.png`
}

/** How far the count stands left of its place, in em: two digits need more room. */
export function countShiftEm(num: number): number {
  return num >= 10 ? 1.7 : 1.1
}

/** The reward list is asked this long after the post detail starts loading. */
export const REWARDS_DELAY_MS = 1000
/** One banner more at each tick. */
export const BANNER_TICK_MS = 2000
/** After it shows, a banner moves up once at this age... */
export const BANNER_RISE_MS = 2000
/** ...and again, fading out, at this one. */
export const BANNER_FADE_MS = 4000
/** How far each move lifts a banner, in px. */
export const BANNER_LIFT_PX = 60

export type BannerStepKind = 'show' | 'rise' | 'fade'

export interface BannerStep {
  /** ms after the reward list arrived. */
  at: number
  index: number
  kind: BannerStepKind
}

/**
 * Every step of `count` banners, in the order they happen (ms after the list arrived), and the
 * tick at which the timer finds no banner left and stops.
 */
export function bannerSchedule(count: number): { steps: BannerStep[]; stopAt: number } {
  const steps: BannerStep[] = []
  for (let index = 0; index < count; index++) {
    const shown = (index + 1) * BANNER_TICK_MS
    steps.push({ at: shown, index, kind: 'show' }, { at: shown + BANNER_RISE_MS, index, kind: 'rise' }, { at: shown + BANNER_FADE_MS, index, kind: 'fade' })
  }
  const order: Record<BannerStepKind, number> = { fade: 0, rise: 1, show: 2 }
  steps.sort((a, b) => a.at - b.at || order[a.kind] - order[b.kind] || a.index - b.index)
  return { steps, stopAt: (count + 1) * BANNER_TICK_MS }
}

/** How a banner stands after a step: hidden until shown, lifted 60 px per move, faded at the last. */
export interface BannerPose {
  shown: boolean
  liftPx: number
  faded: boolean
}

export const HIDDEN_BANNER: BannerPose = { shown: false, liftPx: 0, faded: false }

export function poseAfter(kind: BannerStepKind): BannerPose {
  switch (kind) {
    case 'show':
      return { shown: true, liftPx: 0, faded: false }
    case 'rise':
      return { shown: true, liftPx: BANNER_LIFT_PX, faded: false }
    case 'fade':
      return { shown: true, liftPx: 2 * BANNER_LIFT_PX, faded: true }
  }
}
