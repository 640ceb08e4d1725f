/*
 * Runs the shop page on fake platform and request modules and checks its opening, its two paged
 * goods lists, its information tab, its menu and back key, and its goods tiles. One request path
 * serves both lists and the information, told apart by the type field, so shop answers by that
 * field and calls filters the recorded requests by it. Before each test the fakes are reset, a
 * token is set and the default shop is served. A test that needs other first replies must serve
 * them before open, since opening already sends the first goods page and the information request.
 * Later replies are swapped in after open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as request from '@/test/fakeRequest'
import * as helpers from '@/common/helpers'
import * as ui from '@/platform/ui'
import { endSession, setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import { fire, fireBack } from '@/test/fakeRuntime'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'
import { mountInDocument as mountPage } from '@/test/mount'
import type { RequestData } from '@/common/request'
import ShopDetail from './ShopDetail.vue'

// Vitest hoists these calls above the imports, so the page and the imports in this test get the
// same fake modules, and the spies read here are the ones the page calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))
vi.mock('@/components/sharePopup/sharePopup.vue', () => import('@/test/fakeSharePopup'))

const $get = vi.mocked(request.$get)
const $post = vi.mocked(request.$post)
const $toast = vi.mocked(helpers.$toast)
const $tips = vi.mocked(helpers.$tips)
const navigateTo = vi.mocked(runtime.navigateTo)

const row = (id: number) => ({ goods_id: id, picture: `https://img.test/g${id}.png`, goods_name: `喷绘布 ${id}`, price: '12.50', sales: id })
/**
 * Ids run upward from the first argument: rows(11, 10) gives 11 to 20, which is page 2 of the
 * default shop.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

const INFO = {
  shop_name: '星光舞台灯光音响',
  shop_logo: 'https://img.test/s3.png',
  shop_collect: 1286,
  shop_desccredit: '4.9',
  shop_servicecredit: '4.8',
  shop_deliverycredit: '4.7',
  percent: '98.6%',
  shop_address: '武汉市洪山区珞喻路 726 号',
  shop_create_time: '1496289600',
  shop_uid: 2,
}

/** A shop of 25 goods and `newCount` new goods, ten a page. */
function shop(newCount = 10, info: () => unknown = () => ok(INFO)) {
  // Pages count from 1 and hold ten rows. For 25 goods, page 3 is slice(20, 30) and gives the last
  // five; a page past the end gives an empty list, not a failure.
  const pageOf = (all: unknown[], d: RequestData) => ok(all.slice((Number(d.page) - 1) * 10, Number(d.page) * 10))
  const all = rows(1, 25)
  // New goods start at id 100, clear of the ids 1 to 25 of the full list, so a row shows which
  // list it came from.
  const news = rows(100, newCount)
  serve({
    'Index/shop_detail': (d) => (d.type === 'shop' ? info() : pageOf(d.type === 'goods' ? news : all, d)),
    'Goods/addCart': () => ok(null),
  })
}

/**
 * Called without an argument, this matches requests that carry no type, which are the pages of the
 * full list. It does not return the requests of every kind.
 */
const calls = (type?: string) =>
  $get.mock.calls.filter(([path, d]) => path === 'Index/shop_detail' && d?.type === type).map(([, d]) => d)

let wrapper: VueWrapper | null = null

async function open(id: string = '3') {
  wrapper = mountPage(ShopDetail)
  fire('load', { id })
  await flushPromises()
  return wrapper
}

const tiles = (w: VueWrapper, list: 'all' | 'new') => w.findAll(`[data-test="${list}-goods"] [data-test="shop-goods"]`)
/**
 * Returns the flush promise, so it must be awaited before checking. Tests that need a page still
 * on its way fire reachBottom directly instead.
 */
const bottom = () => {
  fire('reachBottom')
  return flushPromises()
}

// Defaults for each test: signed in, 25 goods, ten new goods and complete information. They are
// set after the reset, and a test may replace them before it opens the page.
beforeEach(() => {
  resetKit()
  setAppToken('tk')
  shop()
})

// The page is unmounted before the session ends, so a page of one test does not react to events
// fired in the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  endSession()
})

describe('opening', () => {
  // A missing id can arrive as the text "undefined" or "null" once it has been written into a
  // route, so these words must count as missing just like an empty id. No request may go out for
  // them.
  it.each([[''], ['undefined'], ['null']])('goes back for the missing id %j', async (id) => {
    await open(id)
    expect($toast).toHaveBeenCalledWith('加载错误店铺数据！')
    expect(runtime.navigateBackLater).toHaveBeenCalled()
    expect($get).not.toHaveBeenCalled()
  })

  it('asks the first goods page and the information, not the new goods', async () => {
    await open()
    expect(calls()).toEqual([{ sid: '3', page: 1 }])
    expect(calls('shop')).toEqual([{ sid: '3', type: 'shop' }])
    expect(calls('goods')).toEqual([])
  })

  it('fills the share record once the information has come', async () => {
    await open()
    const share = useRootStore().shareData
    expect(share.title).toBe('星光舞台灯光音响 - 禾川商城')
    expect(share.summary).toBe('禾川商城 - 专门做广告活动的网站')
    expect(share.href).toContain('type=shop&id=3')
    expect(share.imageUrl).toBe('https://img.test/s3.png')
  })
})

