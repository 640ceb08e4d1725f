/*
 * Mounts the payment popup under a host that holds its `show` flag and collects the chosen
 * methods. The popup is drawn into document.body, so the tests look for it and tap it there and
 * not through the wrapper. `open` installs a payment service and resets the shared flag and list
 * before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fire } from '@/test/fakeRuntime'
import { flush, mountInDocument } from '@/test/mount'
import { setPaymentService } from '@/platform/payment'
import PayMent from './PayMent.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))

const show = ref(true)
const chosen: string[] = []
// A host that moves its content, as the order list's swiped panes do.
const Host = defineComponent({
  setup: () => () =>
    h('div', { class: 'pane', style: 'transform: translateX(-100%)' }, [
      h(PayMent, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), onPay: (c: string) => chosen.push(c) }),
    ]),
})

/**
 * Asked anew on each call, since the element comes and goes with the popup.
 */
const popup = () => document.body.querySelector<HTMLElement>('[data-test="pay-popup"]')
let w: VueWrapper | null = null

async function open(): Promise<VueWrapper> {
  setPaymentService({ getProviders: async () => ['alipay', 'wxpay'], requestPayment: async () => ({ errMsg: 'requestPayment:ok' }) })
  show.value = true
  chosen.length = 0
  w = mountInDocument(Host)
  await flush()
  return w
}

// Unmounting takes the popup out of document.body, where the next test would otherwise find it.
afterEach(() => {
  w?.unmount()
  w = null
})

describe('payment popup', () => {
  it('is drawn outside its host; a method is reported and the popup stays, a tap elsewhere closes it', async () => {
    const host = await open()
    // A transformed ancestor would move even a fixed child along with it, hence a place outside
    // the pane.
    expect(host.find('[data-test="pay-popup"]').exists()).toBe(false)
    expect(popup()?.parentElement).toBe(document.body)
    document.body.querySelector<HTMLElement>('[data-test="pay-wx"]')!.click()
    await flush()
    expect(chosen).toEqual(['wx'])
    expect(popup()).not.toBeNull()
    document.body.querySelector<HTMLElement>('.pay-title')!.click()
    await flush()
    expect(show.value).toBe(false)
    expect(popup()).toBeNull()
  })

  it('a popup mounted again uses the methods already asked for', async () => {
    // Offers one method only: the missing `pay-wx` below shows that the answer of the service set
    // by the test before is not used.
    const getProviders = vi.fn(async () => ['alipay'])
    setPaymentService({ getProviders, requestPayment: async () => ({ errMsg: 'requestPayment:ok' }) })
    show.value = true
    for (let i = 0; i < 2; i++) {
      w = mountInDocument(Host)
      await flush()
      expect(document.body.querySelector('[data-test="pay-wx"]')).toBeNull()
      expect(document.body.querySelector('[data-test="pay-ali"]')).not.toBeNull()
      w.unmount()
      w = null
    }
    // Two mounts, one query: the answer outlives the component.
    expect(getProviders).toHaveBeenCalledTimes(1)
  })

  it('is not drawn while another page covers its host, and is back when the host shows again', async () => {
    await open()
    fire('hide')
    await flush()
    expect(popup()).toBeNull()
    // Hiding leaves the host's flag alone, which is why the popup returns without being opened
    // again.
    expect(show.value).toBe(true)
    fire('show')
    await flush()
    expect(popup()).not.toBeNull()
  })
})
