/*
 * Checks how useSmsSender joins a request, its waiting dialog and the countdown. The runtime and
 * the dialogs are faked, and the clock is never advanced, so a started countdown stays at 60.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsSender } from './useSmsSender'
import { isWaiting } from '@/test/fakeUi'
import { deferred } from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'
import { waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

function mountSender() {
  let sender!: ReturnType<typeof useSmsSender>
  mount(
    defineComponent({
      setup() {
        sender = useSmsSender({ waiting: '短信发送中..' })
        return () => h('span', sender.label.value)
      },
    }),
  )
  return sender
}

beforeEach(() => {
  resetKit()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsSender', () => {
  it('asks under the waiting dialog and counts down once a code is sent', async () => {
    const sender = mountSender()
    const res = await sender.send(async () => {
      // Checked inside the request, since the dialog is open only while the request runs.
      expect(isWaiting()).toBe(true)
      return { ok: true as const }
    })
    expect(res).toEqual({ ok: true })
    expect(waitingTexts()).toContain('短信发送中..')
    expect(isWaiting()).toBe(false)
    expect(sender.label.value).toBe('重新获取(60s)')
    // nothing is asked while the countdown runs
    const ask = vi.fn(async () => ({ ok: true }))
    // The request has finished by now, so it is the running countdown that turns this send away.
    await expect(sender.send(ask)).resolves.toBeUndefined()
    expect(ask).not.toHaveBeenCalled()
  })

  it('starts no countdown for a failure, and asks once while a request is on its way', async () => {
    const sender = mountSender()
    const reply = deferred<{ ok: boolean }>()
    const ask = vi.fn(() => reply.promise)
    const first = sender.send(ask)
    // No countdown runs yet; the second send is refused because the first is still active, and it
    // resolves at once without waiting for the reply.
    await expect(sender.send(ask)).resolves.toBeUndefined()
    reply.resolve({ ok: false })
    await expect(first).resolves.toEqual({ ok: false })
    expect(ask).toHaveBeenCalledTimes(1)
    // Only a result with `ok` true starts the countdown, so the user can ask again right after a
    // failure.
    expect(sender.running.value).toBe(false)
    expect(isWaiting()).toBe(false)
  })
})
