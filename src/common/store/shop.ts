import { defineStore } from 'pinia'
import type { CompanyDetail } from './types'

/**
 * The tags that `myShopRange` holds as JSON text: null when it holds none, or anything but a list
 * (a list's entries are taken as text).
 */
export function rangeTagsOf(json: string | null): string[] | null {
  if (json === null) return null
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.map((t) => (t === null || t === undefined ? '' : String(t))) : null
  } catch {
    return null
  }
}

/** Texts that the shop and company forms hand to and from their sub-pages. */
export const useShopStore = defineStore('Shop', {
  state: () => ({
    myShopRange: null as string | null,
    myShopDetail: '',
    companyDetail: { detail: null, imgs: [] } as CompanyDetail,
  }),
  getters: {
    /** The range tags handed over, or null when none were. */
    rangeTags: (state): string[] | null => rangeTagsOf(state.myShopRange),
  },
  actions: {
    setShopRange(tags: string | null) {
      this.myShopRange = tags
    },
    /** Hands a list of tags over as the JSON text the part keeps. */
    setRangeTags(tags: readonly string[]) {
      this.myShopRange = JSON.stringify(tags)
    },
    setShopDetail(text: string) {
      this.myShopDetail = text
    },
    setCompanyDetail(detail: CompanyDetail) {
      this.companyDetail = detail
    },
  },
})
