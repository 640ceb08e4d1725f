import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Own doubles: each test reloads the helpers (vi.resetModules), which would give a shared
// kit module a fresh copy that the test no longer holds.
vi.mock('@/platform/runtime', () => ({ currentPage: () => ({ key: 1, route: 'p' }), statusBarHeight: 24, requestSignal: () => undefined }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showWaiting: vi.fn(),
  closeWaiting: vi.fn(),
  showModal: vi.fn(),
  richAlert: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)
const dev = vi.hoisted(() => ({ system: 'Android' as 'Android' | 'iOS' }))
vi.mock('@/platform/device', () => ({ systemName: () => dev.system, getAppVersion: async () => '1.4.2' }))
const pos = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/position', () => pos)

async function loadHelpers(system: 'Android' | 'iOS') {
  dev.system = system
  vi.resetModules()
  return import('./helpers')
}

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  for (const f of Object.values(ui)) f.mockReset()
  fetchMock = vi.fn(async () => new Response('{"info":"OK"}'))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('toasts', () => {
  it('$toast and $tips refuse an empty text; toastMsg falls back instead', async () => {
    const h = await loadHelpers('Android')
    expect(() => h.$toast('')).toThrow('$toast方法必须提供一个text参数！')
    expect(() => h.$tips(undefined as unknown as string)).toThrow()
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

  it('$loading defaults to "加载中.."', async () => {
    const h = await loadHelpers('Android')
    h.$loading()
    h.$loading('提交中')
    expect(ui.showWaiting.mock.calls).toEqual([['加载中..'], ['提交中']])
  })

  it('reads the platform and status bar once', async () => {
    expect((await loadHelpers('iOS')).platform).toBe(2)
    const h = await loadHelpers('Android')
    expect(h.platform).toBe(1)
    expect(h.statusBarHeight).toBe(24)
    await vi.waitFor(() => expect(h._appVersion.value).toBe('1.4.2'))
  })
})

describe('$confirm', () => {
  it('Android: rich dialog, cancel left, confirm right; confirm resolves, cancel stays pending', async () => {
    const h = await loadHelpers('Android')
    ui.richAlert.mockResolvedValueOnce(1)
    await expect(h.$confirm({ content: '删除<b>吗</b>' })).resolves.toBeUndefined()
    const opts = ui.richAlert.mock.calls[0][0]
    expect(opts.content).toBe('<p>删除<b>吗</b></p>')
    expect(opts.buttons).toEqual([
      { title: '取消', color: '#000000' },
      { title: '确认', color: '#000000' },
    ])
    ui.richAlert.mockResolvedValueOnce(0)
    const settled = vi.fn()
    h.$confirm({ confirmColor: '#FF4200' }).then(settled, settled)
    // The dialog has answered "cancel" and the answer has been read.
    await ui.richAlert.mock.results[1].value
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).not.toHaveBeenCalled()
    expect(ui.richAlert.mock.calls[1][0].buttons[1]).toEqual({ title: '确认', color: '#FF4200' })
  })

  it('iOS: native confirm titled "提示", confirm first; cancel rejects without reason', async () => {
    const h = await loadHelpers('iOS')
    ui.showModal.mockResolvedValueOnce({ confirm: true })
    await expect(h.$confirm({ content: 'a<b>' })).resolves.toBeUndefined()
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: 'a<b>', confirmText: '确认', cancelText: '取消', confirmFirst: true }),
    )
    ui.showModal.mockResolvedValueOnce({ confirm: false })
    await expect(h.$confirm({ title: '退出' })).rejects.toBeUndefined()
  })

  it('rejects with the error when the dialog cannot be shown', async () => {
    const h = await loadHelpers('Android')
    ui.richAlert.mockRejectedValueOnce(new Error('no dialog'))
    await expect(h.$confirm()).rejects.toThrow('no dialog')
  })
})

describe('$getPosition', () => {
  it('never asks the map service without a fix or without an address', async () => {
    const h = await loadHelpers('Android')
    pos.getLocation.mockRejectedValueOnce(new Error('denied'))
    await expect(h.$getPosition()).rejects.toBeUndefined()
    pos.getLocation.mockResolvedValueOnce({ longitude: 114.3, latitude: 30.5, hasAddress: false })
    await expect(h.$getPosition()).rejects.toBeUndefined()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('asks the map service with location lng,lat and key, and resolves with its body', async () => {
    const h = await loadHelpers('Android')
    pos.getLocation.mockResolvedValueOnce({ longitude: 114.3, latitude: 30.5, hasAddress: true })
    await expect(h.$getPosition()).resolves.toEqual({ info: 'OK' })
    const u = new URL(fetchMock.mock.calls[0][0])
    expect(u.origin + u.pathname).toBe('http://127.0.0.1:8360/map/v3/geocode/regeo')
    expect(u.searchParams.get('location')).toBe('114.3,30.5')
    expect(u.searchParams.get('key')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('$getMsg', () => {
  it('stores the unread total and hands the summary on; refused replies call nothing', async () => {
    const h = await loadHelpers('Android')
    setActivePinia(createPinia())
    const { useMessagesStore } = await import('./store')
    const reply = { status: 1, data: { num: '5', list: [] } }
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(reply)))
    const success = vi.fn()
    h.$getMsg({ success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ num: 5, likeMsg: 0, remkMsg: 0, rewdMsg: 0, sysMsg: 0, list: [] }))
    expect(useMessagesStore().unReadNum).toBe(5)
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/home\/ChatMsg\/get_msg\?token=$/)

    const refused = new Response('{"status":0}')
    fetchMock.mockResolvedValueOnce(refused)
    const cb = { success: vi.fn(), fail: vi.fn() }
    h.$getMsg(cb)
    // The refusal has been read; what follows it runs in the same task.
    await vi.waitFor(() => expect(refused.bodyUsed).toBe(true))
    await new Promise((r) => setTimeout(r, 0))
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()

    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    h.$getMsg(cb)
    await vi.waitFor(() => expect(cb.fail).toHaveBeenCalled())
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '加载消息失败' }))
  })
})