describe('goods lists', () => {
  // The third page brings five rows, fewer than ten, and that ends the list. The fourth bottom
  // event therefore sends nothing and the count stays at three.
  it('pages 25 goods as 10, 10 and 5, then ends', async () => {
    const w = await open()
    await bottom()
    await bottom()
    expect(calls().map((d) => d?.page)).toEqual([1, 2, 3])
    expect(tiles(w, 'all')).toHaveLength(25)
    expect(w.find('[data-test="all-goods"] .loadmore').text()).toBe('暂无更多数据')
    await bottom()
    expect(calls()).toHaveLength(3)
  })

  it('a failed page says 请求失败 and is asked again at the next end', async () => {
    const w = await open()
    // Set after open, so page 1 is already loaded and the single failure falls on page 2.
    $get.mockImplementationOnce(async () => {
      throw new Error('offline')
    })
    await bottom()
    expect($toast).toHaveBeenCalledWith('请求失败')
    expect(tiles(w, 'all')).toHaveLength(10)
    await bottom()
    // A failure must not advance the page number. Page 2 is asked twice; moving on to 3 would
    // leave out goods 11 to 20.
    expect(calls().map((d) => d?.page)).toEqual([1, 2, 2])
    expect(tiles(w, 'all')).toHaveLength(20)
  })

  it('a second end while a page is on its way asks nothing more', async () => {
    await open()
    // The held reply keeps page 2 on its way while both events fire with no wait between them. Two
    // requests in all means page 1 and a single page 2; a second one would append the same rows
    // twice.
    const late = deferred<unknown>()
    $get.mockReturnValueOnce(late.promise as never)
    fire('reachBottom')
    fire('reachBottom')
    expect(calls()).toHaveLength(2)
    late.resolve(ok(rows(11, 10)))
    await flushPromises()
  })

  // The last two columns are the tiles shown after the second page and whether the list has ended.
  // Ten rows under status 0 still add up to 20 tiles, while an empty page leaves 10 and ends the
  // list, and its message is not shown.
  it.each([
    ['another status with rows', { status: 0, msg: '', data: rows(11, 10) }, 20, false],
    ['another status with none', { status: 0, msg: '店铺已关闭', data: [] }, 10, true],
  ])('a page of %s is taken as it comes, without a word', async (_n, second, shown, ended) => {
    const w = await open()
    $get.mockResolvedValueOnce(second as never)
    await bottom()
    expect($toast).not.toHaveBeenCalled()
    expect(tiles(w, 'all')).toHaveLength(shown)
    expect(w.find('[data-test="all-goods"] .loadmore').text() === '暂无更多数据').toBe(ended)
  })

  // The end is judged by the rows received, not by the tiles drawn. Page 1 brings ten rows, one of
  // them unusable, so nine tiles appear; counting those nine would end the list too early. Page 2
  // adds three, making 12.
  it('a page of ten with one row without an id draws nine and does not end the list', async () => {
    const page1 = [...rows(1, 9), { goods_name: '无编号' }]
    serve({ 'Index/shop_detail': (d) => (d.type === 'shop' ? ok(INFO) : ok(Number(d.page) === 1 ? page1 : rows(20, 3))) })
    const w = await open()
    expect(tiles(w, 'all')).toHaveLength(9)
    expect(w.find('[data-test="all-goods"] .loadmore').text()).not.toBe('暂无更多数据')
    await bottom()
    expect(calls().map((d) => d?.page)).toEqual([1, 2])
    expect(tiles(w, 'all')).toHaveLength(12)
  })

  it('information of another status is shown as it comes', async () => {
    shop(10, () => ({ status: 0, msg: '', data: INFO }))
    const w = await open()
    await w.find('[data-test="shop-tab-2"]').trigger('click')
    expect(w.find('[data-test="shop-name"]').text()).toBe('星光舞台灯光音响')
    expect($toast).not.toHaveBeenCalled()
  })

  // An object in place of the array must take the failure path. Read as an empty page it would end
  // the list, and the page could not be asked again.
  it('a data that is not a list fails the page', async () => {
    serve({ 'Index/shop_detail': (d) => (d.type === 'shop' ? ok(INFO) : ok({ list: [] })) })
    const w = await open()
    expect($toast).toHaveBeenCalledWith('请求失败')
    expect(w.find('[data-test="all-goods"] .loadmore').text()).not.toBe('暂无更多数据')
  })

  it('loads the new goods once, on the first visit of their tab; the end of the tab asks their next page', async () => {
    const w = await open()
    await w.find('[data-test="shop-tab-1"]').trigger('click')
    await flushPromises()
    expect(calls('goods')).toEqual([{ sid: '3', page: 1, type: 'goods' }])
    expect(tiles(w, 'new')).toHaveLength(10)
    // Leaving the tab and coming back must keep the loaded rows, so the request count stays at
    // one.
    await w.find('[data-test="shop-tab-0"]').trigger('click')
    await w.find('[data-test="shop-tab-1"]').trigger('click')
    await flushPromises()
    expect(calls('goods')).toHaveLength(1)
    // exactly ten new goods: the empty second page ends the list
    await bottom()
    expect(calls('goods').map((d) => d?.page)).toEqual([1, 2])
    expect(w.find('[data-test="new-goods"] .loadmore').text()).toBe('暂无更多数据')
    // The bottom event belongs to the tab on view: the full list still has only its opening
    // request, although it has more pages to give.
    expect(calls()).toHaveLength(1)
  })

  // An empty first page counts as loaded. If the tab judged by whether it has rows, each return to
  // it would ask again.
  it('asks nothing more for new goods whose first page came back empty', async () => {
    shop(0)
    const w = await open()
    await w.find('[data-test="shop-tab-1"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="shop-tab-2"]').trigger('click')
    await w.find('[data-test="shop-tab-1"]').trigger('click')
    await flushPromises()
    expect(calls('goods')).toHaveLength(1)
  })

  it('the information tab loads nothing at the end', async () => {
    const w = await open()
    await w.find('[data-test="shop-tab-2"]').trigger('click')
    await bottom()
    expect(calls()).toHaveLength(1)
    expect(calls('goods')).toHaveLength(0)
  })
})

