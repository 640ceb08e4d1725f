// The company forms' side of the `Shop` part: the range and the introduction handed over by
// their sub-pages, primed by the profile and cleared when a form starts or closes.
import type { CompanyProfile } from '@/common/api/myCompany'
import { useShopStore } from '@/common/store'
import { rangeTags } from './companyForms'

type ShopStore = ReturnType<typeof useShopStore>

/** The range tags the part holds; null for none. */
export function takeRange(shop: ShopStore): string[] | null {
  return rangeTags(shop.myShopRange)
}

/** The introduction the part holds (a copy of its photos); null while its text is empty. */
export function takeIntro(shop: ShopStore): { detail: string; imgs: string[] } | null {
  const { detail, imgs } = shop.companyDetail
  return detail ? { detail, imgs: [...imgs] } : null
}

/** The profile's range and introduction, ready for the two editors. */
export function primeHandOver(shop: ShopStore, p: CompanyProfile): void {
  shop.myShopRange = JSON.stringify(p.business)
  shop.companyDetail = { detail: p.body_text, imgs: [...p.body_img] }
}

/** Nothing handed over: the next company or shop form starts without it. */
export function clearHandOver(shop: ShopStore): void {
  shop.myShopRange = null
  shop.companyDetail = { detail: null, imgs: [] }
}
