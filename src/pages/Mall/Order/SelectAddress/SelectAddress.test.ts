import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useOrderStore } from '@/common/store'
import { routes } from '@/common/routes'
import { flush } from '@/test/mount'
import { mountPage, reply, START_ROUTE, type MountedPage } from '@/test/page'
import OrderAddress from '../OrderPage/components/OrderAddress.vue'

const PICKER = routes.selectAddress().slice(1)
const TEST_ROUTE = 'pages/test/page'
const home = { id: 32, level: 0, info: { name: '陈晓禾', phone: '13800000001', cityname: '湖北省 武汉市 洪山区', address: '珞喻路1037号', cityVal: '16,0,6', cityid: '420111' } }

// The checkout's address block on a page of its own.
const Checkout = defineComponent({
  setup: () => () => h(OrderAddress, { address: useOrderStore().address }),
})

let mounted: MountedPage | null = null
// The clock stands still: the taps of a double tap are never further apart than one.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = null
})

const onTop = (selector: string) => document.querySelector(`.rt-page:last-of-type ${selector}`) as HTMLElement

/** Waits for the picker's addresses to be drawn (its page loads its code first). */
const pickerDrawn = () => vi.waitFor(() => expect(onTop('[data-test="address-item"]')).toBeTruthy(), { timeout: 5000 })

/** Two taps in one frame on what the selector finds on the top page. */
function doubleTap(selector: string): void {
  const el = onTop(selector)
  el.click()
  el.click()
}

describe('the address picker under double taps', () => {
  it('a double tap on the address block opens one picker with one request, and one on an address goes back once', async () => {
    mounted = await mountPage(Checkout, { replies: { 'Ucenter/address': reply.ok([home]) } })
    doubleTap('[data-test="address"]')
    await pickerDrawn()
    await flush()
    expect(mounted.stack()).toEqual([START_ROUTE, TEST_ROUTE, PICKER])
    expect(mounted.sent('Ucenter/address')).toHaveLength(1)

    doubleTap('[data-test="address-item"]')
    await flush()
    expect(mounted.stack()).toEqual([START_ROUTE, TEST_ROUTE])
    expect(useOrderStore().address?.id).toBe(32)
  })

  it('the second tap of a double tap on an address, landing on the checkout below, does not reopen the picker', async () => {
    mounted = await mountPage(Checkout, { replies: { 'Ucenter/address': reply.ok([home]) } })
    onTop('[data-test="address"]').click()
    await pickerDrawn()
    onTop('[data-test="address-item"]').click()
    await flush()
    expect(mounted.stack()).toEqual([START_ROUTE, TEST_ROUTE])
    onTop('[data-test="address"]').click()
    await flush()
    expect(mounted.stack()).toEqual([START_ROUTE, TEST_ROUTE])
    expect(mounted.sent('Ucenter/address')).toHaveLength(1)
  })
})
