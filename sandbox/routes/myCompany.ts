// The owner's side of a company: the types, the application (reviewed through the test control),
// the profile and its edit, which the buyer's company page then shows.
import { fail, ok } from '../core/envelope'
import type { Api, Ctx, Verdict } from '../core/registry'
import type { State } from '../core/state'
import { nextId } from '../core/state'
import { regionAndParents } from '../core/region'
import type { CompanyDetailSample } from './company'
import { escapeText } from './ucenter'

export interface CompanyType {
  /** A number or a text, as the platform keeps it. */
  typeid: number | string
  name: string
}

/** The keys of an application, in the order the app sends them. */
export const APPLICATION_KEYS = [
  'citycode',
  'citytext',
  'address',
  'title',
  'infotype',
  'business',
  'phone',
  'linkman',
  'qq',
  'weixin',
  'body_text',
  'body_img',
  'cases',
  'logo',
] as const

export const EDIT_KEYS = ['address', 'business', 'phone', 'linkman', 'qq', 'weixin', 'body_text', 'body_img', 'cases'] as const

type ApplicationKey = (typeof APPLICATION_KEYS)[number]
type EditKey = (typeof EDIT_KEYS)[number]

const OPTIONAL = new Set<string>(['qq', 'weixin', 'body_img', 'cases'])
const MAX_PICTURES = 9

export interface CompanyApplication {
  /** The user's `company` is -n while it waits. */
  n: number
  fields: Record<ApplicationKey, string>
}

declare module '../core/fixture' {
  interface Fixture {
    companyTypes: CompanyType[]
    /** Pending applications by uid. */
    companyApplications: Record<string, CompanyApplication>
  }
}

const blank = (v: string | undefined) => (v ?? '').trim() === ''

/** A list sent joined with ","; empty entries dropped. */
const listOf = (v: string | undefined): string[] =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const isPictureUrl = (u: string) => /^https?:\/\/[^\s"'<>]+$/.test(u)

/** The failure of a form that misses a required key or carries bad pictures; null when it is fine. */
function formFault(fields: Record<string, string | undefined>, keys: readonly string[]) {
  if (keys.some((k) => !OPTIONAL.has(k) && blank(fields[k]))) return fail(0, '请将信息输入完整')
  for (const key of ['cases', 'body_img']) {
    const pics = listOf(fields[key])
    if (pics.length > MAX_PICTURES) return fail(0, '图片最多9张')
    if (!pics.every(isPictureUrl)) return fail(0, '图片地址错误')
  }
  if (fields.logo !== undefined && !isPictureUrl(fields.logo.trim())) return fail(0, '图片地址错误')
  return null
}

/** The introduction as buyers see it: the text's lines as paragraphs (escaped), then the photos. */
export function introHtml(text: string, photos: readonly string[]): string {
  const lines = text
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '')
    .map((l) => `<p>${escapeText(l)}</p>`)
  return [...lines, ...photos.map((u) => `<p><img src="${escapeText(u)}"></p>`)].join('')
}

function accountOf(ctx: Ctx) {
  return ctx.state.accounts.get(ctx.session!.uid)!
}

function companyById(state: State, id: number) {
  const detail = state.fx.companyDetails.find((c) => c.id === id)
  const card = state.fx.companies.find((c) => c.id === id)
  return detail && card ? { detail, card } : null
}

function companyTypes(ctx: Ctx) {
  return ok(ctx.state.fx.companyTypes)
}

function companyAdd(ctx: Ctx) {
  const user = accountOf(ctx).userMess
  if (user.company > 0) return fail(0, '您已经有公司了')
  if (user.company < 0) return fail(0, '您的申请正在审核中')
  const f = ctx.fields
  const fault = formFault(f, APPLICATION_KEYS)
  if (fault) return fault
  if (!ctx.state.fx.companyTypes.some((t) => String(t.typeid) === f.infotype)) return fail(0, '公司分类不存在')
  const apps = ctx.state.fx.companyApplications
  const n = Math.max(0, ...Object.values(apps).map((a) => a.n)) + 1
  apps[String(ctx.session!.uid)] = { n, fields: Object.fromEntries(APPLICATION_KEYS.map((k) => [k, f[k] ?? ''])) as Record<ApplicationKey, string> }
  user.company = -n
  return ok(null, '提交成功')
}

