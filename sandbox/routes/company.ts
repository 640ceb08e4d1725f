import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import { walletOf } from '../core/wallet'

/** What the company page reads beyond the company card (title and logo come from `companies`). */
export interface CompanyDetailSample {
  id: number
  address: string
  /** GCJ-02, as text. */
  lat: string
  lng: string
  /** Text, or a number in one sample. */
  phone: string | number
  qq: string
  weixin: string
  linkman: string
  uid: number
  is_shop: number | string
  shop_id: number | string
  cases: string[]
  /** The introduction as the buyer's page shows it (HTML). */
  body: string
  /** What the owner's profile reads beside it; absent for companies nobody edits. */
  citycode?: string
  citytext?: string
  infotype?: number | string
  body_text?: string
  body_img?: string[]
}

declare module '../core/fixture' {
  interface Fixture {
    companyDetails: CompanyDetailSample[]
  }
}

function find(ctx: Ctx) {
  const id = Number(ctx.fields.aid)
  const detail = ctx.state.fx.companyDetails.find((c) => c.id === id)
  const card = ctx.state.fx.companies.find((c) => c.id === id)
  return detail && card ? { detail, card } : null
}

function mayView(ctx: Ctx, detail: CompanyDetailSample): boolean {
  const uid = ctx.session?.uid
  if (uid === undefined) return false
  return uid === detail.uid || ctx.state.paidViews.has(`${uid}:${detail.id}`)
}

function companyDetail(ctx: Ctx) {
  const found = find(ctx)
  if (!found) return fail(0, '公司不存在')
  const { detail, card } = found
  return ok({ ...detail, title: card.title, logo: card.img, is_see: mayView(ctx, detail) ? 1 : 0 })
}

/** One coin opens the company's contacts to this user for good. */
function seeInfo(ctx: Ctx) {
  const found = find(ctx)
  if (!found) return fail(-2, '公司不存在')
  const uid = ctx.session!.uid
  if (mayView(ctx, found.detail)) return ok(null, '已可查看')
  const { coins, paidViews } = ctx.state
  const left = coins.get(uid) ?? 0
  if (left < 1) return fail(0, '金币不足')
  walletOf(ctx.state).moveCoins(uid, -1, '查看联系方式')
  paidViews.add(`${uid}:${found.detail.id}`)
  return ok(null, '查看成功')
}

export function register(api: Api): void {
  api.add({ 'index/company_detail': companyDetail }, { signed: true })
  api.add({ 'index/see_info': seeInfo }, { signed: true, login: true })
}
