/*
 * Drives the registration form: the state of its fields and button, the request for a code with
 * its countdown, and the creation of the account. The button stays inert until the four fields
 * hold text; after that, a tap checks phone and password before posting. A usable reply signs the
 * user in through the root store and switches to the personal tab, while the failures leave the
 * token empty and the page in place.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Register from './Register.vue'
import { useRootStore } from '@/common/store'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { waitingTexts } from '@/test/fakeUi'

// Vitest runs these before the imports above, so Register.vue never loads the real modules they
// replace.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

type W = ReturnType<typeof mount>
/**
 * For these names the data-test mark sits on a wrapper around the input; the other names mark the
 * element itself. field() needs the list to build the right selector.
 */
const INPUTS = ['phone', 'nickname', 'pass', 'code']
const field = (w: W, name: string) => w.find(INPUTS.includes(name) ? `[data-test=${name}] input` : `[data-test=${name}]`)

/**
 * Starts from four valid values, so a test names just the one it wants to spoil. An override of ''
 * counts as a value and empties the field.
 */
async function fillAll(w: W, values: Partial<Record<'phone' | 'nickname' | 'pass' | 'code', string>> = {}) {
  const v = { phone: '13900000009', nickname: '小禾', pass: 'abc12345', code: '1234', ...values }
  // Awaiting each setValue lets Vue render before the next field is filled.
  for (const [k, text] of Object.entries(v)) await field(w, k).setValue(text)
}

async function submit(w: W) {
  await field(w, 'submit').trigger('click')
  await flush()
}

