/*
 * Drives the order button through its kinds: cancel, delete and confirm ask first and then post,
 * remark and refund open a page, and pay goes through a popup, a server call and the payment
 * service. Server replies come from `serve`, payment outcomes from the shared `requestPayment`
 * mock. The tests then compare requests, toasts, navigation and the `del` event. A tap must come
 * before `choose`, since the popup it clicks in has to be open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as helpers from '@/common/helpers'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import { setPaymentService, type PaymentReply, type PaymentRequest } from '@/platform/payment'
import { fireBack } from '@/test/fakeRuntime'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { answerDialogs, toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { pageTests } from '@/test/pageKit'
import OrderBtn from './OrderBtn.vue'
import type { OrderButtonKind } from '../orders'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const requestPayment = vi.fn<(req: PaymentRequest) => Promise<PaymentReply>>()
const paid: PaymentReply = { errMsg: 'requestPayment:ok' }
const mount = pageTests()

function mountBtn(typee: OrderButtonKind, orderId = 'NO1') {
  return mount(OrderBtn, { props: { typee, orderId } })
}

const tap = async (w: VueWrapper) => {
  await w.find('.order-btn').trigger('click')
  await flush()
}
/**
 * Keeps just the path and data of each post, so further arguments don't affect the comparisons.
 */
const sent = () => vi.mocked(request.$post).mock.calls.map(([path, d]) => [path, d])
/**
 * Searches the whole document instead of the button's wrapper, so the popup is found wherever it
 * is rendered.
 */
const popup = () => document.body.querySelector('[data-test="pay-popup"]')
const choose = async (method: 'ali' | 'wx') => {
  ;(document.body.querySelector(`[data-test="pay-${method}"]`) as HTMLElement).click()
  await flush()
}

beforeEach(() => {
  // A reset also drops the outcome a previous test gave the mock, which clearing the calls alone
  // would not do.
  requestPayment.mockReset()
  setPaymentService({ getProviders: async () => ['alipay', 'wxpay'], requestPayment })
})

describe('order actions', () => {
  // The confirm row has no colour, waiting text or success word of its own: it is expected to show
  // the general '加载中..' and to succeed without a toast.
  it.each([
    ['cancel', 'Order/cancel_order', '您确认要取消此订单吗？', '#F00', '取消中...', '取消成功', '取消订单失败'],
    ['del', 'Order/del_order', '您确认要删除此订单吗？', '#F00', '删除中...', '删除成功', '删除订单失败'],
    ['confirm', 'Order/confirm_order', '确认收货？', undefined, undefined, undefined, '收货失败'],
  ] as const)('%s: asks, sends %s, and raises del only on success', async (kind, path, content, color, waiting, done, failed) => {
    serve({ [path]: ok(null) })
    const w = mountBtn(kind)
    await tap(w)
    expect(helpers.$confirm).toHaveBeenCalledWith({ content, confirmColor: color })
    expect(waitingTexts()).toContain(waiting ?? '加载中..')
    expect(waitingShown()).toBe(false)
    expect(sent()).toEqual([[path, { order: 'NO1' }]])
    expect(toastTexts()).toEqual(done ? [done] : [])
    expect(w.emitted('del')).toEqual([[kind]])

    // A refusal and a lost connection must end alike: the action's own failure word is shown, not
    // the server's '状态已变更'.
    serve({ [path]: refused('状态已变更') })
    await tap(w)
    serve({ [path]: () => Promise.reject(new Error('offline')) })
    await tap(w)
    // Skips the success toast of the first round, which the confirm kind doesn't have.
    expect(toastTexts().slice(done ? 1 : 0)).toEqual([failed, failed])
    // Still the single event from the successful round; neither failure may raise another.
    expect(w.emitted('del')).toHaveLength(1)
  })

  it('sends nothing when the confirm is cancelled', async () => {
    answerDialogs(false)
    const w = mountBtn('del')
    await tap(w)
    expect(request.$post).not.toHaveBeenCalled()
  })

  // The `&` in the number has to be encoded as `%26`; sent raw, it would end the `id` value at 'A'
  // and start a new parameter.
  it.each([
    ['remark', '/pages/Personal/User/OrderRemark/OrderRemark?id=A%26B'],
    ['refund', '/pages/Personal/User/OrderRefound/OrderRefound?id=A%26B'],
  ] as const)('%s opens its page with the order number', async (kind, url) => {
    const w = mountBtn(kind, 'A&B')
    await tap(w)
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url })
  })
})

