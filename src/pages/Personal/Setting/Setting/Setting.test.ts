/*
 * Checks the settings menu and the ways a sign-out can end. Before each test a user is signed in
 * and the message store is filled, so that both keeping and clearing the session leave a visible
 * trace. The sign-out tests go through signOut, which serves one reply, mounts the page and clicks
 * the button. They then compare the stores, the stored token, the chat push and the navigation. A
 * refusal or network failure must leave all of these as they were, while a success or an unknown
 * session clears them.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import type { Pinia } from 'pinia'
import Setting from './Setting.vue'
import { $token } from '@/common/session'
import { useMessagesStore, useRootStore } from '@/common/store'
import * as runtime from '@/test/fakeRuntime'
import * as request from '@/test/fakeRequest'
import { refused, serve } from '@/test/fakeRequest'
import { flush, freshPinia, mountInDocument as mountPage } from '@/test/mount'
import { resetKit } from '@/test/kit'
import * as socket from '@/test/fakeSocket'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/socket', () => import('@/test/fakeSocket'))

/**
 * Must be the key the sign-in really writes: the check for null after a sign-out would pass with
 * any wrong key, and only the not-null check in expectSignedIn would notice.
 */
const KEY = 'CapacitorStorage.kelvo-token'
/**
 * Handed to mountPage as well, so the page works on the stores that beforeEach filled.
 */
let pinia: Pinia

beforeEach(async () => {
  resetKit()
  socket.resetSocket()
  pinia = freshPinia()
  await useRootStore().login({ token: 'TK', salt: 'SL', userMess: { nickname: '小禾' } })
  const messages = useMessagesStore()
  // Values other than the empty ones, so that the reset to false, 0 and [] after a sign-out can be
  // seen.
  messages.socketState = true
  messages.unReadNum = 3
  messages.updateSession([{ from: 2, num: 3 }])
})

async function signOut(reply: () => unknown) {
  serve({ 'Login/logout': reply })
  const w = mountPage(Setting, {}, pinia)
  await w.find('[data-test=logout]').trigger('click')
  await flush()
  return w
}

/**
 * The counterpart of a finished sign-out: user, token, stored copy, push and page must all be
 * untouched.
 */
function expectSignedIn() {
  const root = useRootStore()
  expect(root.userMess).toEqual({ nickname: '小禾' })
  expect($token.value).toBe('TK')
  expect(localStorage.getItem(KEY)).not.toBeNull()
  expect(socket.endSocket).not.toHaveBeenCalled()
  expect(runtime.navigateBack).not.toHaveBeenCalled()
}

describe('settings menu', () => {
  it('lists its six rows in order, each opening its page', async () => {
    const w = mountPage(Setting, {}, pinia)
    const rows = w.findAll('.setting-item')
    expect(rows.map((r) => r.text())).toEqual(['修改资料', '修改密码', '地址管理', '发票管理', '意见建议', '关于我们'])
    // navigateTo is a fake, so the menu stays mounted and the six URLs collect in click order.
    for (const row of rows) await row.trigger('click')
    expect(runtime.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/Personal/Setting/ChangeInfo/ChangeInfo',
      '/pages/Personal/Setting/ChangePass/ChangePass',
      '/pages/Personal/Setting/AddressList/AddressList',
      '/pages/Personal/Setting/InvoiceList/InvoiceList',
      '/pages/Personal/Setting/FeedBack/FeedBack',
      '/pages/Personal/Setting/AboutAs/AboutAs',
    ])
  })
})

describe('sign-out', () => {
  it('closes the chat push, clears the session and goes back to the tab', async () => {
    // Sign-out hooks swallow their errors: the user record at the close is kept and checked after.
    let userAtClose: unknown = 'not closed'
    // The starting text tells a push that was never closed from one closed too late, when the user
    // would already be null.
    socket.endSocket.mockImplementation(() => {
      userAtClose = useRootStore().userMess
    })
    await signOut(() => ({ status: 1, msg: '退出成功', data: null }))
    // Closed while the user is still signed in.
    expect(userAtClose).not.toBe('not closed')
    expect(userAtClose).not.toBeNull()
    expect(request.$post).toHaveBeenCalledWith('Login/logout', null)
    expect(waitingTexts()).toContain('加载中..')
    // The text above proves the waiting box was opened; this proves it was closed again.
    expect(waitingShown()).toBe(false)
    expect(socket.endSocket).toHaveBeenCalledTimes(1)
    const root = useRootStore()
    expect(root.userMess).toBeNull()
    expect(root.salt).toBe('')
    expect($token.value).toBe('')
    expect(localStorage.getItem(KEY)).toBeNull()
    expect(useMessagesStore().$state).toEqual({ socketState: false, unReadNum: 0, sessionList: [] })
    // Polled, since the step back need not have happened by the end of the flush.
    await vi.waitFor(() => expect(runtime.navigateBack).toHaveBeenCalledTimes(1))
  })

  // The server's message is shown when it has one; an empty message or no reply falls back to
  // 退出失败.
  it.each([
    ['refused with a message', '请稍后再试', () => refused('请稍后再试')],
    ['refused without one', '退出失败', () => refused('')],
    ['without reply', '退出失败', () => Promise.reject(new Error('offline'))],
  ])('%s: says %s and stays signed in with the push open', async (_n, text, reply) => {
    await signOut(reply)
    expect(toastTexts()).toContain(text)
    expect(waitingShown()).toBe(false)
    expectSignedIn()
  })

  it('a session the server no longer knows is signed out here too', async () => {
    // Rejects with the bare string 'unlogin'. Unlike the offline Error above, it ends the local
    // session too.
    await signOut(() => Promise.reject('unlogin'))
    expect(socket.endSocket).toHaveBeenCalledTimes(1)
    expect(useRootStore().userMess).toBeNull()
    expect(localStorage.getItem(KEY)).toBeNull()
    await vi.waitFor(() => expect(runtime.navigateBack).toHaveBeenCalledTimes(1))
  })
})
