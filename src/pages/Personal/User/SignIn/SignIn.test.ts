/*
 * Mounts the sign-in page against canned server replies and checks what it requests, toasts and
 * renders. `open` puts the mounted page in the shared `m`, and the other helpers read from it, so
 * a test has to open the page before it reads or taps anything. The fake UI is reset before each
 * test and the page unmounted after it, which keeps toasts and DOM from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { resetUi, showModal, toastTexts, waitingTexts } from '@/test/fakeUi'
import SignIn from './SignIn.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let m: MountedPage
beforeEach(() => resetUi())
afterEach(() => m?.unmount())

const state = (is_sign: number | string, sign_times: number | string, sign_point: number | string, point: number | string) => ({ is_sign, sign_times, sign_point, point })

/**
 * Signed out means no credentials are handed to the mount at all. The flush lets the page's first
 * load settle, so a test sees the loaded state straight away.
 */
const open = async (replies: Replies, signedIn = true) => {
  m = await mountPage(SignIn, { route: routes.signIn(), signedIn: signedIn ? { token: 'TK', salt: 'SL' } : undefined, replies })
  await flush()
}
const text = (sel: string) => m.find(sel).text()
const strip = () => m.wrapper.findAll('[data-test="sign-item"] .circle').map((c) => c.text())
const tap = async (sel: string) => {
  await m.find(sel).trigger('click')
  await flush()
}

describe('sign-in page', () => {
  it('requests nothing while signed out', async () => {
    await open({}, false)
    expect(m.requests).toEqual([])
    expect(m.find('[data-test="streak"]').exists()).toBe(false)
  })

  it('shows the state read as text, the strip from today, and signs in once', async () => {
    await open({ 'Ucenter/sign_page': reply.ok(state('0', '4', '5', '40')), 'Ucenter/sign_in': reply.ok() })
    // The reply's `is_sign` is the text '0'. Left unconverted it would miss the `=== 0` check in
    // `todayPoints` and start the strip at 5 - 1 = 4 instead of 5.
    expect(strip()).toEqual(['+5', '+6', '+7', '+7', '+7', '+7', '+7'])
    expect(text('[data-test="streak"]')).toBe('已累计签到4天')
    await tap('[data-test="sign"]')
    expect(waitingTexts()).toContain('签到中..')
    // 40 points plus today's 5 give 45, and the streak goes from 4 to 5.
    expect([text('[data-test="point"]'), text('[data-test="sign-text"]'), text('[data-test="streak"]')]).toEqual(['45', '已签到', '已累计签到5天'])
    // `sign_point` is still 5 after signing in, so a strip worked out again from the new state
    // would open at +4; it has to stay as it was.
    expect(strip()[0]).toBe('+5')
    await tap('[data-test="sign"]')
    expect(toastTexts()).toEqual(['您已经签到了哦'])
    // The second tap is answered by the toast alone, without another request.
    expect(m.sent('Ucenter/sign_in')).toHaveLength(1)
  })

  it('today of a signed state is one below the sent points; no streak reads "您还未签到哦！"', async () => {
    await open({ 'Ucenter/sign_page': reply.ok(state(1, 2, 3, 0)) })
    // Signed today with a streak below 7, so today is 3 - 1 = 2 and the cap is reached on the
    // sixth day.
    expect(strip()).toEqual(['+2', '+3', '+4', '+5', '+6', '+7', '+7'])
    // The next `open` overwrites `m`, and `afterEach` unmounts just the last page, so the first
    // goes by hand.
    m.unmount()
    await open({ 'Ucenter/sign_page': reply.ok(state(0, 0, 1, 0)) })
    expect(text('[data-test="streak"]')).toBe('您还未签到哦！')
  })

  it.each<[FakeReply, string]>([
    [reply.ok(null), '加载失败'],
    [reply.networkFailure, '加载失败'],
  ])('a load without state (%j) says so', async (answer, word) => {
    await open({ 'Ucenter/sign_page': answer })
    expect(toastTexts()).toEqual([word])
    expect(strip()).toEqual([])
  })

  it('a refused sign-in changes nothing', async () => {
    await open({ 'Ucenter/sign_page': reply.ok(state(0, 1, 2, 10)), 'Ucenter/sign_in': reply.refused('x') })
    await tap('[data-test="sign"]')
    expect(toastTexts()).toEqual(['签到失败'])
    expect(text('[data-test="point"]')).toBe('10')
  })

  // Each row gives the points held, the replies queued, the toasts and the points left. With 999,
  // one short of the price, no reply is queued because no request may go out; its toast is
  // supplied in the test body. A refusal shows the server's words, a network failure the page's
  // own, and both leave the points alone.
  it.each<[number, FakeReply[], string[], string]>([
    [999, [], [], '999'],
    [1000, [reply.ok()], ['兑换成功'], '0'],
    [1000, [reply.refused('积分不足')], ['积分不足'], '1000'],
    [1000, [reply.networkFailure], ['兑换失败！'], '1000'],
  ])('exchanges with %i points', async (point, answers, words, after) => {
    await open({ 'Ucenter/sign_page': reply.ok(state(1, 3, 4, point)), 'Ucenter/coin_exchange': answers })
    await tap('[data-test="exchange"]')
    expect(m.sent('Ucenter/coin_exchange')).toHaveLength(answers.length)
    expect(toastTexts()).toEqual(answers.length ? words : ['您还没有足够的积分哦！'])
    expect(text('[data-test="point"]')).toBe(after)
  })

  it('two quick taps exchange once', async () => {
    let answer: (v: FakeReply) => void = () => undefined
    // `answer` becomes the resolver once the page sends its request, which holds the reply back
    // until both taps are done. 2000 points would pay for two exchanges, so the 1000 left shows
    // that the pending request stopped the second tap, not a low balance.
    await open({ 'Ucenter/sign_page': reply.ok(state(1, 3, 4, 2000)), 'Ucenter/coin_exchange': () => new Promise((r) => (answer = r)) })
    await m.find('[data-test="exchange"]').trigger('click')
    await m.find('[data-test="exchange"]').trigger('click')
    answer(reply.ok())
    await flush()
    expect(m.sent('Ucenter/coin_exchange')).toHaveLength(1)
    expect(text('[data-test="point"]')).toBe('1000')
  })

  it('the title bar button shows the rules', async () => {
    await open({ 'Ucenter/sign_page': reply.ok(state(1, 3, 4, 0)) })
    const button = m.wrapper.findAll('.rt-titlebar button').find((b) => b.text() === '规则')
    await button!.trigger('click')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false, confirmText: '确定' }))
    expect(showModal.mock.calls[0][0].content.split('\n\n')).toHaveLength(3)
  })
})
