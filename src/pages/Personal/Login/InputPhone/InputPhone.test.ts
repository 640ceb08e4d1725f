/*
 * Drives the first recovery page: a phone is typed, checked locally, then looked up on the server,
 * and a registered number leads to the second page. Bad input and a refusal by the server leave a
 * note on the page, while a rejected request gives only a toast.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import { mount } from '@vue/test-utils'
import InputPhone from './InputPhone.vue'
import * as runtime from '@/test/fakeRuntime'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'

// These calls are lifted above the imports, so InputPhone.vue loads with the fakes in place.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

/**
 * Mounts, types and taps in one go, and returns the page so that a test can go on typing.
 */
async function tapNext(phone: string) {
  const w = mount(InputPhone)
  await w.find('[data-test=phone] input').setValue(phone)
  await w.find('[data-test=next]').trigger('click')
  await flush()
  return w
}

beforeEach(() => resetKit())

describe('recovery, first page', () => {
  // An empty field and a number of ten digits get different notes; both dim the button.
  it.each([
    ['', '请输入手机号'],
    ['1390000000', '手机号输入错误，请重新输入'],
  ])('%j gives the note %s and sends nothing', async (phone, note) => {
    const w = await tapNext(phone)
    expect(w.find('[data-test=note]').text()).toBe(note)
    expect(request.$get).not.toHaveBeenCalled()
    expect(w.find('[data-test=next]').classes()).toContain('submit-button--dimmed')
  })

  it('drops the note when the eleventh character is typed', async () => {
    const w = await tapNext('1390000000')
    // Typing alone clears the note and the dimming, without a second tap on the button.
    await w.find('[data-test=phone] input').setValue('13900000009')
    expect(w.find('[data-test=note]').exists()).toBe(false)
    expect(w.find('[data-test=next]').classes()).not.toContain('submit-button--dimmed')
  })

  it('opens the second page with the phone for a registered number', async () => {
    await tapNext('13800000001')
    expect(request.$get).toHaveBeenCalledWith('login/check_isReg', { phone: '13800000001' })
    // The phone travels in the query, where the second page takes it from its load parameters.
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Login/Forget/Forget?phone=13800000001' })
  })

  it.each([
    [async () => ({ status: 0, msg: '该手机号不存在' }), '该手机号不存在', true],
    [async () => ({ status: 0 }), '请求失败！', true],
    [() => Promise.reject(new Error('net')), '请求失败！', false],
  ])('a failure shows the toast (%#)', async (reply, text, noted) => {
    request.$get.mockImplementation(reply)
    const w = await tapNext('13900000009')
    expect(toastTexts()).toContain(text)
    expect(ui.isWaiting()).toBe(false)
    expect(w.find('[data-test=note]').exists()).toBe(noted)
    // The note's text is the same for both replies: the second row has no msg and its toast says
    // '请求失败！', yet the note still reads '该手机号不存在'.
    if (noted) expect(w.find('[data-test=note]').text()).toBe('该手机号不存在')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })
})
