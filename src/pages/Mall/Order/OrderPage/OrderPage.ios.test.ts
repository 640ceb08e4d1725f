/*
 * Drives the checkout through one iOS case: the order is created, the pay app takes over, and no
 * payment result ever arrives. The test serves the preview and the address, queues one creation
 * reply, and installs a payment service whose promise never settles. What ends the wait is the
 * second show event, so the order of load, show, submit, choice and show is the test itself.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import OrderPage from './OrderPage.vue'
import * as runtime from '@/test/fakeRuntime'
import { fetchText, ok, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { pageTests } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import { setPaymentService } from '@/platform/payment'
import { routes } from '@/common/routes'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
// The spread keeps the other fake helpers; the override has to follow it, or a `platform` from the
// fake would win.
vi.mock('@/common/helpers', async () => ({ ...(await import('@/test/fakeHelpers')), platform: 2 }))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const mountPage = pageTests()

beforeEach(() => setAppToken('TK'))

it('on iOS, coming back from the pay app without a report leaves the checkout for the unpaid orders', async () => {
  const line = { cart_id: 1, goods_name: '户外高清喷绘布', picture: '', stock: 9, price: '100.00', num: 1, shipping_fee: 0, tax_type: '' }
  serve({
    'order/order_info': ok([{ shop_id: 7, shop_name: '鸿图广告印务', is_invoice: 0, goods: [line] }]),
    'Ucenter/address_default': ok({ id: 32, level: 0, info: { name: '陈晓禾', phone: '13800000001', cityname: '', address: '珞喻路1037号' } }),
  })
  fetchText.mockImplementationOnce(async () => JSON.stringify({ status: 1, data: 'pay-data' }))
  // The user leaves for the pay app and comes back without a report.
  setPaymentService({ getProviders: async () => ['alipay'], requestPayment: () => new Promise(() => undefined) })
  const w = mountPage(OrderPage)
  runtime.fireLoad({ order: encodeURIComponent('[1]') })
  runtime.fireShow()
  await flush()
  await w.find('[data-test="submit"]').trigger('click')
  document.body.querySelector<HTMLElement>('[data-test="pay-ali"]')!.click()
  await flush()
  // Checked before the second show, so the redirect below can only come from the return to the
  // page.
  expect(runtime.redirectTo).not.toHaveBeenCalled()
  runtime.fireShow()
  await flush()
  expect(toastTexts()).toEqual(['支付失败'])
  expect(runtime.redirectTo).toHaveBeenCalledWith({ url: routes.orderList({ type: 1 }) })
  expect(document.body.querySelector('[data-test="pay-popup"]')).toBeNull()
})
