import { defineStore } from 'pinia'
import type { DeliveryAddress, InvoiceTitle } from './types'

/** Hand-over slots between the pickers and the pages that take their choice. */
export const useOrderStore = defineStore('Order', {
  state: () => ({
    address: null as DeliveryAddress | null,
    invoice: null as InvoiceTitle | null,
  }),
  actions: {
    setAddress(address: DeliveryAddress | null) {
      this.address = address
    },
  },
})
