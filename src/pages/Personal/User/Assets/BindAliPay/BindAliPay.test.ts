/*
 * Walks through binding a payout account: requesting an SMS code, the countdown on its button, and
 * submitting the three fields. `server` installs the replies before the page mounts, and the
 * profile reply supplies the phone number the code goes to. The tests then act on the page and
 * compare the recorded requests, toasts and navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { sentTo } from '@/test/pageKit'
import { walletPage } from '../testKit'
import BindAliPay from './BindAliPay.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const { open } = walletPage(BindAliPay)

/**
 * The default is an accepted code request; the refusal cases pass their own reply, whose text sits
 * in `info` and not in `msg`.
 */
function server(sms: Record<string, unknown> = { status: 1, msg: '', info: '发送成功' }) {
  serve({
    'Ucenter/get_userinfo': ok({ money: 0, balance: '0', shopid: 12, phone: '13800000008', nickname: '金话筒' }),
    'login/send_sms_reg': sms,
    'Shop/exchangeAccount': ok(null),
  })
}

const button = (w: VueWrapper) => w.find('[data-test=get-code]')
const fill = async (w: VueWrapper, sel: string, v: string) => w.find(`[data-test=${sel}]`).setValue(v)

describe('binding an Alipay account', () => {
  it('sends the code to the own phone by POST; a second tap during the countdown sends nothing; 61 s later it sends again', async () => {
    server()
    const w = await open()
    expect((w.find('[data-test=own-phone]').element as HTMLInputElement).value).toBe('13800000008')
    // Switched on after mounting but before the tap, so that the countdown's timer is created on
    // the fake clock.
    vi.useFakeTimers()
    await button(w).trigger('click')
    await flush()
    expect(button(w).text()).toBe('已发送 60s')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(button(w).text()).toBe('已发送 59s')
    // Tapped at 59s; the single request asserted below shows that the running countdown blocks it.
    await button(w).trigger('click')
    await flush()
    expect(sentTo('login/send_sms_reg')).toEqual([{ phone: '13800000008', type: 2 }])
    // 1 s and 59 s make 60 s, where the button reads 0s and is still counting. The next second
    // brings the label back, hence 61 s in all.
    vi.advanceTimersByTime(59_000)
    await flush()
    expect(button(w).text()).toBe('已发送 0s')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(button(w).text()).toBe('发送验证码')
    await button(w).trigger('click')
    await flush()
    expect(sentTo('login/send_sms_reg')).toHaveLength(2)
  })

  // The first reply's `info` is shown as it came; the second has none, so the page's own text
  // stands in.
  it.each([
    [{ status: 0, msg: '', info: '发送太频繁' }, '发送太频繁'],
    [{ status: 0, msg: '' }, '发送失败'],
  ])('a refused code request %j says %s and starts no countdown', async (reply, text) => {
    server(reply)
    const w = await open()
    await button(w).trigger('click')
    await flush()
    expect(toastTexts()).toEqual([text])
    expect(button(w).text()).toBe('发送验证码')
  })

  it('blanks count as empty; the values go as typed; success goes back', async () => {
    server()
    const w = await open()
    // Three blanks are the one flaw in the form, so the refusal below is due to them alone.
    await fill(w, 'code', '   ')
    await fill(w, 'alipay-account', 'jh@example.com')
    await fill(w, 'holder', '金同')
    await w.find('[data-test=submit]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['请将信息填写完整！'])
    expect(sentTo('Shop/exchangeAccount')).toEqual([])
    // The leading blank passes the check and reaches the server untrimmed.
    await fill(w, 'code', ' 1234')
    await w.find('[data-test=submit]').trigger('click')
    await flush()
    expect(sentTo('Shop/exchangeAccount')).toEqual([{ msgcode: ' 1234', account: 'jh@example.com', verify: '金同' }])
    // The toast of the earlier refusal is still on record, so the last one is read.
    expect(toastTexts().at(-1)).toBe('提交成功，请等待工作人员审核')
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  it('a refused submission shows the server word', async () => {
    server()
    serve({ 'Shop/exchangeAccount': refused('验证码错误') })
    const w = await open()
    // All three fields hold something, so the page's own check passes and the refusal comes from
    // the server.
    for (const [sel, v] of [['code', '1'], ['alipay-account', 'a'], ['holder', 'b']]) await fill(w, sel, v)
    await w.find('[data-test=submit]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })
})
