/*
 * Checks the app-wide error handler on a small Vue app mounted into jsdom-like page elements, with
 * the toast layer swapped for a fake and `console.error` silenced but recorded. Each test mounts
 * its own app, makes it throw or hands the captured rejection listener an event, then compares
 * what was logged with what was toasted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { resetUi, toastTexts } from '@/test/fakeUi'
import { installErrorHandler, resetErrorToasts, UNEXPECTED_ERROR_TEXT } from './errors'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let logged: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetUi()
  // The time of the last toast lives in the module, so without this a toast in one test would mute
  // the next test's.
  resetErrorToasts()
  logged = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  logged.mockRestore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** An app of a title and one part that throws on a tap, or on its first draw once `broken`. */
function mountApp(broken: boolean) {
  // The draw function reads this ref, so flipping it after mounting makes the part draw again.
  const fail = ref(broken)
  const Part = defineComponent(() => () => {
    if (fail.value) throw new Error('draw failed')
    return h('button', { onClick: () => { throw new Error('tap failed') } }, 'tap')
  })
  const app = createApp(() => h('div', [h('h1', '确认订单'), h(Part)]))
  const target = { addEventListener: vi.fn() }
  installErrorHandler(app, target)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  return { root, fail, target }
}

describe('the app-wide error handler', () => {
  it('keeps the page drawn when a part of it fails to draw, logs the error and says so once', async () => {
    const { root, fail } = mountApp(true)
    expect(root.querySelector('h1')?.textContent).toBe('确认订单')
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('[app]'), expect.objectContaining({ message: 'draw failed' }))
    fail.value = false
    await nextTick()
    // The second draw failure falls within 3000 ms of the first, so it adds no toast.
    fail.value = true
    await nextTick()
    expect(toastTexts()).toEqual([UNEXPECTED_ERROR_TEXT])
  })

  it('reports a failing tap handler and toasts again after a quiet spell', () => {
    vi.useFakeTimers()
    const { root } = mountApp(false)
    root.querySelector('button')!.click()
    root.querySelector('button')!.click()
    expect(toastTexts()).toEqual([UNEXPECTED_ERROR_TEXT])
    // The fake clock drives `Date.now()` too: the second tap came at 0 ms and was muted, while at
    // exactly 3000 the `<` test fails and the toast shows.
    vi.advanceTimersByTime(3000)
    root.querySelector('button')!.click()
    expect(toastTexts()).toEqual([UNEXPECTED_ERROR_TEXT, UNEXPECTED_ERROR_TEXT])
    expect(logged).toHaveBeenCalledTimes(3)
  })

  it.each([
    [new Error('boom'), 1],
    ['unlogin', 0],
    [undefined, 0],
  ])('a promise rejected with %s and never caught is logged (toasts: %i)', (reason, toasts) => {
    const { target } = mountApp(false)
    const [type, listener] = target.addEventListener.mock.calls[0] as [string, (e: unknown) => void]
    expect(type).toBe('unhandledrejection')
    const preventDefault = vi.fn()
    listener({ reason, preventDefault })
    expect(preventDefault).toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('promise'), reason)
    expect(toastTexts()).toHaveLength(toasts)
  })
})
