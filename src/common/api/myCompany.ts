// The owner's company endpoints: the types, the application, the profile and its edit. The
// buyer's view of a company (`CompanyRecord`) lives in company.ts.
import { apiGet, apiPost, read, type ApiResult } from './client'
import { pictures } from './goods'

/** An entry of `shop/company_type`; `typeid` goes back unchanged as `infotype`. */
export interface CompanyType {
  name: string
  typeid: string | number
}

/** The company as its owner's profile reads it (`shop/company_info`); every text '' when absent. */
export interface CompanyProfile {
  title: string
  citytext: string
  address: string
  typename: string
  infotype: string
  business: string[]
  linkman: string
  phone: string
  qq: string
  weixin: string
  body_text: string
  body_img: string[]
  cases: string[]
}

/** The 14 keys of `shop/company_add`, lists already joined with ",". */
export interface CompanyApplicationKeys {
  citycode: string
  citytext: string
  address: string
  title: string
  infotype: string | number
  business: string
  phone: string
  linkman: string
  qq: string
  weixin: string
  body_text: string
  body_img: string
  cases: string
  logo: string
}

/** The 9 keys of `shop/company_edit`: the application's keys that the profile can change. */
export type CompanyEditKeys = Pick<
  CompanyApplicationKeys,
  'address' | 'business' | 'phone' | 'linkman' | 'qq' | 'weixin' | 'body_text' | 'body_img' | 'cases'
>

function typeOf(v: unknown): CompanyType | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  const id = r.typeid
  return { name: read.text(r.name), typeid: typeof id === 'number' ? id : read.text(id) }
}

export function readCompanyTypes(data: unknown): CompanyType[] {
  return read.requiredList<unknown>(data).map(typeOf).filter((t): t is CompanyType => t !== null)
}

/** Tags as texts; empty entries and anything that is not a text or a number are left out. */
function tags(v: unknown): string[] {
  return read
    .list<unknown>(v)
    .filter((t) => typeof t === 'string' || typeof t === 'number')
    .map(String)
    .filter((t) => t.trim() !== '')
}

export function readCompanyProfile(data: unknown): CompanyProfile {
  const r = read.requiredRecord(data)
  return {
    title: read.text(r.title),
    citytext: read.text(r.citytext),
    address: read.text(r.address),
    typename: read.text(r.typename),
    infotype: read.text(r.infotype),
    business: tags(r.business),
    linkman: read.text(r.linkman),
    phone: read.text(r.phone),
    qq: read.text(r.qq),
    weixin: read.text(r.weixin),
    body_text: read.text(r.body_text),
    body_img: pictures(r.body_img),
    cases: pictures(r.cases),
  }
}

/** `shop/company_type`: a reply without the list is a failure. */
export function companyTypes(): Promise<ApiResult<CompanyType[]>> {
  return apiGet('shop/company_type', null, readCompanyTypes)
}

/** `shop/company_add`: the application goes to the platform's review. */
export function addCompany(keys: CompanyApplicationKeys): Promise<ApiResult<void>> {
  return apiPost('shop/company_add', { ...keys }, read.none)
}

/** `shop/company_info` of the signed-in owner's company; a reply without a record is a failure. */
export function companyProfile(aid: string): Promise<ApiResult<CompanyProfile>> {
  return apiGet('shop/company_info', { aid }, readCompanyProfile)
}

/** `shop/company_edit`: the signed-in owner's company (no id is sent). */
export function editCompany(keys: CompanyEditKeys): Promise<ApiResult<void>> {
  return apiPost('shop/company_edit', { ...keys }, read.none)
}
