import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import Personal from './personal.vue'
import { useRootStore } from '@/common/store'
import { resetKit, runtime } from '@/pages/Personal/testing/accountKit'

vi.mock('@/platform/runtime', async () => (await import('@/pages/Personal/testing/accountKit')).runtime)

beforeEach(() => {
  resetKit()
  setActivePinia(createPinia())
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
})