/** The company of the signed-in owner, or null. */
function ownCompany(ctx: Ctx) {
  const id = accountOf(ctx).userMess.company
  return id > 0 ? companyById(ctx.state, id) : null
}

function companyInfo(ctx: Ctx) {
  const own = ownCompany(ctx)
  if (!own || String(own.detail.id) !== (ctx.fields.aid ?? '').trim()) return fail(0, '公司不存在')
  const { detail: d, card } = own
  const type = ctx.state.fx.companyTypes.find((t) => String(t.typeid) === String(d.infotype ?? ''))
  return ok({
    title: card.title,
    citycode: d.citycode ?? '',
    citytext: d.citytext ?? '',
    address: d.address,
    infotype: d.infotype ?? '',
    typename: type?.name ?? '',
    business: [...card.tags],
    linkman: d.linkman,
    phone: d.phone,
    qq: d.qq,
    weixin: d.weixin,
    body_text: d.body_text ?? '',
    body_img: [...(d.body_img ?? [])],
    cases: [...d.cases],
    logo: card.img,
  })
}

function companyEdit(ctx: Ctx) {
  const own = ownCompany(ctx)
  if (!own) return fail(0, '您还没有公司')
  const f = ctx.fields
  const fault = formFault(f, EDIT_KEYS)
  if (fault) return fault
  const text = (k: EditKey) => f[k] ?? ''
  const { detail, card } = own
  const photos = listOf(f.body_img)
  Object.assign(detail, {
    address: text('address'),
    phone: text('phone'),
    linkman: text('linkman'),
    qq: text('qq'),
    weixin: text('weixin'),
    body_text: text('body_text'),
    body_img: photos,
    cases: listOf(f.cases),
    body: introHtml(text('body_text'), photos),
  })
  card.tags = listOf(f.business)
  return ok(null, '修改成功')
}

/** A place of the region's city or province, for the company's map; none when the sample data has none. */
function positionOf(state: State, citycode: string): { lat: string; lng: string } {
  for (const code of regionAndParents(citycode)) {
    const place = state.fx.places.find((p) => p.adcode === code)
    if (place) return { lat: String(place.lat), lng: String(place.lng) }
  }
  return { lat: '', lng: '' }
}

/** Approval lists the application as a new company of its owner; a refusal drops it (the user may apply again). */
function reviewCompany(state: State, uid: number, verdict: Verdict) {
  const apps = state.fx.companyApplications
  const app = apps[String(uid)]
  const user = state.accounts.get(uid)!.userMess
  if (!app || user.company >= 0) return 'no pending company application'
  delete apps[String(uid)]
  if (verdict === 'reject') {
    user.company = 0
    return { company: 0 }
  }
  const f = app.fields
  const id = nextId(state.fx.companies)
  const photos = listOf(f.body_img)
  const detail: CompanyDetailSample = {
    id,
    address: f.address,
    ...positionOf(state, f.citycode),
    phone: f.phone,
    qq: f.qq,
    weixin: f.weixin,
    linkman: f.linkman,
    uid,
    is_shop: user.shop_id > 0 ? 1 : 0,
    shop_id: user.shop_id > 0 ? user.shop_id : 0,
    cases: listOf(f.cases),
    body: introHtml(f.body_text, photos),
    citycode: f.citycode,
    citytext: f.citytext,
    infotype: f.infotype,
    body_text: f.body_text,
    body_img: photos,
  }
  state.fx.companyDetails.push(detail)
  state.fx.companies.push({ id, img: f.logo, title: f.title, tags: listOf(f.business), is_top: 0, cities: [...new Set(regionAndParents(f.citycode).slice(1))] })
  user.company = id
  return { company: id }
}

export function register(api: Api): void {
  api.add({ 'shop/company_type': companyTypes }, { signed: true })
  api.add({ 'shop/company_add': companyAdd, 'shop/company_info': companyInfo, 'shop/company_edit': companyEdit }, { signed: true, login: true })
  api.addReview('company', reviewCompany)
}
