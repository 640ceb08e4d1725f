// Promotion, shopping cards and the daily sign-in: what requests change, kept beside the state.
import type { State } from './state'

export interface PackageSample {
  id: number
  name: string
  cost: number
}

export interface CardSample {
  card: string
  pass: string
  /** Face value in yuan, as text. */
  price: string
  expired?: boolean
  used?: boolean
}

/** A user's sign-in record; `lastDay` counts from the sandbox's day 0 (-1 is yesterday). */
export interface SignSample {
  lastDay: number | null
  times: number
  point: number
}

declare module './fixture' {
  interface Fixture {
    /** The offer of `Index/promotion` by `type`: a list for 1, `{ banner, model }` for 2 and 3. */
    promotions: Record<string, PackageSample[] | { banner: PackageSample[]; model: PackageSample[] }>
    /** Promoted at the start, beside the posts' own `is_top`. */
    promotedPosts: number[]
    promotedGoods: number[]
    /** Introductions for `Index/pro_company` in place of the company details' body, by company id. */
    companyIntros: Record<string, string>
    cards: CardSample[]
    /** `appNew2/my_card` answers status 0 with data null. */
    cardReplyNull?: boolean
    signIns: Record<string, SignSample>
  }
}

export const SIGN_EXCHANGE_POINTS = 1000
export const SIGN_EXCHANGE_COINS = 100
const MAX_DAY_POINTS = 7

/** The promotion world of one sandbox state. */
export class Promo {
  readonly promotedPosts: Set<number>
  readonly promotedGoods: Set<number>
  readonly cards: CardSample[]
  readonly signs = new Map<number, SignSample>()
  /** The sandbox's day; `/__test/day` moves it on. */
  day = 0

  constructor(state: State) {
    const fx = state.fx
    this.promotedPosts = new Set(fx.promotedPosts ?? [])
    this.promotedGoods = new Set(fx.promotedGoods ?? [])
    this.cards = structuredClone(fx.cards ?? [])
    for (const [uid, s] of Object.entries(fx.signIns ?? {})) this.signs.set(Number(uid), { ...s })
  }

  signOf(uid: number): SignSample {
    let s = this.signs.get(uid)
    if (!s) this.signs.set(uid, (s = { lastDay: null, times: 0, point: 0 }))
    return s
  }

  /** The streak that still counts today: signed today or yesterday. */
  streak(s: SignSample): number {
    return s.lastDay !== null && s.lastDay >= this.day - 1 ? s.times : 0
  }

  /** The state `Ucenter/sign_page` reports: `sign_point` is the next sign-in's points. */
  signPage(uid: number) {
    const s = this.signOf(uid)
    const times = this.streak(s)
    return {
      is_sign: s.lastDay === this.day ? 1 : 0,
      sign_point: Math.min(times + 1, MAX_DAY_POINTS),
      sign_times: times,
      point: s.point,
    }
  }

  /** Signs in for today; the points given, or null when already signed today. */
  signIn(uid: number): number | null {
    const s = this.signOf(uid)
    if (s.lastDay === this.day) return null
    s.times = this.streak(s) + 1
    s.lastDay = this.day
    const points = Math.min(s.times, MAX_DAY_POINTS)
    s.point += points
    return points
  }
}

const worlds = new WeakMap<State, Promo>()

export function promoOf(state: State): Promo {
  let promo = worlds.get(state)
  if (!promo) worlds.set(state, (promo = new Promo(state)))
  return promo
}

/** The share of a goods total a card may pay, in hundredths: absent, unreadable or 0 → 2. */
export function cardShareHundredths(percent: unknown): number {
  const n = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : NaN
  const hundredths = Math.round(n * 100)
  return Number.isFinite(hundredths) && hundredths !== 0 ? hundredths : 2
}
