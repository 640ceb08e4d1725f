/*
 * Runs the helpers module against doubles for the platform layer and a stubbed `fetch`, while the
 * request, session and store code underneath stays real. `loadHelpers` must come first in each
 * test: it picks the system and then imports a fresh copy, because the module works out values
 * such as `platform` while loading. Tests then queue one-time answers on the doubles, call a
 * helper and check both its result and what it passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Own doubles: each test reloads the helpers (vi.resetModules), which would give a shared
// kit module a fresh copy that the test no longer holds.
vi.mock('@/platform/runtime', () => ({ currentPage: () => ({ key: 1, route: 'p' }), statusBarHeight: 24, requestSignal: () => undefined }))
/**
 * The `vi.mock` calls are lifted to the top of the module, so an ordinary `const` might not be
 * initialised when a factory reads it. `vi.hoisted` creates these objects early enough.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showWaiting: vi.fn(),
  closeWaiting: vi.fn(),
  showModal: vi.fn(),
  richAlert: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)
/**
 * Kept in an object so that `systemName` reads the current value at each call; changing `system`
 * is enough to switch platform.
 */
const dev = vi.hoisted(() => ({ system: 'Android' as 'Android' | 'iOS' }))
vi.mock('@/platform/device', () => ({ systemName: () => dev.system, getAppVersion: async () => '1.4.2' }))
const pos = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/position', () => pos)

/**
 * The system is set before the import because `platform` is computed once, at load. Without
 * `resetModules` a second call would return the cached module with the first system's value.
 */
async function loadHelpers(system: 'Android' | 'iOS') {
  dev.system = system
  vi.resetModules()
  return import('./helpers')
}

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  // `mockReset` also drops queued one-time answers. The test of a failing dialog queues a
  // rejection on both dialogs and uses only one, and the leftover must not reach a later test.
  for (const f of Object.values(ui)) f.mockReset()
  // A new Response is built for each call, since a body can be read only once.
  fetchMock = vi.fn(async () => new Response('{"info":"OK"}'))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('toasts', () => {
  it('$toast and $tips show nothing for an empty text and never throw; toastMsg falls back instead', async () => {
    const h = await loadHelpers('Android')
    expect(() => h.$toast('')).not.toThrow()
    expect(() => h.$tips(undefined as unknown as string)).not.toThrow()
    expect(ui.showToast).not.toHaveBeenCalled()
    h.toastMsg(undefined, '加载出错')
    h.toastMsg('  ', '加载出错')
    h.toastMsg('已售罄', '加载出错')
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(['加载出错', '加载出错', '已售罄'])
  })

  it('requireSignIn passes a token and stops an empty one with the sign-in toast', async () => {
    const h = await loadHelpers('Android')
    expect(h.requireSignIn('tk')).toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(h.requireSignIn('')).toBe(false)
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(['您还未登录哦！'])
  })

  it('reads the platform and status bar once', async () => {
    expect((await loadHelpers('iOS')).platform).toBe(2)
    const h = await loadHelpers('Android')
    expect(h.platform).toBe(1)
    expect(h.statusBarHeight).toBe(24)
    // The version arrives through a promise that the import does not wait for; the ref holds ''
    // until then, hence the polling.
    await vi.waitFor(() => expect(h._appVersion.value).toBe('1.4.2'))
  })
})

