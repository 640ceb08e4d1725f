/*
 * Checks the countdown's label, restart and cleanup on a fake clock, through a small component
 * whose button starts it and shows its label. The composable registers lifecycle hooks, so it has
 * to be created inside a component's setup, which hands its API out to the test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown } from './useSmsCountdown'
import { fireUnload } from '@/test/fakeRuntime'
import { resetKit } from '@/test/kit'

// The composable's unload hook then registers with the fake runtime, where fireUnload can trigger
// it.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))

function mountCountdown() {
  let api!: ReturnType<typeof useSmsCountdown>
  const Comp = defineComponent({
    setup() {
      api = useSmsCountdown()
      return () => h('button', { onClick: api.start }, api.label.value)
    },
  })
  const wrapper = mount(Comp)
  return { wrapper, api }
}

beforeEach(() => {
  resetKit()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCountdown', () => {
  // The count reaches 0 at 60 s and stays displayed for one more second; the tick at 61 s ends it.
  it.each([
    [0, '重新获取(60s)'],
    [1000, '重新获取(59s)'],
    [59000, '重新获取(1s)'],
    [60000, '重新获取(0s)'],
    [61000, '获取验证码'],
  ])('after %i ms reads %s', async (ms, label) => {
    const { wrapper } = mountCountdown()
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    vi.advanceTimersByTime(ms)
    await nextTick()
    expect(wrapper.text()).toBe(label)
  })

  it('ignores a start while running and can run again once back at rest', async () => {
    const { api } = mountCountdown()
    api.start()
    vi.advanceTimersByTime(10000)
    api.start()
    expect(api.left.value).toBe(50)
    // The ignored second start did not reset the count, so 10 + 51 = 61 s after the first start
    // the countdown is over.
    vi.advanceTimersByTime(51000)
    expect(api.running.value).toBe(false)
    expect(api.left.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
    api.start()
    expect(api.label.value).toBe('重新获取(60s)')
  })

  it.each([
    ['page unload', () => fireUnload()],
    ['component unmount', (w: { unmount(): void }) => w.unmount()],
  ])('stops its timer on %s', (_name, end) => {
    const { wrapper, api } = mountCountdown()
    api.start()
    vi.advanceTimersByTime(3000)
    end(wrapper)
    expect(vi.getTimerCount()).toBe(0)
    expect(api.running.value).toBe(false)
  })
})
