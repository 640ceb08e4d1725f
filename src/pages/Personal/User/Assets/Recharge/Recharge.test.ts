/*
 * Mounts the recharge page on fake runtime, request and UI modules, drives it by taps and typing,
 * and checks the texts shown, the requests sent and the orders handed to the payment service.
 * Setup before each test empties `payments`, resets `nextPayment` to a paid reply and serves an
 * account and a recharge answer. A test that needs another outcome replaces `nextPayment` or calls
 * `serve` before it opens the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import { fireShow } from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { sentTo } from '@/test/pageKit'
import { setPaymentService, type PaymentReply, type PaymentRequest } from '@/platform/payment'
import { useOrderStore } from '@/common/store'
import { walletPage } from '../testKit'
import Recharge from './Recharge.vue'

// Vitest hoists these calls above the imports, so the page already loads with the fakes; helpers
// and toast share one fake module.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const { fresh, open } = walletPage(Recharge)

let payments: PaymentRequest[]
let nextPayment: () => Promise<PaymentReply>

beforeEach(() => {
  payments = []
  nextPayment = async () => ({ errMsg: 'requestPayment:ok' })
  // The request is recorded before its outcome is known, so failed payments are listed too.
  // `nextPayment` is looked up at call time, which lets a test swap it after this setup.
  setPaymentService({ getProviders: async () => ['alipay', 'wxpay'], requestPayment: (req) => (payments.push(req), nextPayment()) })
  fresh()
  serve({
    'Ucenter/get_userinfo': ok({ money: 3, balance: '0.00', shopid: 0, phone: '13800000001', nickname: '小禾' }),
    'Ucenter/recharge': ok('app_id=1&sign=x'),
  })
})

async function shown() {
  const w = await open()
  // `open` fires only the load hook; the show hook has to be fired by hand.
  fireShow()
  await flush()
  return w
}

async function type(w: VueWrapper, text: string) {
  const field = w.find('[data-test=custom-coin]')
  // The tile is tapped before the text goes in, because a tap sets the choice to 0 coins until the
  // next input event.
  await w.find('[data-test=tile-custom]').trigger('click')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
}

const tap = async (w: VueWrapper, sel: string) => {
  await w.find(`[data-test=${sel}]`).trigger('click')
  await flush()
}

describe('recharge', () => {
  it('shows the account with the phone masked', async () => {
    const w = await shown()
    expect(w.find('[data-test=account-name]').text()).toBe('小禾(138****0001)')
  })

  it('goes back when the account cannot be read', async () => {
    serve({ 'Ucenter/get_userinfo': refused() })
    await shown()
    expect(toastTexts()).toEqual(['用户信息获取失败！'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  // 25 coins cost 25 / 2 = 12.5 yuan and earn no bonus below 40. For 19 the price is 9.5, floored
  // to 9 and under the least 10, so the tap gives a tip and no request.
  it('a typed amount keeps its whole number and sends half of it', async () => {
    const w = await shown()
    await type(w, '25')
    expect(w.find('[data-test=summary]').text()).toBe('此次充值金币25枚，实付金额：12.5元整。您可获赠0枚金币。')
    await type(w, '12.5')
    expect((w.find('[data-test=custom-coin]').element as HTMLInputElement).value).toBe('12')
    await type(w, '19')
    await tap(w, 'pay')
    expect(toastTexts()).toEqual(['最少充值20枚金币哦'])
    expect(sentTo('Ucenter/recharge')).toEqual([])
    // a tap on the filled field: 0 until the next keystroke
    await w.find('[data-test=tile-custom]').trigger('click')
    expect(w.find('[data-test=summary]').text()).toContain('此次充值金币0枚')
    await type(w, '100')
    expect(w.find('[data-test=tile-100]').classes()).toContain('marked')
    expect(w.find('[data-test=bonus]').text()).toBe('您可获赠25枚金币。')
  })

  it('a tile after a typed amount: the field keeps its text, no bonus sentence', async () => {
    const w = await shown()
    await type(w, '50')
    await tap(w, 'tile-100')
    expect((w.find('[data-test=custom-coin]').element as HTMLInputElement).value).toBe('50')
    expect(w.find('[data-test=bonus]').exists()).toBe(false)
    await tap(w, 'pay')
    // The cost of 50 is the 100-coin tile's price; the 50 coins still in the field would cost 25.
    expect(sentTo('Ucenter/recharge')).toEqual([{ cost: 50, payway: 'alipay', is_invoice: 0 }])
  })

  it('an invoice needs a title; the title comes from the picker slot, which is emptied', async () => {
    const w = await shown()
    await tap(w, 'tile-40')
    await tap(w, 'want-invoice')
    await tap(w, 'pay')
    expect(toastTexts()).toEqual(['请选择发票信息'])
    // Plays the picker: the chosen title is left in the store, and the page takes it over and
    // clears the slot on the next show.
    useOrderStore().invoice = { id: 21, head: '武汉禾川', taxcode: '91420100' } as never
    fireShow()
    await flush()
    expect(useOrderStore().invoice).toBeNull()
    expect(w.find('[data-test=invoice-head]').text()).toBe('武汉禾川-91420100')
    await tap(w, 'payway-1')
    await tap(w, 'pay')
    // 40 coins cost 20. The same payway choice is 'wechat' to the server but 'wxpay' to the
    // payment service.
    expect(sentTo('Ucenter/recharge')).toEqual([{ cost: 20, payway: 'wechat', is_invoice: 1, inv_type: 1, types: '技术服务费', tpl_id: 21 }])
    expect(payments).toEqual([{ provider: 'wxpay', orderInfo: 'app_id=1&sign=x' }])
    // unticked after a title was chosen: no invoice keys
    await tap(w, 'want-invoice')
    await tap(w, 'pay')
    expect(sentTo('Ucenter/recharge')[1]).toEqual({ cost: 20, payway: 'wechat', is_invoice: 0 })
  })

  // Success hangs on the exact text requestPayment:ok: a resolved reply with other text counts as
  // failed, and a cancel gets the same words as a failure.
  it.each([
    ['ok', async () => ({ errMsg: 'requestPayment:ok' }), '支付成功'],
    ['another text', async () => ({ errMsg: 'requestPayment:unknown' }), '支付失败'],
    ['a failure', () => Promise.reject({ errMsg: 'requestPayment:fail' }), '支付失败'],
    ['a cancel', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), '支付失败'],
  ])('a payment ending in %s says %s', async (_what, outcome, text) => {
    nextPayment = outcome as () => Promise<PaymentReply>
    const w = await shown()
    await tap(w, 'tile-20')
    await tap(w, 'pay')
    expect(payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    expect(toastTexts()).toEqual([text])
  })

  it('a refused recharge asks no payment', async () => {
    serve({ 'Ucenter/recharge': refused('') })
    const w = await shown()
    await tap(w, 'tile-20')
    await tap(w, 'pay')
    expect(payments).toEqual([])
    expect(toastTexts()).toEqual(['支付失败'])
  })

  it('one recharge at a time', async () => {
    // Holds the payment open, so the second tap falls while the first recharge is still running;
    // the toast may come only after the release.
    let release!: (r: PaymentReply) => void
    nextPayment = () => new Promise((r) => (release = r))
    const w = await shown()
    await tap(w, 'tile-20')
    await tap(w, 'pay')
    await tap(w, 'pay')
    expect(sentTo('Ucenter/recharge')).toHaveLength(1)
    release({ errMsg: 'requestPayment:ok' })
    await flush()
    expect(toastTexts()).toEqual(['支付成功'])
  })
})
