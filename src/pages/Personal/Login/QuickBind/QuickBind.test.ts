/*
 * Drives the page that binds a phone to an identity from WeChat or QQ. Sending a code takes two
 * requests: the first checks the phone against the provider and returns a type, which the second
 * passes on to have the code sent. Binding then posts the phone and code with the identity's own
 * fields and, on a usable reply, signs the user in and switches tabs. The identity comes with the
 * page load, so it must be handed over before a test submits.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import QuickBind from './QuickBind.vue'
import { useRootStore } from '@/common/store'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { fireLoad } from '@/test/fakeRuntime'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { waitingTexts } from '@/test/fakeUi'

// Lifted above the imports by vitest, so QuickBind.vue and this test work with the same spies.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

/**
 * Each field has its own value, so a mix-up between openid, unionid and access_token shows in the
 * posted body.
 */
const wechat = { plat: 'wechat', access_token: 'WXT', openid: 'WXO', unionid: 'WXU', scope: 'snsapi_userinfo' }

// Paths left unscripted answer nothing.
const serve = (replies: Record<string, request.Route>) => request.serve(replies, () => undefined)

/**
 * The identity goes in as the second argument of the load, apart from the query parameters, which
 * stay empty. Leaving it out, or passing undefined, gives the WeChat identity.
 */
async function open(identity: unknown = wechat) {
  const wrapper = mount(QuickBind)
  fireLoad({}, identity)
  await flush()
  return wrapper
}

async function tapSend(wrapper: Awaited<ReturnType<typeof open>>, phone = '13900000009') {
  await wrapper.find('[data-test=phone] input').setValue(phone)
  await wrapper.find('[data-test=send]').trigger('click')
  await flush()
}

/**
 * Keeps just the paths, in call order, for tests that care which requests were made and not what
 * they carried.
 */
function gets(): string[] {
  return request.$get.mock.calls.map(([url]) => url)
}

beforeEach(() => {
  resetKit()
  setActivePinia(createPinia())
})
afterEach(() => {
  // Puts the real clock back even when a test fails halfway, so fake timers don't leak into the
  // next one.
  vi.useRealTimers()
})

describe('sending the code', () => {
  it('checks the phone with the provider, forwards its type and counts down', async () => {
    // Set before the page is mounted, so the countdown it starts later runs on the fake clock.
    vi.useFakeTimers()
    serve({ 'login/check_phone': { status: 1, type: 4 }, 'login/send_sms_reg': { status: 1, info: '发送成功' } })
    const wrapper = await open()
    await tapSend(wrapper)
    expect(waitingTexts()).toContain('短信发送中..')
    // Compares the whole call list, which fixes the order as well: the check goes first, and its
    // type 4 turns up in the second request.
    expect(request.$get.mock.calls).toEqual([
      ['login/check_phone', { phone: '13900000009', method: 'wechat' }],
      ['login/send_sms_reg', { phone: '13900000009', type: 4 }],
    ])
    expect(ui.isWaiting()).toBe(false)
    expect(wrapper.find('[data-test=send]').text()).toBe('重新获取(60s)')
    // Taps while it runs send nothing.
    await wrapper.find('[data-test=send]').trigger('click')
    await flush()
    // Still the two calls from the first tap.
    expect(request.$get).toHaveBeenCalledTimes(2)
    // The label starts at 60 s, so 61 s carries the clock past the end of the countdown.
    vi.advanceTimersByTime(61000)
    await flush()
    expect(wrapper.find('[data-test=send]').text()).toBe('获取验证码')
  })

  // The toast ends with the plat of the identity, so the two rows differ only in that word. Status
  // 0 from the check stops the sequence, and no code is requested.
  it.each([
    ['wechat', wechat, '此手机号已经绑定wechat！'],
    ['qq', { ...wechat, plat: 'qq' }, '此手机号已经绑定qq！'],
  ])('a phone already bound to %s gets its toast and no code', async (_p, identity, text) => {
    serve({ 'login/check_phone': { status: 0, msg: '此手机号已经绑定' } })
    const wrapper = await open(identity)
    await tapSend(wrapper)
    expect(helpers.$toast).toHaveBeenCalledWith(text)
    expect(gets()).toEqual(['login/check_phone'])
    expect(ui.isWaiting()).toBe(false)
    expect(wrapper.find('[data-test=send]').text()).toBe('获取验证码')
  })

  // Covers a failure at each of the two steps. Status -2 from the check gets the general text,
  // unlike status 0, which means the phone is bound. The wording is matched exactly: '发送失败' for a
  // refused check or a rejected request, '发送失败！' with its mark when the code is refused without
  // info.
  it.each([
    ['check refused', { 'login/check_phone': { status: -2, msg: 'x' } }, '$toast', '发送失败'],
    ['check rejected', { 'login/check_phone': () => Promise.reject(new Error('net')) }, '$toast', '发送失败'],
    ['code rejected', { 'login/check_phone': { status: 1, type: 3 }, 'login/send_sms_reg': () => Promise.reject(new Error('net')) }, '$toast', '发送失败'],
    ['code refused with info', { 'login/check_phone': { status: 1, type: 3 }, 'login/send_sms_reg': { status: 0, info: '发送太频繁' } }, '$tips', '发送太频繁'],
    ['code refused without info', { 'login/check_phone': { status: 1, type: 3 }, 'login/send_sms_reg': { status: 0 } }, '$tips', '发送失败！'],
  ] as const)('%s: %s %s, no countdown', async (_name, replies, kind, text) => {
    serve(replies)
    const wrapper = await open()
    await tapSend(wrapper)
    expect(helpers[kind]).toHaveBeenCalledWith(text)
    expect(ui.isWaiting()).toBe(false)
    expect(wrapper.find('[data-test=send]').text()).toBe('获取验证码')
  })

  it('checks the phone before asking anything', async () => {
    const wrapper = await open()
    // Ten digits, so the length check stops the tap before the first request.
    await tapSend(wrapper, '1390000000')
    expect(toastTexts()).toEqual(['手机号必须是11位！'])
    expect(request.$get).not.toHaveBeenCalled()
  })
})

