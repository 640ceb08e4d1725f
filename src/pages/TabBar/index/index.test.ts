/*
 * Drives the home page, its title bar and its posting button against fakes of the runtime,
 * requests, helpers, dialogs, scanner and storage. Home page tests mount the page, fire lifecycle
 * events by name, let the fake clock pass the page's pauses, then compare the recorded requests
 * and the drawn elements with what is expected. Replies are served by path, and a deferred one
 * lets a test choose the order in which two loads finish. The store, the hooks, the default
 * replies and the clock are set up anew before each test, so a test states only what differs.
 * Title bar and posting button tests mount their component directly and fire no page event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import * as runtime from '@/platform/runtime'
import * as request from '@/test/fakeRequest'
import * as helpers from '@/common/helpers'
import * as ui from '@/platform/ui'
import * as scanner from '@/platform/scanner'
import { splitQuery, readQuery } from '@/common/route'
import { useIndexStore } from '@/common/store'
import { clearHooks, fire, tabBarVisible } from '@/test/fakeRuntime'
import { deferred, ok, refused, resetRequest, serve } from '@/test/fakeRequest'
import { freshPinia, mountInDocument as mountPage, mountWith } from '@/test/mount'
import Index from './index.vue'
import IndexTitleBar from '../components/IndexTitleBar.vue'
import ReleaseTab from './components/ReleaseTab.vue'
import type { CompanyCard, GoodsCard, HomeModelReply as HomeModel } from '@/common/api/home'
import { isWaiting as waitingShown } from '@/test/fakeUi'

// Vitest hoists these calls above the imports, so the page and this test both get the fakes. Each
// factory imports the same module the test imports under its own path, which makes the spies and
// switches used here the very ones the page calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// The scanner has no shared fake: scanCode is a bare spy that returns undefined until a test gives
// it a result, so a test that taps the scan button must prime it first.
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

const $get = vi.mocked(request.$get)
const $toast = vi.mocked(helpers.$toast)
const $getPosition = vi.mocked(helpers.$getPosition)
const navigateTo = vi.mocked(runtime.navigateTo)

const card = (id: number): GoodsCard => ({ id, img: `g${id}.png`, name: `商品${id}`, price: '9.90', people: 3 })
/**
 * Made to reach two display rules: five tags, one more than a company may show, and is_top as the
 * text "1" for id 1 but the number 0 for the others, so company(1) carries the badge and
 * company(2) does not.
 */
const company = (id: number): CompanyCard => ({ id, img: `c${id}.png`, title: `公司${id}`, tags: ['a', 'b', 'c', 'd', 'e'], is_top: id === 1 ? '1' : 0 })

/**
 * `over` replaces whole top-level fields and merges nothing inside them. An explicit undefined
 * counts as a replacement too: homeModel({ recgoods: undefined }) yields a model without
 * recommended goods, not the default pair.
 */
function homeModel(over: Partial<HomeModel> = {}): HomeModel {
  return {
    banner: [{ img: 'b1.png', link: 12, infotype: 1 }],
    glimmo: [{ mess: '小明发布了禾迹', img: 'x.png' }],
    recgoods: [card(1), card(2)],
    middle: [{ title: '音响', cateId: 22, commoditys: [card(3)] }],
    company: [company(1), company(2)],
    ...over,
  }
}

/**
 * The default position. The title bar shows its city without the 市, and its adcode is the cid that
 * the home and company requests carry.
 */
const wuhan = { info: 'OK', regeocode: { addressComponent: { city: '武汉市', adcode: '420100' } } }

type Handler = (data: Record<string, unknown>) => unknown

function calls(path: string) {
  // Keeps only the data sent to one path, in sending order, so a toEqual on the result checks the
  // number and order of requests as well as their content.
  return $get.mock.calls.filter(([p]) => p === path).map(([, d]) => d as Record<string, unknown>)
}