describe('the information', () => {
  it('shows scores as sent and the opening time as its label', async () => {
    const w = await open()
    await w.find('[data-test="shop-tab-2"]').trigger('click')
    expect(w.find('[data-test="shop-name"]').text()).toBe('星光舞台灯光音响')
    expect(w.find('[data-test="shop-collect"]').text()).toBe('1286收藏')
    expect(w.findAll('[data-test="shop-score"]').map((s) => s.text())).toEqual(['4.9', '4.8', '4.7'])
    // The opening time is sent as seconds in a string: 1496289600 is 04:00 UTC on 1 June 2017,
    // which is 12:00 at UTC+8, the hour expected in the label.
    expect(w.findAll('[data-test="shop-fact"]').map((s) => s.text())).toEqual(['98.6%', '武汉市洪山区珞喻路 726 号', '2017/06/01 12:00'])
    await w.find('[data-test="shop-logo"]').trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['https://img.test/s3.png'], current: 0 })
  })

  it('shows labels only when the information failed, and sharing waits for it', async () => {
    shop(10, () => refused('', 0))
    const w = await open()
    expect($toast).toHaveBeenCalledWith('请求失败')
    await w.find('[data-test="shop-tab-2"]').trigger('click')
    expect(w.findAll('[data-test="shop-fact"]').map((s) => s.text())).toEqual(['', '', ''])
    expect(w.find('[data-test="shop-collect"]').text()).toBe('收藏')
    await w.find('[data-test="shop-menu"]').trigger('click')
    await w.find('[data-test="menu-share"]').trigger('click')
    // The failed information has already raised one toast, so the check looks at the last call.
    expect($toast).toHaveBeenLastCalledWith('信息获取中，请稍后！')
    expect(w.find('.share-open').exists()).toBe(false)
    // A refused share leaves the menu open, unlike a successful one, which closes it.
    expect(w.find('[data-test="shop-menu-layer"]').exists()).toBe(true)
  })
})

