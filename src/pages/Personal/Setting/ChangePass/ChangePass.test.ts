/*
 * Tests changing a password and setting a first one, both through send, which mounts the page,
 * fills its inputs by position, submits and lets pending work settle. Each test starts signed in
 * on a fresh store, so a sign-out, or its absence, can be read from that store afterwards. The
 * mounted page is kept in the shared w, which the spinner check reads and afterEach unmounts. The
 * success path of a change runs on the real clock, as the page waits before it switches tabs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import type { Pinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'
import ChangePass from './ChangePass.vue'
import SetPass from '../SetPass/SetPass.vue'
import { $token } from '@/common/session'
import { useRootStore } from '@/common/store'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { deferred, refused, serve } from '@/test/fakeRequest'
import { flush, freshPinia, mountInDocument as mountPage } from '@/test/mount'
import { resetKit } from '@/test/kit'
import * as socket from '@/test/fakeSocket'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/socket', () => import('@/test/fakeSocket'))

let pinia: Pinia
let w: VueWrapper

beforeEach(async () => {
  resetKit()
  socket.resetSocket()
  pinia = freshPinia()
  // Signing in needs the new Pinia, because useRootStore is called without one and takes the
  // active instance. The same instance is later passed to the mount, so page and test look at one
  // store.
  await useRootStore().login({ token: 'TK', salt: 'SL', userMess: { nickname: '小禾' } })
})
afterEach(() => {
  // The optional call covers a test that fails before anything was mounted.
  w?.unmount()
})

async function send(page: typeof ChangePass, values: string[]) {
  w = mountPage(page, {}, pinia)
  // Position i in values fills the input marked pass-i: three values for a change (old, new,
  // repeated), two for a first password. The inputs are filled one after another, each awaited,
  // before the click.
  for (const [i, v] of values.entries()) await w.find(`[data-test=pass-${i}] input`).setValue(v)
  await w.find('[data-test=submit]').trigger('click')
  await flush()
}

const spinning = () => w.find('[data-test=spinner]').exists()

describe('changing the password', () => {
  it('takes at most 30 characters per masked input', () => {
    w = mountPage(ChangePass, {}, pinia)
    const inputs = w.findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('maxlength'), i.attributes('placeholder')])).toEqual([
      ['password', '30', '请输入原密码'],
      ['password', '30', '请输入新密码'],
      ['password', '30', '请确认新密码'],
    ])
  })

  it('refuses an old password of 5 characters before the new one is looked at; the spinner stops', async () => {
    // The old password has 5 characters, one below the minimum of 6. The new ones are too short as
    // well and differ from each other, so a tip about the old password proves that it is checked
    // first.
    await send(ChangePass, ['abc12', 'x', 'y'])
    expect(helpers.$tips).toHaveBeenCalledWith('原密码不能少于6位！')
    expect(request.$post).not.toHaveBeenCalled()
    expect(spinning()).toBe(false)
  })

  it('spins while the request runs, then signs out, closes the push and shows the tab after 1000 ms', async () => {
    // The reply is held back by hand, so send returns while the request is still open and the
    // spinner can be seen. A reply that resolved at once would be over before the check.
    const reply = deferred<unknown>()
    serve({ 'Ucenter/update_pass': () => reply.promise })
    await send(ChangePass, ['abc12345', 'newpass1', 'newpass1'])
    expect(request.$post).toHaveBeenCalledWith('Ucenter/update_pass', { old_pass: 'abc12345', new_pass: 'newpass1' })
    expect(spinning()).toBe(true)
    reply.resolve({ status: 1, msg: '修改成功', data: null })
    // Taken right after the reply is released, so the time measured below covers the page's whole
    // wait.
    const done = Date.now()
    await flush()
    expect(useRootStore().userMess).toBeNull()
    expect($token.value).toBe('')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success', duration: 1000 })
    expect(socket.endSocket).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test=blocker]').exists()).toBe(true)
    // Signing out and closing the socket happen at once, but the switch must not: the blocker
    // covers the page while the toast is showing.
    expect(runtime.switchTab).not.toHaveBeenCalled()
    // The timeout has to exceed the page's 1000 ms wait, and waitFor would give up after 1000 ms
    // by default. The lower bound of 990 leaves 10 ms for timer inaccuracy.
    await vi.waitFor(() => expect(runtime.switchTab).toHaveBeenCalled(), { timeout: 2000 })
    expect(Date.now() - done).toBeGreaterThanOrEqual(990)
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/TabBar/personal/personal' })
  })

  it.each([
    ['refused', '原密码错误', () => refused('原密码错误')],
    ['without reply', '请检查网络', () => Promise.reject(new Error('offline'))],
  ])('%s: says %s, stays signed in, the spinner stops', async (_n, word, reply) => {
    serve({ 'Ucenter/update_pass': reply })
    await send(ChangePass, ['abc12345', 'newpass1', 'newpass1'])
    expect(toastTexts()).toContain(word)
    // A failed change must leave the session alone: the user is still in the store and the socket
    // stays open.
    expect(useRootStore().userMess).not.toBeNull()
    expect(socket.endSocket).not.toHaveBeenCalled()
    expect(spinning()).toBe(false)
  })
})

describe('setting a first password', () => {
  // The rows follow the order of the checks. Two empty values are also too short, yet are reported
  // as incomplete; 'abc12' twice matches but has 5 characters; the last pair is long enough and
  // differs in its final character.
  it.each([
    [['', ''], '请将内容填写完整！'],
    [['abc12', 'abc12'], '密码不能少于6位哦！'],
    [['abc123', 'abc124'], '两次密码输入不一致'],
  ])('%j is refused with %s, without the spinner', async (values, word) => {
    await send(SetPass, values)
    expect(helpers.$tips).toHaveBeenCalledWith(word)
    expect(request.$post).not.toHaveBeenCalled()
    expect(spinning()).toBe(false)
  })

  // The last column is the number of times the page goes back: once on success, not at all on
  // failure. The successful reply has an empty message, so the text expected there comes from the
  // page itself.
  it.each([
    ['set', '设置成功', () => ({ status: 1, msg: '', data: null }), 1],
    ['refused', '您已设置过密码', () => refused('您已设置过密码'), 0],
    ['without reply', '请检查网络', () => Promise.reject(new Error('offline')), 0],
  ])('%s: says %s', async (_n, word, reply, backs) => {
    serve({ 'Ucenter/set_pass': reply })
    await send(SetPass, ['first123', 'first123'])
    expect(request.$post).toHaveBeenCalledWith('Ucenter/set_pass', { new_pass: 'first123' })
    expect(toastTexts()).toContain(word)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(backs)
    expect(spinning()).toBe(false)
  })
})