// The page's own pauses (50 ms before the carousels, then a frame) run on the fake clock.
const settle = async (ms = 70) => {
  // The first flush lets pending replies arrive, since only then does the page start its pauses;
  // the last one lets Vue draw what the timers changed. 70 ms covers the 50 ms pause plus a frame
  // of at most 16 ms, 66 in all. Tests that wait only for a reply pass 0.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

let pinia: Pinia
/**
 * Set by mountHome alone, so it stays null in tests that mount the title bar or the posting
 * button, and the cleanup has to allow for that.
 */
let wrapper: VueWrapper | null = null

function mountHome() {
  wrapper = mountPage(Index, {}, pinia)
  return wrapper
}

/**
 * The page must be mounted before the event is fired, because mounting is what registers its
 * hooks. A reply that a test holds back is still pending when this returns.
 */
async function openHome() {
  const w = mountHome()
  fire('load', {})
  await settle()
  return w
}

beforeEach(() => {
  // The list is explicit so that setImmediate and the microtask queue stay real: flushPromises
  // depends on them and would hang on a stopped clock. Date is included so that measured time
  // agrees with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  vi.clearAllMocks()
  clearHooks()
  pinia = freshPinia()
  resetRequest()
  // A later serve call in a test replaces just the paths it names. The test that serves only
  // Index/click_cg, for instance, still gets its home model from here.
  serve({
    'Index/index': () => ok(homeModel()),
    'Index/get_company': () => ok([]),
    'Index/chg_recgoods': () => ok([card(7)]),
    'Index/click_cg': () => ok([card(8)]),
  })
  // Primed again for each test because several tests install a refusal or another city, and
  // clearing the call history is not a reliable way to undo that.
  $getPosition.mockResolvedValue(wuhan)
})

afterEach(() => {
  // Unmounted while the clock is still fake, so a timer cancelled during teardown is cancelled on
  // the clock that created it.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('locating at start', () => {
  // Columns: name, label shown, cid sent, whether the failure toast appears, and the position
  // source. Sources are functions so that a rejected promise exists only once the page asks for
  // it. In the last row the adcode is usable but the city is an empty list, so positionOf returns
  // null and the whole country is loaded, not 110101.
  it.each([
    ['a located 武汉市', '武汉', '420100', false, () => Promise.resolve(wuhan)],
    ['a refused position', '全国', '100000', true, () => Promise.reject(new Error('denied'))],
    ['a reply that is not OK', '全国', '100000', true, () => Promise.resolve({ info: 'INVALID_KEY' })],
    ['a city given as a list', '全国', '100000', true, () => Promise.resolve({ info: 'OK', regeocode: { addressComponent: { city: [], adcode: '110101' } } })],
  ])('%s shows %s and loads cid %s', async (_name, label, cid, toasted, position) => {
    $getPosition.mockImplementation(position as never)
    const w = await openHome()
    expect(w.find('[data-test="city"]').text()).toBe(label)
    // Comparing the whole list also proves there was a single load: the page waits for the
    // position instead of loading the default city first and the located one after it.
    expect(calls('Index/index')).toEqual([{ cid }])
    expect($toast.mock.calls.some(([t]) => t === '定位失败，请手动切换到对应城市！')).toBe(toasted)
    expect(waitingShown()).toBe(false)
  })

  it('sends the home request before it draws the failure word and closes the waiting dialog', async () => {
    $getPosition.mockRejectedValue(new Error('denied'))
    const drawnFirst: boolean[] = []
    serve({
      'Index/index': () => {
        // Sampled at the moment the request goes out: true if the toast was already drawn or the
        // waiting dialog already closed. The expected [false] therefore proves the order and that
        // the handler ran exactly once.
        drawnFirst.push($toast.mock.calls.length > 0 || !waitingShown())
        return ok(homeModel())
      },
    })
    await openHome()
    expect(drawnFirst).toEqual([false])
    expect($toast).toHaveBeenCalledWith('定位失败，请手动切换到对应城市！')
    expect(waitingShown()).toBe(false)
  })

  it('cuts only the first 市 of the city name', async () => {
    // A string pattern in replace matches once, so 市中市 becomes 中市; a global pattern would leave
    // just 中.
    $getPosition.mockResolvedValue({ info: 'OK', regeocode: { addressComponent: { city: '市中市', adcode: '370402' } } })
    const w = await openHome()
    expect(w.find('[data-test="city"]').text()).toBe('中市')
  })
})

describe('home model', () => {
  it('puts 禾川推荐 in front of the server sections when recgoods is present', async () => {
    const w = await openHome()
    const titles = w.findAll('[data-test="section"] .title').map((t) => t.text())
    expect(titles).toEqual(['禾川推荐', '音响'])
    expect(w.findAll('[data-test="banner"]')).toHaveLength(1)
    expect(w.findAll('[data-test="company"]')).toHaveLength(2)
  })

  it('shows only the server sections without recgoods', async () => {
    serve({ 'Index/index': () => ok(homeModel({ recgoods: undefined })) })
    const w = await openHome()
    expect(w.findAll('[data-test="section"] .title').map((t) => t.text())).toEqual(['音响'])
  })

  it('says so when a section has no goods', async () => {
    serve({ 'Index/index': () => ok(homeModel({ middle: [{ title: '灯光', cateId: 23, commoditys: [] }] })) })
    const w = await openHome()
    expect(w.text()).toContain('当前城市暂无店铺或商品')
  })

  it.each([
    ['a refusal with msg', '城市参数错误', () => Promise.resolve(refused('城市参数错误'))],
    ['a refusal without msg', '加载出错', () => Promise.resolve(refused(''))],
    ['no reply', '加载出错', () => Promise.reject(new Error('offline'))],
  ])('keeps the model on %s and says %s', async (_n, text, reply) => {
    // Opened with the default reply first, so there is a model to keep; the failing handler is
    // installed only for the reload. The two sections counted below come from that first load.
    const w = await openHome()
    serve({ 'Index/index': reply as Handler })
    fire('pullDownRefresh')
    await settle()
    expect(toastTexts().at(-1)).toBe(text)
    expect(w.findAll('[data-test="section"]')).toHaveLength(2)
    // A pull always ends, also when its load fails.
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('ends the pull-down after a successful reload', async () => {
    await openHome()
    fire('pullDownRefresh')
    await settle()
    expect(calls('Index/index')).toHaveLength(2)
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('reloads on a change of city, and never for the first locate', async () => {
    await openHome()
    expect(calls('Index/index')).toHaveLength(1)
    // Locating has already set a position in the store without causing a second load. This one has
    // a different code, so it must add exactly one request.
    useIndexStore().setPosition({ city: '北京', code: '110000' })
    await settle()
    expect(calls('Index/index')).toEqual([{ cid: '420100' }, { cid: '110000' }])
  })

  it('keeps the banners and ticker whole when a newer load overtakes one and then fails', async () => {
    const w = await openHome()
    const newer = deferred<unknown>()
    serve({ 'Index/index': (d) => (d.cid === '110000' ? newer.promise : ok(homeModel({ banner: [{ img: 'b2.png', link: 13, infotype: 1 }] }))) })
    // This load's reply empties the carousels before it draws them...
    fire('pullDownRefresh')
    // Flushes without moving the clock: the reply with b2.png has arrived, but its 50 ms pause is
    // still running when the city changes.
    await flushPromises()
    // ...and a change of city overtakes it, whose load then fails.
    useIndexStore().setPosition({ city: '北京', code: '110000' })
    await settle()
    newer.resolve(refused('城市参数错误'))
    await settle()
    expect(toastTexts().at(-1)).toBe('城市参数错误')
    // b1.png is from the very first load. The overtaken load must not draw b2.png once its pause
    // ends, and the failed one brings no banners, so the earlier carousel has to come back.
    expect(w.findAll('[data-test="banner"] img').map((i) => i.attributes('src'))).toEqual(['b1.png'])
    expect(w.findAll('[data-test="ticker-slide"]')).toHaveLength(1)
    expect(w.findAll('[data-test="section"]')).toHaveLength(2)
  })

  it('drops the reply for an older city when a newer one is asked', async () => {
    const late = deferred<unknown>()
    serve({ 'Index/index': (d) => (d.cid === '420100' ? late.promise : ok(homeModel({ middle: [{ title: '北京货', cateId: 5, commoditys: [] }], recgoods: undefined }))) })
    const w = await openHome()
    useIndexStore().setPosition({ city: '北京', code: '110000' })
    await settle()
    // Wuhan's reply arrives after Beijing's has been drawn. Replies count by which request is
    // newest, not by which arrives last.
    late.resolve(ok(homeModel({ middle: [{ title: '武汉货', cateId: 5, commoditys: [] }], recgoods: undefined })))
    await settle()
    expect(w.findAll('[data-test="section"] .title').map((t) => t.text())).toEqual(['北京货'])
  })
})

describe('another batch', () => {
  it.each([
    ['禾川推荐', 0, 'Index/chg_recgoods', { id: '-9' }],
    ['音响', 1, 'Index/click_cg', { id: '22' }],
  ])('%s asks %s', async (_t, index, path, sent) => {
    const w = await openHome()
    await w.findAll('[data-test="change"]')[index].trigger('click')
    await settle()
    expect(calls(path)).toEqual([sent])
    // A batch replaces the cards instead of adding to them: the recommended section goes from two
    // to one, and 音响 stays at one where appending would give two.
    expect(w.findAll('[data-test="section"]')[index].findAll('[data-test="goods-card"]')).toHaveLength(1)
  })

  it('sends nothing while the section is loading', async () => {
    const slow = deferred<unknown>()
    serve({ 'Index/click_cg': () => slow.promise })
    const w = await openHome()
    const button = w.findAll('[data-test="change"]')[1]
    await button.trigger('click')
    expect(w.find('[data-test="section-loading"]').exists()).toBe(true)
    await button.trigger('click')
    expect(calls('Index/click_cg')).toHaveLength(1)
    slow.resolve(ok([card(9), card(10)]))
    await settle()
    expect(w.find('[data-test="section-loading"]').exists()).toBe(false)
    expect(w.findAll('[data-test="section"]')[1].findAll('[data-test="goods-card"]')).toHaveLength(2)
  })

  // Unlike the home load, a refusal here shows a fixed text; the server's own msg, "x", does not
  // reach the user.
  it.each([
    ['refused', '没有更多数据', () => Promise.resolve(refused('x'))],
    ['without reply', '请求失败', () => Promise.reject(new Error('offline'))],
  ])('keeps the section when %s and says %s', async (_n, text, reply) => {
    serve({ 'Index/chg_recgoods': reply as Handler })
    const w = await openHome()
    await w.findAll('[data-test="change"]')[0].trigger('click')
    await settle(0)
    expect($toast).toHaveBeenLastCalledWith(text)
    expect(w.findAll('[data-test="section"]')[0].findAll('[data-test="goods-card"]')).toHaveLength(2)
    expect(w.find('[data-test="section-loading"]').exists()).toBe(false)
  })
})

describe('recommended companies', () => {
  it('asks from page 2 until an empty page, and starts at 2 again after a reload', async () => {
    // Page 1 is the company list inside the home model, so paging starts at 2. Four pulls make
    // three requests, as the empty page 4 stops the fourth, and the list ends at 2 + 2 + 1 = 5
    // companies.
    const pages: Record<number, CompanyCard[]> = { 2: [company(3), company(4)], 3: [company(5)], 4: [] }
    serve({ 'Index/get_company': (d) => ok(pages[Number(d.page)] ?? []) })
    const w = await openHome()
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await settle(0)
    }
    // A short page (3) does not end the list; the empty one (4) does.
    expect(calls('Index/get_company')).toEqual([
      { cid: '420100', page: 2 },
      { cid: '420100', page: 3 },
      { cid: '420100', page: 4 },
    ])
    expect(w.findAll('[data-test="company"]')).toHaveLength(5)
    expect(w.find('.loadmore').text()).toBe('暂无更多数据')
    fire('pullDownRefresh')
    await settle()
    fire('reachBottom')
    await settle(0)
    expect(calls('Index/get_company').at(-1)).toEqual({ cid: '420100', page: 2 })
  })

  it('takes a company page whatever its status says, and a reply without a list as a failure', async () => {
    // Page 2 has status 0 but carries a list, so its company is added: 2 + 1 = 3. Page 3 is a
    // success without a list, which shows the failure text and leaves the count at 3.
    serve({ 'Index/get_company': (d) => (d.page === 2 ? { status: 0, msg: '', data: [company(3)] } : ok(null)) })
    const w = await openHome()
    fire('reachBottom')
    await settle(0)
    expect(w.findAll('[data-test="company"]')).toHaveLength(3)
    fire('reachBottom')
    await settle(0)
    expect($toast).toHaveBeenLastCalledWith('加载失败')
    expect(w.findAll('[data-test="company"]')).toHaveLength(3)
  })

  it('asks the same page again after a failure', async () => {
    let fail = true
    serve({ 'Index/get_company': () => (fail ? Promise.reject(new Error('offline')) : ok([company(9)])) })
    await openHome()
    fire('reachBottom')
    await settle(0)
    expect($toast).toHaveBeenLastCalledWith('加载失败')
    fail = false
    fire('reachBottom')
    await settle(0)
    // The page number moves on only after a page has been taken; otherwise the retry would ask for
    // 3 and the companies of page 2 would be skipped.
    expect(calls('Index/get_company').map((d) => d.page)).toEqual([2, 2])
  })

  it('drops a company page that arrives after the city changed', async () => {
    const late = deferred<unknown>()
    serve({ 'Index/get_company': () => late.promise })
    const w = await openHome()
    fire('reachBottom')
    await settle(0)
    useIndexStore().setPosition({ city: '北京', code: '110000' })
    await settle()
    late.resolve(ok([company(42)]))
    await settle(0)
    // The two companies are those of the new city's home model; company 42 was asked for under the
    // old city. The idle text below shows that the abandoned request does not leave the list stuck
    // in its loading state.
    expect(w.findAll('[data-test="company"]')).toHaveLength(2)
    expect(w.find('.loadmore').text()).toBe('向上拉加载更多..')
  })

  it('shows the badge only for a recommended company and at most four tags', async () => {
    const w = await openHome()
    const items = w.findAll('[data-test="company"]')
    expect(items[0].find('[data-test="company-top"]').exists()).toBe(true)
    expect(items[1].find('[data-test="company-top"]').exists()).toBe(false)
    expect(items[0].findAll('.tag')).toHaveLength(4)
  })
})

describe('taps', () => {
  // The kind may be text, since bannerRoute converts it with Number. An id such as a&b=c has to be
  // encoded, or it would split into two query values. Kind 4 needs an http(s) link, and kind 5
  // matches no case, so both of the last rows navigate nowhere.
  it.each([
    [1, 12, '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=12'],
    ['2', 'a&b=c', '/pages/Mall/Shop/ShopDetail/ShopDetail?id=a%26b%3Dc'],
    [3, 7, '/pages/Mall/Company/CompanyDetail/CompanyDetail?id=7'],
    [4, 'https://x.cn/a?b=1#c', '/pages/Mall/Other/WebBrowser/WebBrowser?href=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%23c'],
    [4, 'javascript:alert(1)', null],
    [5, 12, null],
  ])('a banner of kind %j with link %j opens %s', async (infotype, link, url) => {
    serve({ 'Index/index': () => ok(homeModel({ banner: [{ img: 'b.png', link, infotype }] })) })
    const w = await openHome()
    await w.find('[data-test="banner"]').trigger('click')
    if (url) expect(navigateTo).toHaveBeenCalledWith({ url })
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  // An ordinary tile sends its id and its encoded name as the title; 更多 has id -1, which
  // categoryRoute turns into the list page without a query.
  it.each([
    ['LED屏', '/pages/Mall/Index/Category/Category?id=24&title=LED%E5%B1%8F'],
    ['更多', '/pages/Mall/Index/Category/CategoryList'],
  ])('the tile %s opens %s', async (name, url) => {
    const w = await openHome()
    const tile = w.findAll('[data-test="tile"]').find((t) => t.text() === name)
    await tile!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a goods card opens the goods page with its id encoded', async () => {
    serve({ 'Index/index': () => ok(homeModel({ recgoods: [card(1), { ...card(2), id: '5#x' }] })) })
    const w = await openHome()
    await w.findAll('[data-test="goods-card"]')[1].trigger('click')
    const { url } = navigateTo.mock.calls[0][0]
    expect(readQuery(splitQuery(url.split('?')[1]), 'id')).toBe('5#x')
  })

  it('the ticker switches to the feed tab', async () => {
    const w = await openHome()
    await w.find('[data-test="ticker"]').trigger('click')
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/TabBar/glimmo/glimmo' })
  })
})

describe('posting button', () => {
  it('opens the composer 50 ms after the tap, with no sign-in test', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(ReleaseTab, { attachTo: document.body })
      ;(document.querySelector('[data-test="release-tab"]') as HTMLElement).click()
      // 49 ms and then 1 ms pin the delay from both sides: a shorter one fails the first
      // expectation, a longer one the second.
      vi.advanceTimersByTime(49)
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/TabBar/release/release' })
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows only while the runtime draws the tab bar', async () => {
    const w = mount(ReleaseTab, { attachTo: document.body })
    const button = () => document.querySelector('[data-test="release-tab"]') as HTMLElement
    expect(button().style.display).toBe('')
    tabBarVisible.value = false
    // Vue applies the changed ref in a microtask, so the style is readable only after a flush. The
    // ref lives in the shared fake, and the test ends with it true again.
    await flushPromises()
    expect(button().style.display).toBe('none')
    tabBarVisible.value = true
    await flushPromises()
    expect(button().style.display).toBe('')
    w.unmount()
  })
})

describe('title bar', () => {
  it('opens the city choice and the search', async () => {
    const w = mountWith(IndexTitleBar, {}, pinia)
    await flushPromises()
    await w.get('[data-test="city"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Index/SelectCity/SelectCity' })
    await w.get('[data-test="search"]').trigger('click')
    // The city tap is already on record in the same spy, so the search has to be checked against
    // the last call.
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/Mall/Index/Search/Search' })
    w.unmount()
  })
})

describe('code scanner', () => {
  const scan = vi.mocked(scanner.scanCode)

  // The scanned text as a whole must be an http(s) address: one preceded by other words, bare
  // digits or another scheme is shown in a dialog instead. The address is passed on as written, so
  // the second row gains no trailing slash, which the normalised form would have.
  it.each([
    ['https://a.cn/p?x=1&y=2', '/pages/Mall/Other/WebBrowser/WebBrowser?href=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2'],
    ['http://a.cn', '/pages/Mall/Other/WebBrowser/WebBrowser?href=http%3A%2F%2Fa.cn'],
    ['看这里 http://a.cn', null],
    ['1234567890', null],
    ['javascript:alert(1)', null],
  ])('%s', async (text, url) => {
    scan.mockResolvedValue({ result: text })
    const w = mountWith(IndexTitleBar, {}, pinia)
    await w.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    if (url) {
      expect(navigateTo).toHaveBeenCalledWith({ url })
      expect(ui.showModal).not.toHaveBeenCalled()
    } else {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: text }))
    }
  })

  it('says 识别失败 when the scan fails', async () => {
    scan.mockRejectedValue(new Error('unavailable'))
    const w = mountWith(IndexTitleBar, {}, pinia)
    await w.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect($toast).toHaveBeenCalledWith('识别失败')
  })
})