describe('binding', () => {
  // Fills in both fields and submits without requesting a code first; the page accepts a typed
  // code on its own.
  async function bind(code: string, phone = '13900000009', identity: unknown = wechat) {
    const wrapper = await open(identity)
    await wrapper.find('[data-test=phone] input').setValue(phone)
    await wrapper.find('[data-test=code] input').setValue(code)
    await wrapper.find('[data-test=submit]').trigger('click')
    await flush()
    return wrapper
  }

  it('signs in with the identity and switches to the personal tab', async () => {
    serve({ 'login/simple_login': { status: 1, token: 'TK', salt: 'SL', userMess: { nickname: '新用户' } } })
    await bind('1234')
    // plat is sent under the name method, and scope is left out of the body.
    expect(request.$post).toHaveBeenCalledWith('login/simple_login', {
      phone: '13900000009',
      msgcode: '1234',
      method: 'wechat',
      access_token: 'WXT',
      openid: 'WXO',
      unionid: 'WXU',
    })
    expect(helpers.$toast).toHaveBeenCalledWith('登录成功')
    expect(useRootStore().token).toBe('TK')
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/TabBar/personal/personal' })
  })

  // 'check' is no helper's name: it marks the row whose message is read from the runtime toasts,
  // while the other row's goes through $toast. Each row leaves the other field valid, so the order
  // of the two checks is not tested here.
  it.each([
    ['', '13900000009', '$toast', '请输入验证码！'],
    ['1234', '139', 'check', '手机号必须是11位！'],
  ] as const)('code %j phone %j: %s %s, nothing sent', async (code, phone, kind, text) => {
    await bind(code, phone)
    if (kind === 'check') expect(toastTexts()).toEqual([text])
    else expect(helpers[kind]).toHaveBeenCalledWith(text)
    expect(request.$post).not.toHaveBeenCalled()
  })

  // A refusal and an unusable success both go through $tips, with the server's msg shown only for
  // the refusal; a rejected request goes through $toast and its text ends with '！'.
  it.each([
    [{ status: -6, msg: '验证码错误' }, '$tips', '验证码错误'],
    [{ status: 0 }, '$tips', '绑定失败'],
    // a success without a token or without the user record binds and signs in nobody
    [{ status: 1, msg: '绑定成功', token: '', salt: 'SL', userMess: { nickname: '小禾' } }, '$tips', '绑定失败'],
    [{ status: 1, msg: '绑定成功', token: 'TK', salt: 'SL' }, '$tips', '绑定失败'],
    [() => Promise.reject(undefined), '$toast', '绑定失败！'],
  ] as const)('reply %j shows %s %s and stays', async (reply, kind, text) => {
    serve({ 'login/simple_login': reply })
    await bind('1234')
    expect(helpers[kind]).toHaveBeenCalledWith(text)
    expect(runtime.switchTab).not.toHaveBeenCalled()
    // Both parts of the sign-in must stay empty; the fourth row brings a token but no user record,
    // so storing the token early would be caught.
    expect(useRootStore().userMess).toBeNull()
    expect(useRootStore().token).toBe('')
  })

  it('takes the older query form when no identity is handed over', async () => {
    serve({ 'login/simple_login': { status: 0 } })
    // Mounted by hand because open() hands over an identity each time.
    const wrapper = mount(QuickBind)
    const qq = { openid: 'QO', unionid: 'QU', plat: 'qq', access_token: 'QT' }
    // Stringified twice, so the decoded query value is a JSON string that itself contains JSON:
    // one parse yields a text, and a second yields the object.
    fireLoad({ token: encodeURIComponent(JSON.stringify(JSON.stringify(qq))) })
    await wrapper.find('[data-test=phone] input').setValue('13900000009')
    await wrapper.find('[data-test=code] input').setValue('1234')
    await wrapper.find('[data-test=submit]').trigger('click')
    await flush()
    // Only the identity's fields matter here, so phone and msgcode are left out of the comparison.
    expect(request.$post).toHaveBeenCalledWith('login/simple_login', expect.objectContaining({ method: 'qq', unionid: 'QU', openid: 'QO', access_token: 'QT' }))
  })
})
