// Company endpoints: the company page and its paid contact view.
import { apiGet, read, type ApiResult } from './client'
import { pictures } from './goods'

/** The company as its page reads it; `body` is HTML and is kept apart by the page. */
export interface CompanyRecord {
  title: string
  address: string
  logo: string
  /** GCJ-02, as text. */
  lat: string
  lng: string
  phone: string
  qq: string
  /** null when the server sent none, something other than text, or a link. */
  weixin: string | null
  linkman: string
  body: string
  cases: string[]
  uid: string
  /** The company's shop, or '' when it has none to open. */
  shop_id: string
  /** The user may use the contacts without paying. */
  is_see: boolean
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A WeChat id to copy: text (a number or anything else is none) that is not a link. */
function weixinOf(v: unknown): string | null {
  if (typeof v !== 'string') return null
  return v.includes('http') ? null : v
}

export function readCompany(data: unknown): CompanyRecord {
  const rec = read.requiredRecord(data)
  const shopId = text(rec.shop_id)
  return {
    title: text(rec.title),
    address: text(rec.address),
    logo: text(rec.logo),
    lat: text(rec.lat),
    lng: text(rec.lng),
    phone: text(rec.phone),
    qq: text(rec.qq),
    weixin: weixinOf(rec.weixin),
    linkman: text(rec.linkman),
    body: text(rec.body),
    cases: pictures(rec.cases),
    uid: text(rec.uid),
    shop_id: read.flag(rec.is_shop) && shopId !== '' && shopId !== '0' ? shopId : '',
    is_see: Number(rec.is_see) === 1,
  }
}

/** `index/company_detail`: a refused reply or one without a record is a failure. */
export function companyDetail(aid: string): Promise<ApiResult<CompanyRecord>> {
  return apiGet('index/company_detail', { aid }, readCompany)
}

/**
 * `index/see_info`: takes one coin and opens the company's contacts to this user. Refused with
 * status 0 when the user has not enough coins.
 */
export function seeInfo(aid: string): Promise<ApiResult<void>> {
  return apiGet('index/see_info', { aid }, read.none)
}
