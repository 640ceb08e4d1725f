import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import Personal from './personal.vue'
import { useMessagesStore, useRootStore } from '@/common/store'
import * as runtime from '@/test/fakeRuntime'
import { fireShow } from '@/test/fakeRuntime'
import { flush } from '@/test/mount'
import { resetKit } from '@/test/kit'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
const socket = vi.hoisted(() => ({ startSocket: vi.fn() }))
vi.mock('@/common/socket', () => socket)

beforeEach(async () => {
  resetKit()
  socket.startSocket.mockClear()
  setActivePinia(createPinia())
  await useRootStore().logout()
})

describe('personal tab (signed-out entry)', () => {
  it('offers "立即登录" while signed out and hides it once signed in', async () => {
    const w = mount(Personal)
    await w.find('[data-test=to-login]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Login/Login/Login' })
    useRootStore().setUserMess({ nickname: '小禾' } as never)
    await nextTick()
    expect(w.find('[data-test=to-login]').exists()).toBe(false)
  })

  it.each([
    ['signed out', false, false, 0],
    ['signed in with the push down', true, false, 1],
    ['signed in with the push up', true, true, 0],
  ])('shown %s opens the chat push %i time(s)', async (_name, signedIn, up, times) => {
    if (signedIn) await useRootStore().login({ token: 'TK', salt: 'SL', userMess: null })
    mount(Personal)
    // A sign-in during the run never opens it by itself.
    expect(socket.startSocket).not.toHaveBeenCalled()
    useMessagesStore().socketState = up
    fireShow()
    await flush()
    expect(socket.startSocket).toHaveBeenCalledTimes(times)
  })
})
