/*
 * Exercises the coin cash-out page from the balance request to the confirmation dialog and the
 * submission. `filled` brings the page to a state ready to submit, and `submit` taps the button
 * and waits for the outcome. The tests vary the session, the coin count, the dialog's answer or
 * the server's reply, then check what was sent and whether the form or the button changed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { showModal, toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { sentTo } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import { walletPage } from '../testKit'
import Cash from './Cash.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const { open } = walletPage(Cash)

/**
 * One tap on plus gives 1000 coins out of the default 2500. `money` is unknown so that a test can
 * pass a count that is no number.
 */
async function filled(money: unknown = 2500) {
  setAppToken('TK')
  serve({ 'Ucenter/get_userinfo': ok({ money, balance: '0', shopid: 0, phone: '13800000001', nickname: '小禾' }), 'Ucenter/put_cash': ok(null) })
  const w = await open()
  await w.find('[data-test=coin-up]').trigger('click')
  for (const [sel, v] of [['name', '小禾'], ['phone', '13912345678'], ['bank', '招商银行'], ['card', '6225880212345678']]) await w.find(`[data-test=${sel}]`).setValue(v)
  return w
}

const submit = async (w: VueWrapper) => {
  await w.find('[data-test=submit]').trigger('click')
  await flush()
}

describe('coin cash-out', () => {
  it('signed out: says so and asks nothing', async () => {
    setAppToken('')
    await open()
    expect(toastTexts()).toEqual(['您还没有登录哦！'])
    expect(sentTo('Ucenter/get_userinfo')).toEqual([])
  })

  it('an unreadable coin count counts as none: nothing steps up', async () => {
    // The tap on plus inside `filled` is what raises the toast.
    const w = await filled('abc')
    expect(toastTexts()).toEqual(['您没有足够的金币'])
    expect((w.find('[data-test=coin-num]').element as HTMLInputElement).value).toBe('0')
  })

  it('a cancelled confirmation sends nothing', async () => {
    const w = await filled()
    // Holds for the next dialog alone; the other tests rely on the fake confirming by default.
    showModal.mockResolvedValueOnce({ confirm: false })
    await submit(w)
    expect(showModal).toHaveBeenCalledWith({ title: '请确认信息', content: expect.stringContaining('提现金币数:1000') })
    expect(sentTo('Ucenter/put_cash')).toEqual([])
  })

  it('after a success "提 交" stays off until the page has gone back 1000 ms later', async () => {
    const w = await filled()
    await submit(w)
    expect(sentTo('Ucenter/put_cash')).toEqual([{ coin: 1000, name: '小禾', bank: '招商银行', card: '6225880212345678', phone: '13912345678' }])
    expect(toastTexts()).toEqual(['申请成功'])
    // The fake records the call without leaving the page, so the button's state can still be read
    // below.
    expect(runtime.navigateBackLater).toHaveBeenCalledWith(1000, 1, runtime.testPage)
    expect(w.find('[data-test=submit]').classes()).toContain('off')
    await submit(w)
    // Still one dialog after two submits: the second tap is stopped before the confirmation, not
    // just before the request.
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  // A refusal shows the server's words; a request that rejects has none, so a fixed text appears.
  // "network" is just a marker, turned into a rejecting handler below.
  it.each([
    [refused('您没有足够的金币'), '您没有足够的金币'],
    ['network', '申请失败'],
  ])('a failure (%j) keeps the form', async (reply, text) => {
    const w = await filled()
    // Must follow `filled`, which installs a successful reply for the same path.
    serve({ 'Ucenter/put_cash': reply === 'network' ? () => Promise.reject(new TypeError('Failed to fetch')) : reply })
    await submit(w)
    expect(toastTexts()).toEqual([text])
    expect(runtime.navigateBackLater).not.toHaveBeenCalled()
    expect((w.find('[data-test=card]').element as HTMLInputElement).value).toBe('6225880212345678')
  })
})