beforeEach(() => {
  resetKit()
  // A new store, so a token from one registration cannot reach the next test.
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('form state', () => {
  it('keeps the button dimmed and inert until all four fields hold text', async () => {
    const w = mount(Register)
    // A function, because the class has to be read again after each change.
    const dimmed = () => field(w, 'submit').classes().includes('submit-button--dimmed')
    expect(dimmed()).toBe(true)
    await fillAll(w, { code: '' })
    expect(dimmed()).toBe(true)
    // Three fields are filled at this point, so the tap shows that the dimmed button really does
    // nothing rather than just looking disabled.
    await submit(w)
    expect(request.$post).not.toHaveBeenCalled()
    await field(w, 'code').setValue('1234')
    expect(dimmed()).toBe(false)
    // Emptying a field again dims the button, so its state follows the current values and not
    // whether they were once filled.
    await field(w, 'nickname').setValue('')
    expect(dimmed()).toBe(true)
  })

  // Leaving the field empty turns the placeholder into a warning with its own class. Leaving it
  // with '139' clears the placeholder without a warning: the length is not judged on blur, only
  // when a code is requested or the form is submitted.
  it.each([
    ['', '手机号不能为空', true],
    ['139', '', false],
  ])('leaving the phone field with %j shows placeholder %j', async (text, placeholder, warn) => {
    const w = mount(Register)
    expect(field(w, 'phone').attributes('placeholder')).toBe('请输入手机号')
    await field(w, 'phone').setValue(text)
    await field(w, 'phone').trigger('blur')
    expect(field(w, 'phone').attributes('placeholder')).toBe(placeholder)
    expect(field(w, 'phone').classes().includes('input-item__input--warn')).toBe(warn)
  })

  it('notes an empty code field and clears the note when a code is typed', async () => {
    const w = mount(Register)
    // The blur comes without typing, so just visiting the field is enough to raise the note.
    await field(w, 'code').trigger('blur')
    expect(field(w, 'code-note').text()).toBe('请输入验证码')
    // One character clears the note; the code need not be complete.
    await field(w, 'code').setValue('1')
    expect(field(w, 'code-note').exists()).toBe(false)
  })

  it('opens the privacy policy', async () => {
    const w = mount(Register)
    await field(w, 'privacy').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Agreement/Agreement?type=2' })
  })
})

describe('the code button', () => {
  it('sends the phone alone, counts down, and still checks the phone while counting', async () => {
    // Holds the countdown still, so it keeps running through the later taps.
    vi.useFakeTimers()
    request.$get.mockResolvedValue({ status: 1, info: '发送成功' })
    const w = mount(Register)
    await field(w, 'phone').setValue('13900000009')
    await field(w, 'send').trigger('click')
    await flush()
    // The waiting box opens with an empty text here.
    expect(waitingTexts()).toContain('')
    expect(request.$get).toHaveBeenCalledWith('login/send_sms_reg', { phone: '13900000009' })
    expect(field(w, 'send').text()).toBe('重新获取(60s)')
    // One digit short, to show that the phone check comes before the countdown check: this tap
    // gets a message, although no code could be sent yet.
    await field(w, 'phone').setValue('1390000000')
    await field(w, 'send').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['手机号必须是11位！'])
    await field(w, 'phone').setValue('13900000009')
    await field(w, 'send').trigger('click')
    await flush()
    // The valid number typed again passes the phone check, and then the running countdown stops
    // the tap, so the count stays at the first request.
    expect(request.$get).toHaveBeenCalledTimes(1)
  })

  // Functions rather than ready promises, so the rejection arises when the page asks and is there
  // to handle it. The info of a refusal is shown as it is; without one, and for a rejected
  // request, the fixed text is used.
  it.each([
    [async () => ({ status: 0, info: '该手机号已注册' }), '该手机号已注册'],
    [async () => ({ status: 0 }), '发送失败！'],
    [() => Promise.reject(new Error('net')), '发送失败！'],
  ])('a failed request shows the runtime toast (%#)', async (reply, text) => {
    request.$get.mockImplementation(reply)
    const w = mount(Register)
    await field(w, 'phone').setValue('13900000009')
    await field(w, 'send').trigger('click')
    await flush()
    expect(toastTexts()).toContain(text)
    expect(ui.isWaiting()).toBe(false)
    // No countdown after a failure, so the button can be tapped again at once.
    expect(field(w, 'send').text()).toBe('获取验证码')
  })
})

describe('registering', () => {
  it('creates the account, signs in and switches to the personal tab', async () => {
    request.$post.mockResolvedValueOnce({ status: 1, token: 'TK', salt: 'SL', userMess: { nickname: '小禾' } })
    const w = mount(Register)
    await fillAll(w)
    await submit(w)
    expect(waitingTexts()).toContain('注册中...')
    // The code is posted as msgcode and the password as pwd.
    expect(request.$post).toHaveBeenCalledWith('login/reg', { pwd: 'abc12345', phone: '13900000009', nickname: '小禾', msgcode: '1234' })
    expect(useRootStore().userMess).toEqual({ nickname: '小禾' })
    expect(helpers.$toast).toHaveBeenCalledWith('注册成功')
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/TabBar/personal/personal' })
  })

  // '1390000000a' has eleven characters and fails on its letter. The second row is wrong twice,
  // with nine digits and a password of one character, and shows only the phone's message. The last
  // two rows sit just outside the limits of 6 and 20.
  it.each([
    [{ phone: '1390000000a' }, '请输入正确的手机号！'],
    [{ phone: '139000000', pass: '1' }, '手机号必须是11位！'],
    [{ pass: '12345' }, '密码不能少于6位！'],
    [{ pass: 'x'.repeat(21) }, '密码不能超过20位！'],
  ])('%j: %s, nothing sent', async (values, text) => {
    const w = mount(Register)
    await fillAll(w, values)
    await submit(w)
    expect(toastTexts()).toEqual([text])
    expect(request.$post).not.toHaveBeenCalled()
  })

  // Status -6 is handled apart from the other refusals: the message appears beside the code field
  // with wording of its own, not the server's msg, and the three ways of showing a toast stay
  // unused.
  it('a wrong code (-6) shows only the red line', async () => {
    request.$post.mockResolvedValueOnce({ status: -6, msg: '验证码错误' })
    const w = mount(Register)
    await fillAll(w)
    await submit(w)
    expect(field(w, 'code-note').text()).toBe('验证码错误，请重新输入！')
    expect(helpers.$toast).not.toHaveBeenCalled()
    expect(helpers.$tips).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  // The third row reports success but brings no token, so it counts as a failure and its msg is
  // not the text shown. A rejected request differs in both helper and text.
  it.each([
    [async () => ({ status: -3, msg: '该手机号已注册' }), '$tips', '该手机号已注册'],
    [async () => ({ status: 0 }), '$tips', '注册失败'],
    [async () => ({ status: 1, msg: '注册成功', salt: 'SL', userMess: { nickname: '小禾' } }), '$tips', '注册失败'],
    [() => Promise.reject(undefined), '$toast', '请检查网络！'],
  ] as const)('a failure shows %s (%#)', async (reply, kind, text) => {
    request.$post.mockImplementation(reply)
    const w = mount(Register)
    await fillAll(w)
    await submit(w)
    expect(helpers[kind]).toHaveBeenCalledWith(text)
    // The red line belongs to a wrong code; these failures must not raise it.
    expect(field(w, 'code-note').exists()).toBe(false)
    // The spinner must go after a rejection as well as after a reply.
    expect(field(w, 'spinner').exists()).toBe(false)
    expect(useRootStore().token).toBe('')
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })
})
