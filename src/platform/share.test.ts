/*
 * Checks sharing with no provider behind it, sharing scripted through an object on window in a
 * test build, and the hand-over from systemShare to navigator.share. The cases change the
 * environment, navigator and window.__shareControl, which would leak into later cases if afterEach
 * did not undo them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { getProviders, shareTo, systemShare, type ShareToOptions } from './share'

const page: ShareToOptions = {
  provider: 'weixin',
  type: 0,
  scene: 'WXSceneSession',
  title: 't - 禾川商城',
  summary: 's',
  href: 'http://x/share?type=shop&id=1',
  imageUrl: 'http://img/1.png',
}

const sys = { type: 'web' as const, title: 't', content: 'c', summary: 's', href: 'http://x/', imageUrl: 'http://img/1.png' }

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  delete window.__shareControl
})

describe('web share service', () => {
  it('offers no providers and fails every share outside a test build', async () => {
    expect(await getProviders()).toEqual([])
    await expect(shareTo(page)).rejects.toEqual({ errMsg: 'share:fail service not available' })
    expect(window.__shareControl).toBeUndefined()
  })

  it('is driven by window.__shareControl in a test build', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    // Outcomes apply in order, one per shareTo call. The first resolves although its errMsg reads
    // 'share:cancel', because ok decides; the second has no errMsg and rejects with 'share:fail';
    // the third call is past the end of the list and resolves with 'share:ok'.
    window.__shareControl = { providers: ['qq'], outcomes: [{ ok: true, errMsg: 'share:cancel' }, { ok: false }], calls: [] }
    expect(await getProviders()).toEqual(['qq'])
    expect(await shareTo(page)).toEqual({ errMsg: 'share:cancel' })
    await expect(shareTo(page)).rejects.toEqual({ errMsg: 'share:fail' })
    expect(await shareTo(page)).toEqual({ errMsg: 'share:ok' })
    expect(window.__shareControl.calls).toHaveLength(3)
    expect(window.__shareControl.calls[0]).toEqual(page)
    // Unlike an empty list, null makes the lookup itself reject.
    window.__shareControl.providers = null
    await expect(getProviders()).rejects.toThrow('getProvider:fail')
  })
})

describe('system share', () => {
  it('fails when the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await expect(systemShare(sys)).rejects.toThrow('share unavailable')
  })

  it('hands title, text and link to the Web Share API', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    await systemShare(sys)
    // The text is the summary 's', not the content 'c'; type and imageUrl are not passed on.
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'http://x/' })
  })

  it('fails when the user backs out of the sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn().mockRejectedValue(new DOMException('abort', 'AbortError')) })
    await expect(systemShare(sys)).rejects.toMatchObject({ name: 'AbortError' })
  })
})
