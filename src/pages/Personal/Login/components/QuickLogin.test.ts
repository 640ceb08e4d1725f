/*
 * Mounts the quick sign-in buttons against a fake OAuth service and follows each provider's path
 * to its end. A tap calls the service's login; QQ then fetches its identity over HTTP, while
 * WeChat takes it from the login answer itself. The union id goes to the server, whose reply
 * decides between storing the session and going back, opening the binding page, or staying put.
 * Each case sets its server reply or fetch stub before tapping, then flushes and checks the spies,
 * the store and the waiting dialog.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import QuickLogin from './QuickLogin.vue'
import { useRootStore } from '@/common/store'
import { setOAuthService, type OAuthAnswer, type OAuthService } from '@/platform/oauth'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { waitingTexts } from '@/test/fakeUi'

// Each factory returns the same fake module that the test imports by name above, so the
// component's calls land on the very spies the assertions read. Vitest hoists these calls above
// the imports, which is why the fakes are loaded inside the factory.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const BIND = '/pages/Personal/Login/QuickBind/QuickBind'
/**
 * Server reply for an account that is already bound. The cases look for TK and SL in the store
 * afterwards, so both values must differ from the store's initial ones.
 */
const signedIn = { status: 1, token: 'TK', salt: 'SL', userMess: { nickname: '小禾' } }

/**
 * Builds an OAuth service around a given provider query. Without an answer function, login returns
 * a promise that never settles, which is what the time-out cases rely on. Login is a spy so that a
 * case can check which provider name the component asked for.
 */
function service(providers: Promise<string[]>, answer?: () => Promise<OAuthAnswer>): OAuthService {
  return {
    getProviders: () => providers,
    login: vi.fn(answer ?? (() => new Promise<OAuthAnswer>(() => undefined))),
    logout: async () => undefined,
  }
}

/**
 * Replaces the global fetch with one that serves the given body. A new Response is made on each
 * call because a Response body can be read just once. The mock is returned for cases that inspect
 * the requested address or check that no request was made.
 */
function identityReply(body: string) {
  const fetchMock = vi.fn(async (_url: string) => new Response(body))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * The service has to be in place before mounting, because the cases expect the buttons to reflect
 * its provider list after this single flush.
 */
async function mountWith(s: OAuthService) {
  setOAuthService(s)
  const wrapper = mount(QuickLogin)
  await flush()
  return wrapper
}

// A new Pinia per case keeps a token stored by one successful sign-in from showing up in the next,
// where an empty token is part of the assertions.
beforeEach(() => {
  resetKit()
  setActivePinia(createPinia())
})
// Removes the fetch stub, so a case that forgets to set its own identity reply cannot pass on the
// previous one.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('provider buttons', () => {
  // The platform calls WeChat "weixin", whereas the button is marked "wechat". A provider without
  // a button, such as "sinaweibo", must be ignored and not disturb the others.
  it.each([
    [['qq', 'weixin'], true, true],
    [['qq'], true, false],
    [['weixin', 'sinaweibo'], false, true],
    [[], false, false],
  ])('the device offering %j shows QQ %s and WeChat %s', async (list, qq, wechat) => {
    const wrapper = await mountWith(service(Promise.resolve(list)))
    expect(wrapper.text()).toContain('其他登录')
    expect(wrapper.find('[data-test=qq]').exists()).toBe(qq)
    expect(wrapper.find('[data-test=wechat]').exists()).toBe(wechat)
  })

  // Not knowing the providers counts as having both, unlike the empty list above, which hides
  // both. The answers are functions so that the rejected promise is created inside the running
  // case; made in the table, it could be reported as an unhandled rejection first.
  it.each([
    ['until the query answers', () => new Promise<string[]>(() => undefined)],
    ['when the query fails', () => Promise.reject(new Error('getProvider:fail'))],
  ])('both show %s', async (_name, answer) => {
    const wrapper = await mountWith(service(answer()))
    expect(wrapper.find('[data-test=qq]').exists()).toBe(true)
    expect(wrapper.find('[data-test=wechat]').exists()).toBe(true)
  })
})

