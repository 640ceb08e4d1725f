/*
 * Covers the iOS path of the order button, where the user may return from the payment app before
 * any result arrives. The fake payment service returns promises that stay open, and `fire('show')`
 * plays the return to the page. Together the tests pin down that the return check reports a
 * failure once, yet neither blocks a new attempt nor swallows its later result.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { setPaymentService } from '@/platform/payment'
import { fire, navigateTo } from '@/test/fakeRuntime'
import { routes } from '@/common/routes'
import { ok, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { resetKit } from '@/test/kit'
import { flush, mountInDocument as mountPage } from '@/test/mount'
import OrderBtn from './OrderBtn.vue'
import { isWaiting as waitingShown } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
// Only `platform` is overridden; the other helpers stay the shared fakes.
vi.mock('@/common/helpers', async () => ({ ...(await import('@/test/fakeHelpers')), platform: 2 }))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

beforeEach(() => {
  resetKit()
})

it('on iOS, coming back with a payment left unfinished says 支付失败 once', async () => {
  serve({ 'Order/continue_pay': ok('pay-data') })
  // The user leaves for the payment app and comes back without a report.
  setPaymentService({ getProviders: async () => ['alipay'], requestPayment: () => new Promise(() => undefined) })
  const w = mountPage(OrderBtn, { props: { typee: 'pay', orderId: 'NO1' } })
  // A show before any payment has started must stay silent, which the empty toast list further
  // down confirms.
  fire('show')
  await w.find('.order-btn').trigger('click')
  await flush()
  // Only the methods the phone offers are shown.
  expect(document.body.querySelector('[data-test="pay-wx"]')).toBeNull()
  ;(document.body.querySelector('[data-test="pay-ali"]') as HTMLElement).click()
  await flush()
  expect(toastTexts()).toEqual([])
  // The first return reports the unfinished payment and clears the waiting box; the second finds
  // nothing left to report.
  fire('show')
  fire('show')
  expect(toastTexts()).toEqual(['支付失败'])
  expect(waitingShown()).toBe(false)
  w.unmount()
})

it('on iOS, a payment reported after the return check still counts, and a new choice is not held up', async () => {
  serve({ 'Order/continue_pay': ok('pay-data') })
  // Keeps the resolver of each payment in the order started, so each can be settled after the
  // return check.
  const reports: Array<(r: { errMsg: string }) => void> = []
  setPaymentService({ getProviders: async () => ['alipay'], requestPayment: () => new Promise((r) => reports.push(r)) })
  const w = mountPage(OrderBtn, { props: { typee: 'pay', orderId: 'NO1' } })
  const choose = async () => {
    await w.find('.order-btn').trigger('click')
    await flush()
    ;(document.body.querySelector('[data-test="pay-ali"]') as HTMLElement).click()
    await flush()
  }
  await choose()
  fire('show')
  await choose()
  // The second choice reaches the payment service although the first promise is still open.
  expect(reports).toHaveLength(2)
  reports[0]({ errMsg: 'requestPayment:fail' })
  await flush()
  // The return to the page already announced this failure, so the late report adds no second
  // toast.
  expect(toastTexts()).toEqual(['支付失败'])
  reports[1]({ errMsg: 'requestPayment:ok' })
  await flush()
  expect(navigateTo).toHaveBeenCalledWith({ url: routes.paySuccess() })
  w.unmount()
})
