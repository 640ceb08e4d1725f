// What the shop application, its review pages, the re-application and the shop settings decide:
// the form's state, its checks in order, the keys it sends and the range tags' rules.
import { isAllBlank } from '@/common/utils'
import type { ShopApplicationRecord, ShopApplicationSent } from '@/common/api/merchant'

export const INCOMPLETE_APPLICATION = '请将申请信息填写完整！'
export const BAD_DOMAIN = '申请域名只能包含数字和英文字母！'
export const INCOMPLETE_SETTINGS = '请将店铺信息填写完整！'

export const TAG_MAX = 5
export const TAG_LENGTH = 8
export const DESCRIPTION_MAX = 200
/** What the settings page lets the owner type into the description. */
export const SETTINGS_DESCRIPTION_MAX = 30

/** The picked region: `code` 0 until one is picked (or loaded). */
export interface LiveArea {
  code: number | string
  value: string
}

export const NO_AREA: Readonly<LiveArea> = Object.freeze({ code: 0, value: '请选择' })

export const hasArea = (area: LiveArea): boolean => area.code !== 0

/** The four pictures, in the order they are checked. */
export const PHOTOS = [
  { key: 'licence', label: '营业执照' },
  { key: 'front', label: '身份证正面照' },
  { key: 'back', label: '身份证反面照' },
  { key: 'byhand', label: '身份证手持照' },
] as const

export type PhotoKey = (typeof PHOTOS)[number]['key']

export interface ApplicationForm {
  name: string
  address: string
  domain: string
  range: string[]
  detail: string
  trueName: string
  cardNum: string
  liveArea: LiveArea
  photos: Record<PhotoKey, string | null>
}

export function newApplication(): ApplicationForm {
  return {
    name: '',
    address: '',
    domain: '',
    range: [],
    detail: '',
    trueName: '',
    cardNum: '',
    liveArea: { ...NO_AREA },
    photos: { licence: null, front: null, back: null, byhand: null },
  }
}

/** The range as its row shows it and the form sends it. */
export const rangeText = (tags: readonly string[]): string => tags.join(',')

/** Splits the server's `shop_keywords` at every ",": an empty text is one empty tag. */
export const splitRange = (keywords: string): string[] => keywords.split(',')

/** The city of a region code: its text's first four characters and "00" (no region: "000"). */
export function cityLevel(code: number | string): string {
  return `${String(code).slice(0, 4)}00`
}

/** The first field (or picture) the application lacks, in the order they are checked; null when none. */
export function firstMissing(f: ApplicationForm): keyof ApplicationForm | PhotoKey | null {
  const texts: [keyof ApplicationForm, string][] = [
    ['name', f.name],
    ['address', f.address],
    ['domain', f.domain],
    ['range', rangeText(f.range)],
    ['detail', f.detail],
    ['trueName', f.trueName],
    ['cardNum', f.cardNum],
  ]
  for (const [key, text] of texts) if (isAllBlank(text)) return key
  for (const { key } of PHOTOS) if (!f.photos[key]) return key
  return null
}

export const isDomain = (text: string): boolean => /^[A-Za-z0-9]*$/.test(text)

/** The refusal to show before anything is sent, or null when the application may go. */
export function applicationRefusal(f: ApplicationForm): string | null {
  if (firstMissing(f)) return INCOMPLETE_APPLICATION
  if (!isDomain(f.domain)) return BAD_DOMAIN
  return null
}

/** The 13 keys, in order; `cityid` as the caller works it out. */
export function applicationKeys(f: ApplicationForm, cityid: string, token: string): ShopApplicationSent {
  return {
    shop_name: f.name,
    shop_description: f.detail,
    shop_keywords: rangeText(f.range),
    cityid,
    shop_address: f.address,
    shop_domain: f.domain,
    true_name: f.trueName,
    idcard: f.cardNum,
    token,
    licence: f.photos.licence ?? '',
    idcard_front: f.photos.front ?? '',
    idcard_back: f.photos.back ?? '',
    idcard_byhand: f.photos.byhand ?? '',
  }
}

/** The form filled from a loaded application (the ID number has lost its "-" already). */
export function applicationFrom(r: ShopApplicationRecord): ApplicationForm {
  return {
    name: r.shop_name,
    address: r.shop_address,
    domain: r.shop_domain,
    range: splitRange(r.shop_keywords),
    detail: r.shop_description,
    trueName: r.true_name,
    cardNum: r.idcard,
    liveArea: { code: r.cityid, value: r.cityname },
    photos: { licence: r.licence || null, front: r.front || null, back: r.back || null, byhand: r.byhand || null },
  }
}

export type TagAdding = { ok: true; tags: string[] } | { ok: false; tip: string }

/** "添加": the typed tag at the end of the list, or the refusal to show. */
export function addTag(tags: readonly string[], text: string): TagAdding {
  if (text === '') return { ok: false, tip: '请输入营业范围！' }
  if (tags.length >= TAG_MAX) return { ok: false, tip: '营业范围最多填写五条！' }
  // The tags travel joined by ",": one holding it would come back as two.
  if (text.includes(',')) return { ok: false, tip: '营业范围不能包含逗号！' }
  return { ok: true, tags: [...tags, text] }
}

/** The settings' completeness: name, address, tags and description, in this order. */
export function settingsComplete(s: { name: string; address: string; range: readonly string[]; detail: string }): boolean {
  return ![s.name, s.address, rangeText(s.range), s.detail].some(isAllBlank)
}

/** "营业执照" shows "营业" over "执照": the first half of the characters (rounded down), then the rest. */
export function labelLines(label: string): [string, string] {
  const chars = [...label]
  const half = Math.floor(chars.length / 2)
  return [chars.slice(0, half).join(''), chars.slice(half).join('')]
}

/** A goods row off the shelf (state 0, as a number or as text) is masked and opens nothing. */
export function isOffShelf(state: unknown): boolean {
  return state === 0 || state === '0'
}

/**
 * Typing into a field limited to `max` characters that may hold a longer loaded text: the loaded
 * text stays whole and may be shortened, while typing never grows it past `max`.
 */
export function typedWithin(before: string, typed: string, max: number): string {
  const length = (s: string) => [...s].length
  return length(typed) <= max || length(typed) <= length(before) ? typed : before
}

/**
 * The form once a load has come: each typed field and picture takes the loaded value unless the
 * user changed it between `before` (when the load was asked for) and `now`.
 */
export function mergeUntouched(before: ApplicationForm, now: ApplicationForm, loaded: ApplicationForm): ApplicationForm {
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
  const pick = <K extends keyof ApplicationForm>(key: K): ApplicationForm[K] => (same(before[key], now[key]) ? loaded[key] : now[key])
  const photos = { ...now.photos }
  for (const { key } of PHOTOS) if (before.photos[key] === now.photos[key]) photos[key] = loaded.photos[key]
  return {
    name: pick('name'),
    address: pick('address'),
    domain: pick('domain'),
    // The tags and the description come as loaded, over what the store held when the page showed.
    range: loaded.range,
    detail: loaded.detail,
    trueName: pick('trueName'),
    cardNum: pick('cardNum'),
    liveArea: pick('liveArea'),
    photos,
  }
}