describe('QQ sign-in', () => {
  const ok = async (): Promise<OAuthAnswer> => ({ errMsg: 'login:ok', authResult: { access_token: 'QQTOKEN' } })

  it('signs a known account in and goes back', async () => {
    // The identity comes wrapped as callback( {...} ); and not as bare JSON, so the component has
    // to take the object out before it can use the union id.
    const fetchMock = identityReply('callback( {"client_id":"101","openid":"OP1","unionid":"UN1"} );')
    request.$post.mockResolvedValueOnce(signedIn)
    const wrapper = await mountWith(service(Promise.resolve(['qq', 'weixin']), ok))
    await wrapper.find('[data-test=qq]').trigger('click')
    await flush()
    expect(helpers.$toast).toHaveBeenNthCalledWith(1, '正在唤起QQ...')
    expect(String(fetchMock.mock.calls[0][0])).toContain('access_token=QQTOKEN')
    // The exact object matters: the open id and the access token are not sent along with the union
    // id.
    expect(request.$post).toHaveBeenCalledWith('login/qq_login', { unionid: 'UN1' })
    expect(useRootStore().token).toBe('TK')
    expect(helpers.$toast).toHaveBeenCalledWith('登录成功')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the binding page for an unknown account, with the identity in memory only', async () => {
    identityReply('callback( {"client_id":"101","openid":"OP1","unionid":"UN1"} );')
    request.$post.mockResolvedValueOnce({ status: 0, msg: '请先绑定手机号' })
    const wrapper = await mountWith(service(Promise.resolve(['qq']), ok))
    await wrapper.find('[data-test=qq]').trigger('click')
    await flush()
    // The payload is the parsed reply plus plat and the token from the login answer. Since the
    // address must equal BIND exactly, an identity field added to it as a query would fail here.
    expect(runtime.navigateTo).toHaveBeenCalledWith({
      url: BIND,
      payload: { client_id: '101', openid: 'OP1', unionid: 'UN1', plat: 'qq', access_token: 'QQTOKEN' },
    })
    expect(useRootStore().userMess).toBeNull()
    expect(ui.isWaiting()).toBe(false)
  })

  it('says "登录失败！" for a success without a token, opening no binding page', async () => {
    identityReply('callback( {"client_id":"101","openid":"OP1","unionid":"UN1"} );')
    // Status 1 alone is not enough to be signed in. With salt and userMess but no token, the store
    // must keep its empty token and neither navigation may happen.
    request.$post.mockResolvedValueOnce({ status: 1, msg: '登录成功', salt: 'SL', userMess: { nickname: '小禾' } })
    const wrapper = await mountWith(service(Promise.resolve(['qq']), ok))
    await wrapper.find('[data-test=qq]').trigger('click')
    await flush()
    expect(helpers.$toast).toHaveBeenLastCalledWith('登录失败！')
    expect(useRootStore().token).toBe('')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('sends an identity without union id to the phone binding, never to qq_login', async () => {
    // This reply has an open id but no union id. The missing field arrives at the binding page as
    // '', so the payload keeps its full shape, and the sign-in request is skipped because there is
    // nothing to look the account up by.
    identityReply('callback( {"client_id":"101","openid":"OP1"} );')
    const wrapper = await mountWith(service(Promise.resolve(['qq']), ok))
    await wrapper.find('[data-test=qq]').trigger('click')
    await flush()
    expect(request.$post).not.toHaveBeenCalled()
    expect(runtime.navigateTo).toHaveBeenCalledWith({
      url: BIND,
      payload: { client_id: '101', openid: 'OP1', unionid: '', plat: 'qq', access_token: 'QQTOKEN' },
    })
    expect(ui.isWaiting()).toBe(false)
  })

  it.each([
    ['an identity error', 'callback( {"error":100016,"error_description":"access token check failed"} );'],
    ['an unreadable identity', 'not json at all'],
  ])('sends nothing to the server for %s', async (_name, body) => {
    identityReply(body)
    const wrapper = await mountWith(service(Promise.resolve(['qq']), ok))
    await wrapper.find('[data-test=qq]').trigger('click')
    await flush()
    expect(request.$post).not.toHaveBeenCalled()
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(ui.isWaiting()).toBe(false)
    // Comparing the whole list of toasts, and not just looking for one, makes an additional error
    // message fail the case.
    expect(helpers.$toast.mock.calls.map(([t]) => t)).toEqual(['正在唤起QQ...'])
  })

  // The platform can fail in two ways: by rejecting, or by resolving with an errMsg other than
  // login:ok. Both must stop before the identity is fetched.
  it.each([
    ['cancelled', () => Promise.reject({ errMsg: 'login:fail cancel' })],
    ['answered without login:ok', async () => ({ errMsg: 'login:fail', authResult: {} })],
  ])('ends quietly when the sign-in is %s', async (_name, answer) => {
    const fetchMock = identityReply('callback( {"unionid":"UN1"} );')
    const wrapper = await mountWith(service(Promise.resolve(['qq']), answer))
    await wrapper.find('[data-test=qq]').trigger('click')
    await flush()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(request.$post).not.toHaveBeenCalled()
    expect(helpers.$toast.mock.calls.map(([t]) => t)).toEqual(['正在唤起QQ...'])
  })
})

describe('sign-in time-outs', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['qq', 15000],
    ['wechat', 60000],
  ])('a %s sign-in without an answer ends quietly after %i ms', async (button, ms) => {
    // Fake timers go in before the tap, since a timer started on the real clock would not react to
    // advancing the fake one.
    vi.useFakeTimers()
    const s = service(Promise.resolve(['qq', 'weixin']))
    const wrapper = await mountWith(s)
    await wrapper.find(`[data-test=${button}]`).trigger('click')
    // Stopping one millisecond short, at 14999 for QQ and 59999 for WeChat, shows that the wait is
    // not cut off early; the single millisecond below then reaches the limit.
    await vi.advanceTimersByTimeAsync(ms - 1)
    // WeChat waits under the dialog; QQ opens it only once the platform has answered.
    expect(ui.isWaiting()).toBe(button === 'wechat')
    // The async form also lets promise callbacks run, which the code after the time-out needs.
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(ui.isWaiting()).toBe(false)
    expect(s.login).toHaveBeenCalledWith(button === 'qq' ? 'qq' : 'weixin')
    expect(request.$post).not.toHaveBeenCalled()
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(helpers.$tips).not.toHaveBeenCalled()
    // QQ announces itself before calling the platform, so its one toast remains, while WeChat
    // shows none. A time-out adds no message for either.
    expect(helpers.$toast.mock.calls.map(([t]) => t)).toEqual(button === 'qq' ? ['正在唤起QQ...'] : [])
  })
})

