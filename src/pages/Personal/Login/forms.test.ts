/*
 * Runs one double-submit check over the sign-in, registration and recovery pages. Each page is
 * mounted, loaded, filled in and submitted while the server's answer is held back, so the second
 * tap falls inside the running request. The answer is then released to show that the page leaves
 * its busy state.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import Login from './Login/Login.vue'
import Register from './Register/Register.vue'
import Forget from './Forget/Forget.vue'
import { setOAuthService } from '@/platform/oauth'
import * as request from '@/test/fakeRequest'
import { fireLoad } from '@/test/fakeRuntime'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { isWaiting as waitingShown } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

beforeEach(() => {
  resetKit()
  setActivePinia(createPinia())
  // The service offers no providers and its login never settles, so third-party sign-in stays out
  // of these cases.
  setOAuthService({ getProviders: async () => [], login: () => new Promise(() => undefined), logout: async () => undefined })
})

describe('account forms', () => {
  // The keys are data-test names of the inputs to fill. Recovery has no phone entry; its number
  // comes with the load options instead.
  it.each<[string, Component, Record<string, string>]>([
    ['sign-in', Login, { phone: '13800000001', pass: 'abc12345' }],
    ['registration', Register, { phone: '13900000009', nickname: '小禾', pass: 'abc12345', code: '1234' }],
    ['recovery', Forget, { pass: 'abc12345', code: '1234' }],
  ])('%s: a second tap while the request runs sends nothing', async (_name, page, fields) => {
    // Holding the reply open keeps the first request running until the case resolves it, which
    // makes the second tap overlap it reliably.
    const reply = request.deferred<unknown>()
    request.$post.mockReturnValue(reply.promise)
    const w = mount(page, { global: { stubs: { 'kl-icon': true } } })
    fireLoad({ phone: '13800000001' })
    for (const [name, value] of Object.entries(fields)) await w.find(`[data-test=${name}] input`).setValue(value)
    await w.find('[data-test=submit]').trigger('click')
    await flush()
    expect(w.find('[data-test=spinner]').exists()).toBe(true)
    await w.find('[data-test=submit]').trigger('click')
    await flush()
    expect(request.$post).toHaveBeenCalledTimes(1)
    // Status 0 ends the request as a refusal, so this also shows that the spinner and the dialog
    // go away when the submit did not succeed.
    reply.resolve({ status: 0, msg: '' })
    await flush()
    expect(waitingShown()).toBe(false)
    expect(w.find('[data-test=spinner]').exists()).toBe(false)
  })
})
