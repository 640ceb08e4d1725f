/*
 * Runs the launch routines against faked platform modules while the stores, the session module and
 * the request layer stay real, so a test sets a `fetch` reply and checks what reaches storage, the
 * session and the fakes. Stored values go straight into `localStorage`, and requests are read back
 * from `fetchMock`. The session, the installer, the page address and `dev.system` outlive a single
 * test, so hooks or the tests themselves put them back. The update cases compare offered versions
 * with the app version that `dev` reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as ui from '@/test/fakeUi'
import * as rt from '@/test/fakeRuntime'

// The factory returns the same module that `rt` names, so the spies asserted below are the very
// functions the launch code calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
/**
 * Vitest moves `vi.mock` calls above the imports, so an object that a factory uses must come from
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const socket = vi.hoisted(() => ({ startSocket: vi.fn(), endSocket: vi.fn(), onChatFrame: vi.fn() }))
vi.mock('../socket', () => socket)
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
/**
 * `systemName` reads `d.system` at call time, so a test can change the system by assigning to
 * `dev.system`.
 */
const dev = vi.hoisted(() => {
  const d = {
    system: 'Android' as 'Android' | 'iOS',
    openURL: vi.fn(async () => {}),
    systemName: () => d.system,
    getAppVersion: async () => '1.4.2',
    // The web build's launch text is the real one: read from the page address.
    getLaunchText: async () => (await vi.importActual<typeof import('@/platform/device')>('@/platform/device')).getLaunchText(),
  }
  return d
})
vi.mock('@/platform/device', () => dev)

import { ed25519 } from '@noble/curves/ed25519'
import { bytesToHex } from '@noble/hashes/utils'
import { refreshSession } from './refresh'
import { launchRoute, openLaunchLink } from './launchLink'
import { refreshForegroundBadge } from './foreground'
import { checkUpdate, installPackage, PACKAGE_VERSION_KEY } from './update'
import { installLifecycle } from './lifecycle'
import { setInstaller, webInstaller, type PackageInstaller } from '@/platform/installer'
import { useRootStore } from '@/common/store'
import { $token, endSession, setAppToken } from '@/common/session'
import { readQuery, splitQuery } from '@/common/route'

let fetchMock: ReturnType<typeof vi.fn>
/**
 * A string goes out as it stands, which allows HTML or an empty body; anything else is sent as
 * JSON. It answers one request, and later ones get the default reply from `beforeEach`.
 */
const replyWith = (body: unknown) => fetchMock.mockResolvedValueOnce(new Response(typeof body === 'string' ? body : JSON.stringify(body)))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The token and salt live in the session module, outside Pinia, so a fresh Pinia alone would
  // leave the previous test signed in.
  endSession()
  rt.currentPage.mockReturnValue({ key: 1, route: 'pages/TabBar/index/index' })
  for (const f of [rt.navigateTo, rt.setTabBarBadge, rt.removeTabBarBadge, socket.startSocket, ui.showToast, ui.showModal, dev.openURL]) f.mockClear()
  // Unless a test queues another answer, the server refuses with status 0. Each call builds a new
  // Response because a body can be read only once.
  fetchMock = vi.fn(async () => new Response('{"status":0}'))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // The installer is held at module level; the resource package tests replace it, so it is put
  // back here.
  setInstaller(webInstaller)
})

/**
 * Same JSON shape that the root store's `login` writes, under the key as it appears in
 * `localStorage`.
 */
const storeSession = () => localStorage.setItem('CapacitorStorage.kelvo-token', '{"token":"tk","salt":"sl"}')