describe('paying again', () => {
  // One choice goes by three names: the popup's 'wx' is 'wechat' to the server and 'wxpay' to the
  // payment service.
  it.each([
    ['ali', 'alipay', 'alipay'],
    ['wx', 'wechat', 'wxpay'],
  ] as const)('%s pays through continue_pay and opens the result page', async (method, payway, provider) => {
    serve({ 'Order/continue_pay': ok({ prepayid: 'wx1' }) })
    requestPayment.mockResolvedValue(paid)
    const w = mountBtn('pay')
    await tap(w)
    expect(popup()).not.toBeNull()
    await choose(method)
    expect(sent()).toEqual([['Order/continue_pay', { order: 'NO1', payway }]])
    // The data of the server's reply is handed to the payment service as the order info,
    // unchanged.
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo: { prepayid: 'wx1' } })
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Order/PaySuccess/PaySuccess' })
    expect(popup()).toBeNull()
    expect(toastTexts()).toEqual([])
  })

  // Just the first case has a message from the server, so it expects two toasts in turn; the
  // others show the general failure alone.
  it.each([
    ['status 0 with a msg', refused('订单已超时', 0), ['订单已超时', '订单支付失败']],
    ['another status', refused('', 2), ['订单支付失败']],
    ['no reply', () => Promise.reject(new Error('offline')), ['订单支付失败']],
  ])('%s starts no payment and keeps the popup', async (_n, reply, said) => {
    // Only the timeout functions are faked, so the delay between the two toasts can be skipped by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ 'Order/continue_pay': reply as never })
    const w = mountBtn('pay')
    await tap(w)
    await choose('ali')
    expect(requestPayment).not.toHaveBeenCalled()
    // The server's word is shown first, not covered at once by the failure.
    expect(toastTexts()).toEqual(said.slice(0, 1))
    vi.advanceTimersByTime(2000)
    expect(toastTexts()).toEqual(said)
    expect(waitingShown()).toBe(false)
    // The popup stays open after a failed request, so a method can be chosen again.
    expect(popup()).not.toBeNull()
  })

  // A rejected payment and one that resolves with an unknown outcome are treated the same; only an
  // explicit ok opens the result page.
  it.each([
    ['fails', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), false],
    ['completes with another outcome', () => Promise.resolve({ errMsg: 'requestPayment:unknown' }), false],
  ])('a payment that %s says 支付失败 and closes the popup', async (_n, outcome, popupStays) => {
    serve({ 'Order/continue_pay': ok('pay-data') })
    requestPayment.mockImplementation(outcome as never)
    const w = mountBtn('pay')
    await tap(w)
    await choose('wx')
    expect(toastTexts()).toEqual(['支付失败'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(popup() !== null).toBe(popupStays)
  })

  it('asks once while a payment is under way', async () => {
    // The payment is held open so that the second choice falls while the first is under way. That
    // choice clicks inside the popup, so the popup must still be in the document then.
    const pending = deferred<PaymentReply>()
    serve({ 'Order/continue_pay': ok('pay-data') })
    requestPayment.mockReturnValue(pending.promise)
    const w = mountBtn('pay')
    await tap(w)
    await choose('ali')
    await choose('ali')
    expect(sent()).toHaveLength(1)
    pending.resolve(paid)
    await flush()
  })

  it('the back key closes the popup and keeps the page', async () => {
    const w = mountBtn('pay')
    await tap(w)
    // True means the popup took the back key. Once it is closed the next press returns false,
    // leaving the key to the page.
    expect(fireBack()).toBe(true)
    await flush()
    expect(popup()).toBeNull()
    expect(fireBack()).toBe(false)
  })
})