describe('$confirm', () => {
  // The index is the button's place in the list: 0 is cancel, 1 is confirm. Only an exact 1 counts
  // as yes, so null settles as false.
  it.each([
    [1, true],
    [0, false],
    // the back key or a tap beside the dialog
    [null, false],
  ])('Android: rich dialog, cancel left, confirm right; button %j settles %s', async (index, answer) => {
    const h = await loadHelpers('Android')
    ui.richAlert.mockResolvedValueOnce(index)
    await expect(h.$confirm({ content: '删除<b>吗</b>', confirmColor: '#FF4200' })).resolves.toBe(answer)
    const opts = ui.richAlert.mock.calls[0][0]
    // A plain string is HTML by contract, so its tags must come through unescaped inside the one
    // paragraph.
    expect(opts.content).toBe('<p>删除<b>吗</b></p>')
    expect(opts.buttons).toEqual([
      { title: '取消', color: '#000000' },
      { title: '确认', color: '#FF4200' },
    ])
  })

  it.each([true, false])('iOS: native confirm titled "提示", confirm first; the answer %s settles it', async (confirm) => {
    const h = await loadHelpers('iOS')
    ui.showModal.mockResolvedValueOnce({ confirm })
    await expect(h.$confirm({ content: 'a<b>' })).resolves.toBe(confirm)
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: 'a<b>', confirmText: '确认', cancelText: '取消', confirmFirst: true }),
    )
  })

  it.each(['Android', 'iOS'] as const)('%s: a dialog that cannot be shown confirms nothing', async (system) => {
    const h = await loadHelpers(system)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both dialogs are set to fail because the system decides which one is called.
    ui.richAlert.mockRejectedValueOnce(new Error('no dialog'))
    ui.showModal.mockRejectedValueOnce(new Error('no dialog'))
    await expect(h.$confirm()).resolves.toBe(false)
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'no dialog' }))
    logged.mockRestore()
  })

  // The same texts take two routes: escaped and wrapped in one `<p>` each for the rich dialog,
  // joined by line breaks and left unescaped for the native one. The number 15 shows that
  // `confirmParagraphs` turns values into text.
  it('paragraphs of outside text show as text on both platforms', async () => {
    const texts = ['收款账户：<img src=x onerror=alert(1)>', '收款人：A & "B"', 15]
    const android = await loadHelpers('Android')
    ui.richAlert.mockResolvedValueOnce(1)
    await android.$confirm({ title: '提现信息', content: android.confirmParagraphs(texts) })
    expect(ui.richAlert.mock.calls[0][0].content).toBe(
      '<p>收款账户：&lt;img src=x onerror=alert(1)&gt;</p><p>收款人：A &amp; &quot;B&quot;</p><p>15</p>',
    )
    const ios = await loadHelpers('iOS')
    ui.showModal.mockResolvedValueOnce({ confirm: true })
    await ios.$confirm({ title: '提现信息', content: ios.confirmParagraphs(texts) })
    expect(ui.showModal.mock.calls[0][0]).toMatchObject({ title: '提现信息', content: '收款账户：<img src=x onerror=alert(1)>\n收款人：A & "B"\n15' })
  })
})

describe('$getPosition', () => {
  it('never asks the map service without a fix or without an address', async () => {
    const h = await loadHelpers('Android')
    pos.getLocation.mockRejectedValueOnce(new Error('denied'))
    // The helper throws `undefined` itself, so the 'denied' error must not reach the caller.
    await expect(h.$getPosition()).rejects.toBeUndefined()
    pos.getLocation.mockResolvedValueOnce({ longitude: 114.3, latitude: 30.5, hasAddress: false })
    await expect(h.$getPosition()).rejects.toBeUndefined()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('asks the map service with location lng,lat and key, and resolves with its body', async () => {
    const h = await loadHelpers('Android')
    pos.getLocation.mockResolvedValueOnce({ longitude: 114.3, latitude: 30.5, hasAddress: true })
    await expect(h.$getPosition()).resolves.toEqual({ info: 'OK' })
    // Parsing the address makes the checks independent of parameter order and of whether the comma
    // was percent-encoded.
    const u = new URL(fetchMock.mock.calls[0][0])
    expect(u.origin + u.pathname).toBe('http://127.0.0.1:8360/map/v3/geocode/regeo')
    expect(u.searchParams.get('location')).toBe('114.3,30.5')
    expect(u.searchParams.get('key')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('$getMsg', () => {
  it('stores the unread total and hands the summary on; refused replies call nothing', async () => {
    const h = await loadHelpers('Android')
    // The store is used outside a component here, so a Pinia instance has to be made active by
    // hand.
    setActivePinia(createPinia())
    // Imported after `loadHelpers`, so it is the same fresh module instance that the helpers use.
    const { useMessagesStore } = await import('./store')
    const reply = { status: 1, data: { num: '5', list: [] } }
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(reply)))
    const success = vi.fn()
    h.$getMsg({ success })
    // The reply's '5' becomes the number 5 and the counters it lacks become 0.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ num: 5, likeMsg: 0, remkMsg: 0, rewdMsg: 0, sysMsg: 0, list: [] }))
    expect(useMessagesStore().unReadNum).toBe(5)
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/home\/ChatMsg\/get_msg\?token=$/)

    // The response is kept in a variable so that the test can watch `bodyUsed` and know when the
    // refusal was read.
    const refused = new Response('{"status":0}')
    fetchMock.mockResolvedValueOnce(refused)
    const cb = { success: vi.fn(), fail: vi.fn() }
    h.$getMsg(cb)
    // The refusal has been read; what follows it runs in the same task.
    await vi.waitFor(() => expect(refused.bodyUsed).toBe(true))
    // A timer fires only after the pending promise callbacks have run; checking sooner could pass
    // before a wrong callback had its chance.
    await new Promise((r) => setTimeout(r, 0))
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()

    // A rejected `fetch` counts as no reply, the one failure here that shows a toast and calls
    // `fail`.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    h.$getMsg(cb)
    await vi.waitFor(() => expect(cb.fail).toHaveBeenCalled())
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '加载消息失败' }))
  })
})
