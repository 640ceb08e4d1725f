// What a page starts ends with it: timers, chat frames, waiting dialogs and requests, in a real
// runtime page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { usePage } from '@/platform/runtime'
import { navigateBack } from '@/platform/runtime/core'
import { isWaiting } from '@/platform/ui'
import { apiGet, read } from '@/common/api/client'
import { mountPage, reply, type MountedPage } from '@/test/page'
import { flush } from '@/test/mount'
import { emitFrame, frameListenerCount } from '@/test/fakeSocket'
import { usePageTimers } from './usePageTimers'
import { useChatFrames } from './useChatFrames'
import { useAsync } from './useAsync'

// Vitest hoists this above the imports, so useChatFrames joins the same fake socket that emitFrame
// and frameListenerCount work on.
vi.mock('@/common/socket', () => import('@/test/fakeSocket'))

/**
 * One log shared by the widget, the page and the tests; the assertions compare its exact order, so
 * afterEach has to empty it between tests.
 */
const seen: string[] = []

// A widget of its own, so a test can take it away before its page.
const Ticker = defineComponent({
  setup() {
    const timers = usePageTimers()
    timers.every(100, () => seen.push('widget tick'))
    return () => h('i')
  },
})

const LifePage = defineComponent({
  setup() {
    const page = usePage()
    const timers = usePageTimers()
    const widget = ref(true)
    useChatFrames((_text, frame) => seen.push(`frame ${String(frame.mid)}`))
    // This action never settles, so the finally block in useAsync is never reached and only the
    // page's end can close its dialog.
    const slow = useAsync(() => new Promise<void>(() => undefined), { waiting: '提交中' })
    const start = () => {
      timers.afterFrame(() => seen.push('after frame'))
      timers.after(300, () => seen.push('after'))
      const stop = timers.every(100, () => seen.push('tick'))
      // Stopping at 250 ms lets the 100 ms interval tick at 100 and 200 but not at 300.
      timers.after(250, stop)
    }
    const ask = async () => {
      const res = await page.request(() => apiGet('Test/slow', null, read.none))
      seen.push(`answer ${res.ok}`)
    }
    return () =>
      h('div', [
        h('button', { class: 'start', onClick: start }),
        h('button', { class: 'hide-widget', onClick: () => (widget.value = false) }),
        h('button', { class: 'wait', onClick: () => page.waiting('加载中..') }),
        h('button', { class: 'slow', onClick: () => void slow.run() }),
        h('button', { class: 'ask', onClick: () => void ask() }),
        widget.value ? h(Ticker) : null,
      ])
  },
})

let mounted: MountedPage | null = null
afterEach(() => {
  // Unmounting comes before the switch back to real timers, so timers set on the fake clock are
  // also cleared on it, and before the log is emptied, so late entries cannot leak into the next
  // test.
  mounted?.unmount()
  mounted = null
  seen.length = 0
  vi.useRealTimers()
})

async function open(): Promise<MountedPage> {
  mounted = await mountPage(LifePage)
  return mounted
}

async function leave(): Promise<void> {
  await navigateBack()
  await flush()
}

describe('usePageTimers', () => {
  it('runs after and every until stopped, and a widget that goes stops its own', async () => {
    // The fake clock must be in place before the page opens, because the widget sets its interval
    // during setup.
    vi.useFakeTimers()
    const m = await open()
    await m.find('.start').trigger('click')
    // The widget goes before the clock moves, so its interval is cleared before its first tick and
    // the log holds no 'widget tick'.
    await m.find('.hide-widget').trigger('click')
    vi.advanceTimersByTime(1000)
    // The frame and its follow-up task come well before 100 ms, then ticks at 100 and 200, the
    // stop at 250 and the single run at 300; the rest of the 1000 ms adds nothing.
    expect(seen).toEqual(['after frame', 'tick', 'tick', 'after'])
  })

  it('runs nothing once its page has unloaded, not even what waits for a frame', async () => {
    vi.useFakeTimers()
    const m = await open()
    await m.find('.start').trigger('click')
    await leave()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([])
  })

  it('stops what it runs when its page unloads', async () => {
    vi.useFakeTimers()
    const m = await open()
    await m.find('.start').trigger('click')
    vi.advanceTimersByTime(100)
    // Both intervals fall due at 100 ms; the widget's was set at mount, before the click set the
    // page's, so it runs first.
    expect(seen).toEqual(['after frame', 'widget tick', 'tick'])
    await leave()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['after frame', 'widget tick', 'tick'])
  })
})

describe('useChatFrames', () => {
  it('hands a frame to the open page once, and none after it unloads', async () => {
    await open()
    expect(frameListenerCount()).toBe(1)
    emitFrame({ mid: 7, from: 3, msg: 'hi' })
    expect(seen).toEqual(['frame 7'])
    await leave()
    expect(frameListenerCount()).toBe(0)
    emitFrame({ mid: 8, from: 3, msg: 'again' })
    expect(seen).toEqual(['frame 7'])
  })
})

describe('what a page waits for', () => {
  // The two rows cover separate owners: a dialog the page opened directly, and one held by
  // useAsync and closed through its own onPageEnd hook.
  it.each([
    ['the page', '.wait'],
    ['an action', '.slow'],
  ])('a waiting dialog opened by %s closes when the page unloads', async (_n, button) => {
    const m = await open()
    await m.find(button).trigger('click')
    expect(isWaiting()).toBe(true)
    await leave()
    expect(isWaiting()).toBe(false)
  })

  it('a request of a page that has unloaded is aborted and its answer never handed back', async () => {
    const m = await open()
    // A reply that never comes keeps the request in flight until the page leaves.
    m.serve({ 'Test/slow': () => new Promise(() => undefined) })
    await m.find('.ask').trigger('click')
    // The signal is kept from the fetch call itself, so the same object can be read before and
    // after the page leaves.
    const [, init] = vi.mocked(globalThis.fetch).mock.calls[0]
    expect(init?.signal?.aborted).toBe(false)
    await leave()
    expect(init?.signal?.aborted).toBe(true)
    // Neither 'answer true' nor 'answer false' may appear: the abort is not handed back as a
    // failed result either.
    expect(seen).toEqual([])
  })

  it('an answer to a page still open is handed back', async () => {
    const m = await open()
    m.serve({ 'Test/slow': reply.ok() })
    await m.find('.ask').trigger('click')
    // The request layer's own steps take a machine-dependent number of ticks.
    await vi.waitFor(() => expect(seen).toEqual(['answer true']))
  })
})
