/*
 * Drives the second recovery page, where a code is requested for a phone and a new password is set
 * with it. The phone arrives through the page's load parameters, not through an input, so each
 * test mounts the page and then fires the load. What the page does is read from the spies for
 * requests, messages and navigation, and from the text it renders.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import Forget from './Forget.vue'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as request from '@/test/fakeRequest'
import { fireLoad } from '@/test/fakeRuntime'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'

// Vitest lifts vi.mock calls above the imports, so Forget.vue already gets the fakes. The
// factories import the same modules as this test does, which is why the spies imported here see
// the page's calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

/**
 * Without an argument the load parameters carry no phone key at all. The flush lets the work
 * started by the load settle before a test looks at the page.
 */
async function open(phone?: string) {
  const w = mount(Forget)
  fireLoad(phone === undefined ? {} : { phone })
  await flush()
  return w
}

async function submit(w: Awaited<ReturnType<typeof open>>, pass: string, code: string) {
  await w.find('[data-test=pass] input').setValue(pass)
  await w.find('[data-test=code] input').setValue(code)
  await w.find('[data-test=submit]').trigger('click')
  await flush()
}

beforeEach(() => resetKit())

describe('recovery, second page', () => {
  it('masks the phone as its first three and last two digits', async () => {
    const w = await open('13800000001')
    // Eleven digits stay eleven characters: 138, six stars, 01.
    expect(w.find('[data-test=masked]').text()).toBe('138******01')
  })

  it('goes back half a second after opening without a phone', async () => {
    await open()
    expect(helpers.$tips).toHaveBeenCalledWith('手机号验证出错，请稍后再试！')
    // The delay is read from the arguments, so the test need not wait the 500 ms.
    expect(runtime.navigateBackLater).toHaveBeenCalledWith(500, 1, runtime.testPage)
  })

  it('asks for a recovery code (type 2) and counts down', async () => {
    const w = await open('13800000001')
    await w.find('[data-test=send]').trigger('click')
    await flush()
    expect(request.$get).toHaveBeenCalledWith('login/send_sms_reg', { phone: '13800000001', type: 2 })
    expect(w.find('[data-test=send]').text()).toBe('重新获取(60s)')
  })

  // The replies are functions so that a rejected promise is created only when the request is made;
  // one created in the table would be rejected before anything handles it. A reply's info wins
  // over the fixed text, and a reply without one ends like a failed connection.
  it.each([
    [async () => ({ status: 0, info: '该手机号未注册' }), '$tips', '该手机号未注册'],
    [async () => ({ status: 0 }), '$toast', '发送失败！'],
    [() => Promise.reject(new Error('net')), '$toast', '发送失败！'],
  ] as const)('a failed code request shows %s (%#)', async (reply, kind, text) => {
    request.$get.mockImplementation(reply)
    const w = await open('13800000001')
    await w.find('[data-test=send]').trigger('click')
    await flush()
    expect(helpers[kind]).toHaveBeenCalledWith(text)
    // The label is back to its idle text, so a failed request starts no countdown and the user can
    // try again.
    expect(w.find('[data-test=send]').text()).toBe('获取验证码')
  })

  it.each([
    ['', '1234', '请将注册信息输入完整！'],
    ['abc12345', '', '请将注册信息输入完整！'],
  ])('password %j code %j: %s', async (pass, code, text) => {
    const w = await open('13800000001')
    await submit(w, pass, code)
    expect(helpers.$tips).toHaveBeenCalledWith(text)
    expect(request.$post).not.toHaveBeenCalled()
  })

  it('checks the password length', async () => {
    const w = await open('13800000001')
    // Five characters, one below the minimum of six, with a code filled in so that the check for
    // empty fields passes first.
    await submit(w, '12345', '1234')
    expect(toastTexts()).toEqual(['密码不能少于6位！'])
    expect(request.$post).not.toHaveBeenCalled()
  })

  it('changes the password and goes back two pages', async () => {
    const w = await open('13800000001')
    await submit(w, 'newpass1', '1234')
    expect(request.$post).toHaveBeenCalledWith('login/forget_pwd', { pwd: 'newpass1', phone: '13800000001', msgcode: '1234' })
    expect(helpers.$toast).toHaveBeenCalledWith('修改成功！')
    // Two steps back leave both this page and the phone page that opened it.
    expect(runtime.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  // The last column tells whether a note stays on the page: both server replies leave one, even
  // the reply without a msg, while a rejected request shows its toast alone.
  it.each([
    [async () => ({ status: -6, msg: '验证码错误' }), '$tips', '验证码错误', true],
    [async () => ({ status: 0 }), '$tips', '修改失败！', true],
    [() => Promise.reject(undefined), '$toast', '修改失败！', false],
  ] as const)('a failed change shows %s (%#)', async (reply, kind, text, noted) => {
    request.$post.mockImplementation(reply)
    const w = await open('13800000001')
    await submit(w, 'newpass1', '1234')
    expect(helpers[kind]).toHaveBeenCalledWith(text)
    expect(w.find('[data-test=note]').exists()).toBe(noted)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })
})