describe('sign-in refresh', () => {
  it.each([
    [1, true],
    [0, false],
  ])('status 1 with flag %d restores the stored sign-in, recharge %s, and opens the chat', async (flag, recharge) => {
    storeSession()
    // The reply carries a different token on purpose: the session must be started with the stored
    // `tk`, not with what the server sends back.
    replyWith({ status: 1, flag, token: 'other' })
    await refreshSession()
    const root = useRootStore()
    expect(root.recharge).toBe(recharge)
    expect(root.token).toBe('tk')
    expect(root.salt).toBe('sl')
    expect($token.value).toBe('tk')
    // `autoLogin` starts the session with token and salt alone, so the user record is still empty
    // after a refresh.
    expect(root.userMess).toBeNull()
    expect(socket.startSocket).toHaveBeenCalledTimes(1)
    const u = new URL(fetchMock.mock.calls[0][0])
    expect(u.pathname).toBe('/home/login/refresh_login')
    expect([...u.searchParams]).toEqual([['token', 'tk']])
  })

  // The status '7' row shows that a readable reply with an unfamiliar status is still a refusal,
  // so it ends in `logout`, unlike the unreadable replies in the next table.
  it.each([[{ status: 0 }], [{ status: -1 }], [{ status: '7', msg: '登录已过期' }]])('a refusal (%o) signs out and removes the stored sign-in', async (body) => {
    storeSession()
    replyWith(body)
    await refreshSession()
    expect(localStorage.getItem('CapacitorStorage.kelvo-token')).toBeNull()
    expect($token.value).toBe('')
    expect(socket.startSocket).not.toHaveBeenCalled()
  })

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has created `fetchMock`.
  it.each([
    ['no reply', () => fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
    ['an HTML page', () => replyWith('<html><body>502 Bad Gateway</body></html>')],
    ['HTTP 500', () => fetchMock.mockResolvedValueOnce(new Response('Internal Server Error', { status: 500 }))],
    ['an empty body', () => replyWith('')],
    ['JSON without a status', () => replyWith({ msg: 'x' })],
  ])('%s keeps the stored sign-in and stays signed out for this run', async (_name, answer) => {
    storeSession()
    answer()
    await refreshSession()
    // The stored text must survive unchanged, since the next launch tries it again.
    expect(localStorage.getItem('CapacitorStorage.kelvo-token')).toBe('{"token":"tk","salt":"sl"}')
    expect($token.value).toBe('')
  })

  describe('a new sign-in while the refresh is out', () => {
    // Keeps the request pending until the test answers it. `answer` is assigned when `fetch` runs,
    // so the returned function looks it up at call time and must not be called before the request
    // is out.
    const lateReply = () => {
      let answer!: (body: unknown) => void
      fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = (body) => r(new Response(JSON.stringify(body))))))
      return (body: unknown) => answer(body)
    }

    it.each([
      ['a refusal', { status: 0 }],
      ['a confirmation', { status: 1, flag: 1 }],
    ])('%s of the old session changes nothing of the new one', async (_name, body) => {
      storeSession()
      const answer = lateReply()
      const refreshing = refreshSession()
      // `refreshSession` reads storage before it sends. Waiting for the request makes sure that
      // the old record was read and that `answer` exists before the session changes.
      await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1))
      const root = useRootStore()
      await root.login({ token: 'new', salt: 'ns', userMess: { nickname: '小禾' } })
      answer(body)
      await refreshing
      expect($token.value).toBe('new')
      expect(root.salt).toBe('ns')
      expect(root.userMess).toEqual({ nickname: '小禾' })
      // The confirmation row carries flag 1, so `recharge` would be true here had the late reply
      // been applied.
      expect(root.recharge).toBe(false)
      expect(localStorage.getItem('CapacitorStorage.kelvo-token')).toBe('{"token":"new","salt":"ns"}')
      expect(socket.startSocket).not.toHaveBeenCalled()
    })

    // The signed-out state must also count as a change of session: the serial taken at the start
    // no longer matches, so `refreshSession` returns before `autoLogin`.
    it('a sign-out meanwhile is not undone by the confirmation', async () => {
      storeSession()
      const answer = lateReply()
      const refreshing = refreshSession()
      await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1))
      await useRootStore().logout()
      answer({ status: 1, flag: 1 })
      await refreshing
      expect($token.value).toBe('')
      expect(socket.startSocket).not.toHaveBeenCalled()
    })
  })

  // 'not json' fails in `JSON.parse`. '[]' and the record with just a salt do parse, but hold no
  // token string, so they give null as well.
  it.each([null, 'not json', '{"salt":"x"}', '[]'])('stored value %o counts as none: nothing is sent', async (v) => {
    if (v !== null) localStorage.setItem('CapacitorStorage.kelvo-token', v)
    await refreshSession()
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('launch link', () => {
  // Parameter order does not matter, text after a second "?" is dropped, and without an id the
  // bare path is returned. 'constructor' guards the type lookup against names that every plain
  // object inherits.
  it.each([
    ['?type=shop&id=12', '/pages/Mall/Shop/ShopDetail/ShopDetail?id=12'],
    ['?id=12&type=shop', '/pages/Mall/Shop/ShopDetail/ShopDetail?id=12'],
    ['?type=glimmo&id=3', '/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=3'],
    ['app://x?type=company&id=9?junk', '/pages/Mall/Company/CompanyDetail/CompanyDetail?id=9'],
    ['?type=commodity', '/pages/Mall/Goods/GoodsDetail/GoodsDetail'],
    ['?type=other&id=1', null],
    ['type=shop&id=1', null],
    ['?type=constructor&id=1', null],
  ])('%s opens %s', (text, route) => {
    expect(launchRoute(text)).toBe(route)
  })

  // The id must come back character for character: %2F does not turn into a slash, and %zz, which
  // `decodeURIComponent` would reject, does not throw.
  it('an id with per cent signs and "&" reaches the page as written', () => {
    const url = launchRoute('?type=commodity&id=5%2F6%zz')!
    expect(readQuery(splitQuery(url.slice(url.indexOf('?'))), 'id')).toBe('5%2F6%zz')
  })

  // In the second address the browser sees "#3" as the fragment, yet it belongs to the id, so the
  // expected value is the whole '1%2#3'.
  it.each([
    ['/?type=shop&id=12', '12'],
    ['/?type=shop&id=1%2#3', '1%2#3'],
  ])('the web address %s opens the shop detail with id %s 500 ms after launch', async (address, id) => {
    // The fake clock must be in place before `openLaunchLink` sets its timer, or advancing the
    // time would not fire it.
    vi.useFakeTimers()
    window.history.replaceState(null, '', address)
    await openLaunchLink()
    await vi.advanceTimersByTimeAsync(499)
    expect(rt.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const { url } = (rt.navigateTo.mock.calls as unknown as [{ url: string }][])[0][0]
    expect(url.startsWith('/pages/Mall/Shop/ShopDetail/ShopDetail?')).toBe(true)
    expect(readQuery(splitQuery(url.slice(url.indexOf('?'))), 'id')).toBe(id)
    // The address belongs to the shared test window, so it is put back for the tests that follow.
    window.history.replaceState(null, '', '/')
  })
})

describe('foreground count', () => {
  it('does nothing while signed out', async () => {
    await refreshForegroundBadge()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // With status 0 the count of 3 is ignored and the badge is neither set nor removed; a good reply
  // with 0 removes it.
  it.each([
    [{ status: 1, data: { num: 3 } }, 'set'],
    [{ status: 1, data: { num: 0 } }, 'remove'],
    [{ status: 0, data: { num: 3 } }, 'none'],
  ])('reply %o -> badge %s', async (body, what) => {
    setAppToken('tk')
    replyWith(body)
    await refreshForegroundBadge()
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/home\/ChatMsg\/get_msg\?token=tk$/)
    // Comparing the full call lists checks both sides at once: the expected call happened and the
    // opposite one did not.
    expect(rt.setTabBarBadge.mock.calls).toEqual(what === 'set' ? [[{ index: 4, text: '3' }]] : [])
    expect(rt.removeTabBarBadge.mock.calls).toEqual(what === 'remove' ? [[{ index: 4 }]] : [])
  })

  // `beforeEach` does not clear these two mocks, so another test here that calls
  // `installLifecycle` has to allow for the calls already counted.
  it('is hooked to the app show; the launch routines to the app launch', () => {
    installLifecycle()
    expect(rt.onAppLaunch).toHaveBeenCalledTimes(1)
    expect(rt.onAppShow).toHaveBeenCalledTimes(1)
  })
})

describe('update check', () => {
  it('asks with version and os; a full version is offered with the prompt and opens data.url on Android', async () => {
    replyWith({ status: 1, data: { is_wgt: 0, url: 'https://dl.example/app.apk', version: '1.5.0', content: '修复' } })
    ui.showModal.mockResolvedValueOnce({ confirm: true })
    await checkUpdate()
    const u = new URL(fetchMock.mock.calls[0][0])
    expect(u.pathname).toBe('/home/Index/getApp')
    expect(Object.fromEntries(u.searchParams)).toEqual({ version: '1.4.2', os: 'Android' })
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '更新提示',
      content: 'v1.5.0\n修复',
      confirmText: '立即更新',
      confirmColor: '#FF4200',
    })
    expect(dev.openURL).toHaveBeenCalledWith('https://dl.example/app.apk')
  })

  it('on iOS a confirmed full version says "即将前往Appstore..." and opens the App Store page', async () => {
    dev.system = 'iOS'
    // `checkUpdate` picks its branch by the imported constant `platform`, so the modules are
    // loaded again after the switch to iOS. The reset keeps the mocks, so `ui` and `dev` are still
    // the objects in use.
    vi.resetModules()
    try {
      const ios = await import('./update')
      const { appStoreURL } = await import('@/common/settings')
      replyWith({ status: 1, data: { is_wgt: 0, url: 'https://dl.example/app.apk', version: '1.5.0', content: '' } })
      ui.showModal.mockResolvedValueOnce({ confirm: true })
      await ios.checkUpdate()
      expect(new URL(fetchMock.mock.calls[0][0]).searchParams.get('os')).toBe('iOS')
      expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '即将前往Appstore...' }))
      expect(dev.openURL.mock.calls).toEqual([[appStoreURL]])
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests running as iOS.
      dev.system = 'Android'
    }
  })

  it('a cancelled prompt opens nothing', async () => {
    replyWith({ status: 1, data: { is_wgt: 0, url: 'https://dl.example/app.apk', version: '1.5.0', content: '' } })
    ui.showModal.mockResolvedValueOnce({ confirm: false })
    await checkUpdate()
    expect(dev.openURL).not.toHaveBeenCalled()
  })

  it('says "请检查网络！" without reply and nothing when there is no update', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    await checkUpdate()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请检查网络！' }))
    // Status 0 is an answered request, not a network failure, so the second check ends without a
    // message.
    replyWith({ status: 0 })
    await checkUpdate()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  // An offer needs an address and a strictly newer version. Against 1.4.2, the same version
  // compares as 0, and 1.3.9 as -1 because 3 is below 4 in the second part.
  it.each([
    ['data null', null],
    ['data not a record', []],
    ['no url', { is_wgt: 0, url: '', version: '1.5.0', content: '修复' }],
    ['no version', { is_wgt: 0, url: 'https://dl.example/app.apk', version: '', content: '修复' }],
    ['the running version', { is_wgt: 0, url: 'https://dl.example/app.apk', version: '1.4.2', content: '修复' }],
    ['an older version', { is_wgt: 0, url: 'https://dl.example/app.apk', version: '1.3.9', content: '修复' }],
    ['a package of the running version', { is_wgt: 1, url: 'https://dl.example/p.wgt', version: '1.4.2' }],
  ])('status 1 with %s is no offer: no prompt, no download, no message', async (_name, data) => {
    replyWith({ status: 1, msg: '成功', data })
    await checkUpdate()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    // The single request is the check itself; a package download would be the second.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The stored version counts only when it is newer than the app's: 1.4.5 beats 1.4.2 and is sent,
  // while 1.4.0 loses and 1.4.2 is sent. The default refusal then ends the check.
  it.each([
    ['a newer installed package', '1.4.5', '1.4.5'],
    ['an installed package older than the app (a full update since)', '1.4.0', '1.4.2'],
  ])('asks with the version of %s', async (_name, stored, sent) => {
    localStorage.setItem(`CapacitorStorage.${PACKAGE_VERSION_KEY}`, stored)
    await checkUpdate()
    expect(new URL(fetchMock.mock.calls[0][0]).searchParams.get('version')).toBe(sent)
  })

  // 1.4.3 passes as an offer, but `installPackage` gives up before downloading when the installer
  // is unsupported or no key is set, so there is no second request.
  it('a resource package never prompts; the web build installs nothing', async () => {
    replyWith({ status: 1, data: { is_wgt: 1, url: 'https://dl.example/p.wgt', version: '1.4.3' } })
    await checkUpdate()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  describe('resource package', () => {
    // A fresh key pair for each run; the public half is passed to `installPackage` in place of its
    // default `updateKey`.
    const priv = ed25519.utils.randomPrivateKey()
    const pub = bytesToHex(ed25519.getPublicKey(priv))
    const pkg = new Uint8Array([1, 2, 3, 4])
    const sign = bytesToHex(ed25519.sign(pkg, priv))
    let installer: PackageInstaller & { install: ReturnType<typeof vi.fn>; restart: ReturnType<typeof vi.fn> }

    beforeEach(() => {
      installer = { supported: true, install: vi.fn(async () => {}), restart: vi.fn() }
      setInstaller(installer)
    })

    it('installs a package whose signature verifies, keeps its version, then restarts', async () => {
      fetchMock.mockResolvedValueOnce(new Response(pkg))
      // `restart` is called outside the try blocks of `installPackage`, so a failed expectation in
      // here rejects its promise and fails the test.
      installer.restart.mockImplementation(() => {
        // the version is kept before the restart, for the next launch's check
        expect(localStorage.getItem(`CapacitorStorage.${PACKAGE_VERSION_KEY}`)).toBe('1.4.3')
      })
      await expect(installPackage({ url: 'https://dl/p', version: '1.4.3', sign }, '1.4.2', pub)).resolves.toBe(true)
      expect(installer.install).toHaveBeenCalledWith(pkg)
      expect(installer.restart).toHaveBeenCalled()
    })

    // Each row spoils one condition of an otherwise installable package. The forged signature is
    // well formed but covers other bytes, so it fails in verification rather than in decoding. The
    // empty key is passed as '', since undefined would bring in the default.
    it.each([
      ['a forged signature', { sign: bytesToHex(ed25519.sign(new Uint8Array([9]), priv)) }, pub, 200],
      ['no signature', { sign: '' }, pub, 200],
      ['no key', {}, '', 200],
      ['an older version', { version: '1.3.9' }, pub, 200],
      ['a download other than 200', {}, pub, 404],
    ])('refuses %s', async (_n, over, key, status) => {
      fetchMock.mockResolvedValueOnce(new Response(pkg, { status }))
      await expect(installPackage({ url: 'https://dl/p', version: '1.4.3', sign, ...over }, '1.4.2', key)).resolves.toBe(false)
      expect(installer.install).not.toHaveBeenCalled()
      expect(installer.restart).not.toHaveBeenCalled()
      // A refused package must not leave its version behind, or the next check would ask with a
      // version that was not installed.
      expect(localStorage.getItem(`CapacitorStorage.${PACKAGE_VERSION_KEY}`)).toBeNull()
    })
  })
})