describe('WeChat sign-in', () => {
  const auth = { access_token: 'WXTOKEN', openid: 'WXOPEN', unionid: 'WXUNION', scope: 'snsapi_userinfo' }

  it('opens the binding page with plat "wechat" for an unknown account', async () => {
    request.$post.mockResolvedValueOnce({ status: 0 })
    const wrapper = await mountWith(service(Promise.resolve(['weixin']), async () => ({ errMsg: 'login:ok', authResult: auth })))
    await wrapper.find('[data-test=wechat]').trigger('click')
    await flush()
    // An empty text in the list means that a dialog was opened without wording. The whole history
    // is searched because the dialog is already closed by now.
    expect(waitingTexts()).toContain('')
    expect(request.$post).toHaveBeenCalledWith('login/wechat_login', { unionid: 'WXUNION' })
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: BIND, payload: { ...auth, plat: 'wechat' } })
    // The equality above covers this address too; the pattern states the rule itself, that no
    // identity value may appear in it.
    const [{ url }] = runtime.navigateTo.mock.calls[0]
    expect(url).not.toMatch(/WXTOKEN|WXUNION|WXOPEN/)
  })

  it('signs a known account in', async () => {
    request.$post.mockResolvedValueOnce(signedIn)
    const wrapper = await mountWith(service(Promise.resolve(['weixin']), async () => ({ errMsg: 'login:ok', authResult: auth })))
    await wrapper.find('[data-test=wechat]').trigger('click')
    await flush()
    expect(useRootStore().salt).toBe('SL')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does not send a result without union id', async () => {
    // Unlike QQ, a WeChat answer without a union id does not lead to the binding page: the flow
    // ends with the dialog closed and no message.
    const wrapper = await mountWith(
      service(Promise.resolve(['weixin']), async () => ({ errMsg: 'login:ok', authResult: { access_token: 'T', openid: 'O' } })),
    )
    await wrapper.find('[data-test=wechat]').trigger('click')
    await flush()
    expect(request.$post).not.toHaveBeenCalled()
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(ui.isWaiting()).toBe(false)
    expect(helpers.$toast).not.toHaveBeenCalled()
  })

  it('closes the waiting dialog quietly when the request is rejected', async () => {
    // The rejection carries undefined, so handling it must not depend on an error object being
    // there.
    request.$post.mockRejectedValueOnce(undefined)
    const wrapper = await mountWith(service(Promise.resolve(['weixin']), async () => ({ errMsg: 'login:ok', authResult: auth })))
    await wrapper.find('[data-test=wechat]').trigger('click')
    await flush()
    expect(ui.isWaiting()).toBe(false)
    expect(helpers.$toast).not.toHaveBeenCalled()
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })
})