describe('menu and back key', () => {
  // The box lies inside the layer, so a click on it bubbles up to the layer. Without telling the
  // two apart, any tap in the menu would close it.
  it('the dim layer closes the menu; a tap inside the box does not', async () => {
    const w = await open()
    await w.find('[data-test="shop-menu"]').trigger('click')
    await w.find('[data-test="shop-menu-layer"] .box').trigger('click')
    expect(w.find('[data-test="shop-menu-layer"]').exists()).toBe(true)
    await w.find('[data-test="shop-menu-layer"]').trigger('click')
    expect(w.find('[data-test="shop-menu-layer"]').exists()).toBe(false)
  })

  // fireBack returns true when the page used the back key itself and false when the page may be
  // left. Each open layer uses up one press, and the next press lets the page go.
  it('back closes the menu, then lets the page go; 分享 swaps the menu for the share popup', async () => {
    const w = await open()
    await w.find('[data-test="shop-menu"]').trigger('click')
    expect(fireBack()).toBe(true)
    await flushPromises()
    expect(w.find('[data-test="shop-menu-layer"]').exists()).toBe(false)
    expect(fireBack()).toBe(false)
    await w.find('[data-test="shop-menu"]').trigger('click')
    await w.find('[data-test="menu-share"]').trigger('click')
    expect(w.find('.share-open').exists()).toBe(true)
    expect(w.find('[data-test="shop-menu-layer"]').exists()).toBe(false)
    expect(fireBack()).toBe(true)
    await flushPromises()
    expect(w.find('.share-open').exists()).toBe(false)
    expect(fireBack()).toBe(false)
  })

  // Sharing from the menu closes the menu, so the popup is opened through its component here to
  // have both on view. The pair from shown is menu first, popup second, and back must take the
  // popup away before the menu beneath it.
  it('with the menu and the share popup over it both open, back closes the share popup first', async () => {
    const w = await open()
    await w.find('[data-test="shop-menu"]').trigger('click')
    ;(w.findComponent({ name: 'share-popup' }).vm as unknown as { open(): void }).open()
    await flushPromises()
    const shown = () => [w.find('[data-test="shop-menu-layer"]').exists(), w.find('.share-open').exists()]
    expect(shown()).toEqual([true, true])
    expect(fireBack()).toBe(true)
    await flushPromises()
    expect(shown()).toEqual([true, false])
    expect(fireBack()).toBe(true)
    await flushPromises()
    expect(shown()).toEqual([false, false])
    expect(fireBack()).toBe(false)
  })

  it('客服 opens the chat with the owner and the menu closes when the page is hidden', async () => {
    const w = await open()
    await w.find('[data-test="shop-menu"]').trigger('click')
    await w.find('[data-test="menu-chat"]').trigger('click')
    // The chat id 2 is the shop_uid from the information, not the shop id 3 that the page was
    // opened with. This is why the chat has to wait for the information.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Messages/ChatPage/ChatPage?id=2' })
    expect(w.find('[data-test="shop-menu-layer"]').exists()).toBe(true)
    fire('hide')
    await flushPromises()
    expect(w.find('[data-test="shop-menu-layer"]').exists()).toBe(false)
  })

  // The promise in the second row never settles, which holds the page in the state before its
  // information has come.
  it.each([
    ['signed out', '', () => ok(INFO), '您还未登录哦！'],
    ['before the information', 'tk', () => new Promise(() => {}), '信息获取中，请稍后！'],
  ])('客服 %s says so and opens nothing', async (_n, token, info, text) => {
    // Replaces the token set before each test, and must come before open so that the page runs
    // signed out from the start.
    setAppToken(token)
    shop(10, info)
    const w = await open()
    await w.find('[data-test="shop-menu"]').trigger('click')
    await w.find('[data-test="menu-chat"]').trigger('click')
    expect(toastTexts().at(-1)).toBe(text)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the search field opens the in-shop search of this shop', async () => {
    // An id with an ampersand shows that it is encoded into the route. Left raw, the part after
    // the & would be read as a separate parameter.
    const w = await open('3&x')
    await w.find('[data-test="shop-search"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Shop/ShopSearch/ShopSearch?id=3%26x' })
  })
})

describe('goods tiles', () => {
  it('a tile opens its goods; its cart adds one piece with the shop id and opens nothing', async () => {
    const w = await open()
    await tiles(w, 'all')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=2' })
    // The tile tap above has already recorded a navigation. Without clearing it, the last check
    // could not show that the cart tap opens nothing, and the cart sits inside the tile, where its
    // click bubbles.
    navigateTo.mockClear()
    await tiles(w, 'all')[1].find('[data-test="tile-cart"]').trigger('click')
    await flushPromises()
    // The second tile is goods 2. Its numeric id goes out as a string, beside the shop id from the
    // route.
    expect($post).toHaveBeenCalledWith('Goods/addCart', { gid: '2', num: 1, sid: '3' })
    expect($tips).toHaveBeenCalledWith('添加成功')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // A null text means no message at all: a rejection with 'unlogin' must stay silent on this page,
  // while a refusal and a lost reply both give the same failure text and not the server's own.
  it.each([
    ['refused', () => Promise.resolve(refused('库存不足')), '添加失败'],
    ['without reply', () => Promise.reject(new Error('offline')), '添加失败'],
    ['signed out', () => Promise.reject('unlogin'), null],
  ])('a cart add %s says %s', async (_n, reply, text) => {
    const w = await open()
    $post.mockImplementation(reply as never)
    await tiles(w, 'all')[0].find('[data-test="tile-cart"]').trigger('click')
    await flushPromises()
    expect($tips).not.toHaveBeenCalled()
    if (text) expect($toast).toHaveBeenCalledWith(text)
    else expect($toast).not.toHaveBeenCalled()
  })
})
