// What the company forms decide: completeness, the keys they send (in the server's order) and
// the hand-over texts of their sub-pages.
import type { CompanyApplicationKeys, CompanyEditKeys, CompanyProfile, CompanyType } from '@/common/api/myCompany'
import { isAllBlank } from '@/common/utils'

export const MAX_CASES = 9
export const INCOMPLETE_TEXT = '请将信息输入完整'
export const REMOVE_PICTURE_TEXT = '确认要移除这张案例图片吗？'

/** The picked region as the region picker gives it. */
export interface PickedRegion {
  code: string
  label: string
}

export interface CompanyApplicationForm {
  region: PickedRegion | null
  address: string
  name: string
  type: CompanyType | null
  range: string[]
  phone: string
  linkman: string
  qq: string
  wx: string
  detail: string
  detailImg: string[]
  cases: string[]
  logo: string
}

export function newApplication(): CompanyApplicationForm {
  return { region: null, address: '', name: '', type: null, range: [], phone: '', linkman: '', qq: '', wx: '', detail: '', detailImg: [], cases: [], logo: '' }
}

const joined = (list: readonly string[]) => list.join(',')

/** The 14 keys of the application, in the order the server reads them. */
export function applicationKeys(f: CompanyApplicationForm): CompanyApplicationKeys {
  return {
    citycode: f.region?.code ?? '',
    citytext: f.region?.label ?? '',
    address: f.address,
    title: f.name,
    infotype: f.type?.typeid ?? '',
    business: joined(f.range),
    phone: f.phone,
    linkman: f.linkman,
    qq: f.qq,
    weixin: f.wx,
    body_text: f.detail,
    body_img: joined(f.detailImg),
    cases: joined(f.cases),
    logo: f.logo,
  }
}

const APPLICATION_REQUIRED = ['citycode', 'citytext', 'address', 'title', 'infotype', 'business', 'phone', 'linkman', 'body_text', 'logo'] as const
const EDIT_REQUIRED = ['address', 'business', 'phone', 'linkman', 'body_text'] as const

/** A region and a type picked, and every key but QQ, WeChat and the pictures more than blanks. */
export function isApplicationComplete(f: CompanyApplicationForm): boolean {
  if (!f.region || !f.type) return false
  const keys = applicationKeys(f)
  return APPLICATION_REQUIRED.every((k) => !isAllBlank(keys[k]))
}

/** The 9 keys of the profile's edit, in the order the server reads them. */
export function editKeys(p: CompanyProfile): CompanyEditKeys {
  return {
    address: p.address,
    business: joined(p.business),
    phone: p.phone,
    linkman: p.linkman,
    qq: p.qq,
    weixin: p.weixin,
    body_text: p.body_text,
    body_img: joined(p.body_img),
    cases: joined(p.cases),
  }
}

export function isEditComplete(keys: CompanyEditKeys): boolean {
  return EDIT_REQUIRED.every((k) => !isAllBlank(keys[k]))
}

/** The profile before (or without) its reply: empty texts and lists. */
export function emptyProfile(): CompanyProfile {
  return { title: '', citytext: '', address: '', typename: '', infotype: '', business: [], linkman: '', phone: '', qq: '', weixin: '', body_text: '', body_img: [], cases: [] }
}

/**
 * The tags of the range hand-over (JSON text of a list of texts); null when it holds none, and
 * for a text that is not such a list, which is left alone rather than shown.
 */
export function rangeTags(text: string | null): string[] | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  return value.filter((t) => typeof t === 'string' || typeof t === 'number').map(String)
}

/** What the introduction editor commits: null while the text is blank. */
export function introToCommit(detail: string, photos: readonly string[]): { detail: string; imgs: string[] } | null {
  return isAllBlank(detail) ? null : { detail, imgs: [...photos] }
}
