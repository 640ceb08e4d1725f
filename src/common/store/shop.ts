import { defineStore } from 'pinia'
import type { CompanyDetail } from './types'

/** Texts that the shop and company forms hand to and from their sub-pages. */
export const useShopStore = defineStore('Shop', {
  state: () => ({
    myShopRange: null as string | null,
    myShopDetail: '',
    companyDetail: { detail: null, imgs: [] } as CompanyDetail,
  }),
  actions: {
    setShopRange(tags: string | null) {
      this.myShopRange = tags
    },
    setShopDetail(text: string) {
      this.myShopDetail = text
    },
    setCompanyDetail(detail: CompanyDetail) {
      this.companyDetail = detail
    },
  },
})
