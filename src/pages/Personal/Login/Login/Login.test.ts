/*
 * Drives the password sign-in page from typed input to its effects: the request sent, the store's
 * token, salt and user record, the stored entry, the toasts and the navigation. Input is checked
 * before anything is sent, and a reply signs the user in only when it carries a success status
 * together with a token and a user record. The failure cases verify that the store stays empty and
 * the page stays open.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Login from './Login.vue'
import { useRootStore } from '@/common/store'
import { setOAuthService } from '@/platform/oauth'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { waitingTexts } from '@/test/fakeUi'

// Vitest lifts these above the imports, so the page and the spies read below share the same fake
// modules.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const user = { nickname: '小禾', face: '', is_pass: 1 }

function mountLogin() {
  // With no providers listed and a login that never settles, no provider sign-in can finish in the
  // middle of a password test.
  setOAuthService({ getProviders: async () => [], login: () => new Promise(() => undefined), logout: async () => undefined })
  return mount(Login, { global: { stubs: { 'kl-icon': true } } })
}

/**
 * Goes through the real inputs and button, so the page's own checks run before a request is made.
 */
async function fill(wrapper: ReturnType<typeof mountLogin>, phone: string, pass: string) {
  await wrapper.find('[data-test=phone] input').setValue(phone)
  await wrapper.find('[data-test=pass] input').setValue(pass)
  await wrapper.find('[data-test=submit]').trigger('click')
  await flush()
}

beforeEach(() => {
  resetKit()
  // A new store for each test; a token kept from an earlier sign-in would make the checks for an
  // empty store fail.
  setActivePinia(createPinia())
})

describe('password sign-in', () => {
  // Length is checked before content: '1380000000' has ten characters and fails on length, while
  // '1380000000a' has eleven and fails on its letter. Passwords of 5 and 21 characters lie just
  // outside the allowed 6 to 20.
  it.each([
    ['', 'abc12345', '手机号必须是11位！'],
    ['1380000000', 'abc12345', '手机号必须是11位！'],
    ['1380000000a', 'abc12345', '请输入正确的手机号！'],
    // The phone is checked first: a bad phone and a bad password show only the phone's message.
    ['138', '1', '手机号必须是11位！'],
    ['13800000001', '', '密码不能少于6位！'],
    ['13800000001', 'abc12', '密码不能少于6位！'],
    ['13800000001', 'a'.repeat(21), '密码不能超过20位！'],
  ])('phone %j and password %j: %s, nothing sent', async (phone, pass, message) => {
    const wrapper = mountLogin()
    // maxlength is the input's own limit; the check still guards longer values.
    await fill(wrapper, phone, pass)
    // An exact list, so a second toast for the same tap would fail the case.
    expect(toastTexts()).toEqual([message])
    expect(request.$post).not.toHaveBeenCalled()
  })

  it('signs in, keeps the sign-in and goes back', async () => {
    request.$post.mockResolvedValueOnce({ status: 1, msg: '登录成功', token: 'TK', salt: 'SL', userMess: user })
    const wrapper = mountLogin()
    await fill(wrapper, '13800000001', 'abc12345')
    expect(request.$post).toHaveBeenCalledWith('login/Applogin', { pwd: 'abc12345', phone: '13800000001' })
    expect(waitingTexts()).toContain('加载中..')
    expect(ui.isWaiting()).toBe(false)
    const root = useRootStore()
    expect(root.token).toBe('TK')
    expect(root.salt).toBe('SL')
    expect(root.userMess).toEqual(user)
    // The entry holds the token and the salt but not the user record. The comparison is on text,
    // so the order of the two keys counts as well.
    expect(localStorage.getItem('CapacitorStorage.kelvo-token')).toBe(JSON.stringify({ token: 'TK', salt: 'SL' }))
    expect(helpers.$toast).toHaveBeenCalledWith('登录成功')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })

  // An empty msg falls back to the fixed text just like a missing one, and so does a reply that is
  // not an object. An empty array as the user record is refused too, although it is truthy in
  // JavaScript.
  it.each([
    [{ status: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ status: 0, msg: '' }, '登录失败！'],
    [{ status: -3 }, '登录失败！'],
    ['<html>bad gateway</html>', '登录失败！'],
    // A success without a usable sign-in signs nobody in; the server's success word is not shown.
    [{ status: 1, msg: '登录成功', salt: 'SL', userMess: user }, '登录失败！'],
    [{ status: 1, msg: '登录成功', token: '', salt: 'SL', userMess: user }, '登录失败！'],
    [{ status: 1, msg: '登录成功', token: 'TK', salt: 'SL' }, '登录失败！'],
    [{ status: 1, msg: '登录成功', token: 'TK', salt: 'SL', userMess: [] }, '登录失败！'],
  ])('a refusal %j shows %s and stays', async (reply, text) => {
    request.$post.mockResolvedValueOnce(reply)
    const wrapper = mountLogin()
    await fill(wrapper, '13800000001', 'abc12345')
    expect(toastTexts()).toContain(text)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(useRootStore().userMess).toBeNull()
    expect(useRootStore().token).toBe('')
    expect(helpers.$toast).not.toHaveBeenCalledWith('登录成功')
    // The typed phone survives a refusal, so the user can correct the password and try again.
    expect((wrapper.find('[data-test=phone] input').element as HTMLInputElement).value).toBe('13800000001')
  })

  // The rejection value picks the outcome: undefined gives the network message, 'unlogin' gives no
  // toast. Both must still end the waiting state and the spinner.
  it.each([
    ['a rejected request says "请检查网络！"', undefined, ['请检查网络！']],
    // the request layer has said "您还未登录哦！" already
    ['a lost sign-in says nothing more', 'unlogin', []],
  ])('%s', async (_name, reason, texts) => {
    request.$post.mockRejectedValueOnce(reason)
    const wrapper = mountLogin()
    await fill(wrapper, '13800000001', 'abc12345')
    expect(ui.isWaiting()).toBe(false)
    expect(toastTexts()).toEqual(texts)
    expect(wrapper.find('[data-test=spinner]').exists()).toBe(false)
  })

  it.each([
    ['register', '/pages/Personal/Login/Register/Register'],
    ['forget', '/pages/Personal/Login/InputPhone/InputPhone'],
  ])('the %s link opens %s', async (name, url) => {
    const wrapper = mountLogin()
    await wrapper.find(`[data-test=${name}]`).trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url })
  })
})
