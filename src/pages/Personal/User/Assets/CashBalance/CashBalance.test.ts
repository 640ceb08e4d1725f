/*
 * Runs the balance cash-out page for an owner whose payout account is bound, and for the cases
 * that send the user back. Setup puts a shop id in the store and serves a balance of 300 at a 10%
 * rate, and single tests override one of these before mounting. `submit` types an amount and taps
 * the button; the tests then compare the dialog's content, the toasts and the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import { ok, serve } from '@/test/fakeRequest'
import { answerDialogs, richAlert, toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { sentTo } from '@/test/pageKit'
import { useRootStore } from '@/common/store'
import { walletPage } from '../testKit'
import CashBalance from './CashBalance.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const { fresh, open } = walletPage(CashBalance)

/**
 * Account and holder carry markup on purpose, to show what reaches the rich-text dialog. `over`
 * replaces single fields, such as the balance.
 */
const bound = (over: Record<string, unknown> = {}) =>
  ok({ account: 'zhou<b>@example.com', balance: '300', rate: '10', verify: '周<img src=x onerror=alert(1)>', ...over })

beforeEach(() => {
  fresh()
  useRootStore().userMess = { shop_id: 3 } as never
  serve({ 'Shop/withdraw': bound(), 'Shop/applyWithdraw_do': ok(null) })
})

async function submit(w: VueWrapper, amount: string) {
  await w.find('[data-test=amount]').setValue(amount)
  await w.find('[data-test=submit]').trigger('click')
  await flush()
}

describe('balance cash-out', () => {
  it('without a shop: says so and goes back', async () => {
    // Replaces the shop id from `beforeEach` before mounting; the page leaves without asking for
    // the payout account.
    useRootStore().userMess = { shop_id: 0 } as never
    await open()
    expect(toastTexts()).toEqual(['您还未开通店铺'])
    expect(runtime.navigateBack).toHaveBeenCalled()
    expect(sentTo('Shop/withdraw')).toEqual([])
  })

  it('an account not bound: the server word, then back', async () => {
    serve({ 'Shop/withdraw': { status: 2, msg: '审核中', data: null } })
    await open()
    expect(toastTexts()).toEqual(['审核中'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  it('the confirmation shows fee, rate and arrival, with the server values escaped; the amount goes as typed', async () => {
    const w = await open()
    await submit(w, '150')
    const content = richAlert.mock.calls[0][0].content
    // 10% of 150 is 15.00, which leaves 135.00. Masking keeps one letter before the @, so the
    // account's tag disappears with the rest, while the holder's tag survives as escaped text.
    expect(content).toBe(
      '<p>提现服务费：15.00（10%）</p><p>到账金额：135.00</p><p>收款账户：z***@example.com</p><p>收款人：周&lt;img src=x onerror=alert(1)&gt;</p>',
    )
    expect(sentTo('Shop/applyWithdraw_do')).toEqual([{ shopid: '3', money: '150' }])
    expect(toastTexts()).toEqual(['提交成功，请等待工作人员审核'])
  })

  // The balance is 300, so 301 is just over it; the empty field and 0 both fall under the minimum.
  it.each([
    ['', '提现金额最少100元'],
    ['0', '提现金额最少100元'],
    ['301', '提现金额最多300元'],
  ])('%j says %s and asks nothing', async (amount, text) => {
    const w = await open()
    await submit(w, amount)
    expect(toastTexts()).toEqual([text])
    expect(richAlert).not.toHaveBeenCalled()
  })

  it('a cancelled confirmation sends nothing', async () => {
    const w = await open()
    // Set before `submit`, since the dialog opens within it.
    answerDialogs(false)
    await submit(w, '150')
    expect(sentTo('Shop/applyWithdraw_do')).toEqual([])
  })

  it('"全部提现" fills the balance cut to the fen; the field keeps two decimals', async () => {
    // 99.995 is cut to 99.99, as rounding would offer more than the balance. That is below 100
    // yuan, so submitting the whole balance is refused.
    serve({ 'Shop/withdraw': bound({ balance: '99.995' }) })
    const w = await open()
    await w.find('[data-test=all-cash]').trigger('click')
    expect((w.find('[data-test=amount]').element as HTMLInputElement).value).toBe('99.99')
    await w.find('[data-test=submit]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['提现金额最少100元'])
    await w.find('[data-test=amount]').setValue('100.129')
    await flush()
    // Cut, not rounded: rounding would give 100.13.
    expect((w.find('[data-test=amount]').element as HTMLInputElement).value).toBe('100.12')
  })
})
