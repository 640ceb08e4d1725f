// For the wallet's page tests: a page opened in a Pinia the test has filled first (the store's
// switch, user record or invoice slot is read when the page loads), unmounted after the test.
import { afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { Component } from 'vue'
import { clearHooks, fireLoad } from '@/test/fakeRuntime'
import { flush, freshPinia, mountInDocument } from '@/test/mount'
import { pageTests } from '@/test/pageKit'

export function walletPage(component: Component) {
  pageTests()
  const mounted: VueWrapper[] = []
  let pinia: Pinia = freshPinia()
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
  })
  return {
    /** A fresh store to fill before `open`. */
    fresh(): Pinia {
      pinia = freshPinia()
      return pinia
    },
    async open(): Promise<VueWrapper> {
      clearHooks()
      const w = mountInDocument(component, {}, pinia)
      mounted.push(w)
      fireLoad({})
      await flush()
      return w
    },
  }
}
