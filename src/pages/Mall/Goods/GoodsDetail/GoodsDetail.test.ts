/*
 * Tests the goods page against fake runtime, request, helper, UI and storage modules. `openGoods`
 * chooses the reply to the record request, mounts the page, fires its load event and waits; the
 * tests then tap elements found by `data-test` and check the drawn text, the toasts, the requests
 * and the navigation. Every test starts signed in with a fresh store, and the page in `wrapper` is
 * unmounted afterwards. Replies other than the default must be in place before the tap or load
 * that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import * as runtime from '@/platform/runtime'
import * as request from '@/test/fakeRequest'
import * as helpers from '@/common/helpers'
import * as ui from '@/platform/ui'
import { setAppToken } from '@/common/session'
import { readQuery, splitQuery } from '@/common/route'
import { useRootStore } from '@/common/store'
import { imgHost } from '@/common/settings'
import { fire, fireBack, testPage } from '@/test/fakeRuntime'
import { isWaiting, toastTexts } from '@/test/fakeUi'
import { resetKit } from '@/test/kit'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { freshPinia, mountInDocument as mountPage } from '@/test/mount'
import GoodsDetail from './GoodsDetail.vue'
import Face from '@/components/face/face.vue'
import type { GoodsRecordReply } from '@/common/api/goods'
import { waitingTexts } from '@/test/fakeUi'

// Vitest lifts `vi.mock` calls above the imports, so the page gets the fakes too. For the same
// reason each factory imports its fake itself instead of using a name imported above.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The api layer's failure toasts come through the same spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

/**
 * `vi.mocked` only changes the type. These are the very functions the page calls, so their
 * recorded calls are the page's own.
 */
const $get = vi.mocked(request.$get)
const $post = vi.mocked(request.$post)
const $toast = vi.mocked(helpers.$toast)
const $tips = vi.mocked(helpers.$tips)
const navigateTo = vi.mocked(runtime.navigateTo)

/**
 * A complete goods reply. `over` replaces whole top-level fields, so a test that changes one part
 * of `comment` has to spread the rest back in. The description carries an `onerror` and a script
 * for the sanitising test, and `pics` has an empty entry for the review test.
 */
function record(over: Partial<GoodsRecordReply> = {}): GoodsRecordReply {
  return {
    goods_name: '户外喷绘布',
    price: '9.9',
    shipping_fee: '0.00',
    sales: 12,
    address: '武汉',
    unit: '平方米',
    stock: 3,
    img_array: ['https://img.test/a.png', 'https://img.test/b.png'],
    picture: 'https://img.test/a.png',
    introduction: '高清写真喷绘，户外耐晒防水，厂家直销',
    description: '<p>详情</p><img src="https://img.test/d.png" onerror="window.__xss=1"><script>window.__xss=2</script>',
    comment_num: 2,
    comment: { face: 'f.png', nickname: '张三', info: '很好', pics: ['p1.png', '', 'p3.png'], time: '1700000000' },
    shop_id: 8,
    shop_uid: 99,
    is_like: 0,
    ...over,
  }
}

/**
 * The current answer to the record request. The route set up in `beforeEach` reads it at call
 * time, so `openGoods` can swap it after the routes are served.
 */
let detail: () => unknown
let pinia: Pinia
let wrapper: VueWrapper | null = null

/**
 * Two rounds, so that work started by the first round of promises can finish as well.
 */
const settle = async () => {
  await flushPromises()
  await flushPromises()
}

/**
 * `rec` is stored before mounting, because the load event sends the request at once. `id` is
 * passed as it would stand in the route, so a test with special characters encodes it first.
 */
async function openGoods(rec: () => unknown = () => ok(record()), id = '25', options: Parameters<typeof mountPage>[1] = {}) {
  detail = rec
  wrapper = mountPage(GoodsDetail, options, pinia)
  fire('load', { id })
  await settle()
  return wrapper
}

/**
 * Searches the whole document, so the popup is found even when it is drawn outside the page's own
 * element.
 */
const shareShown = () => document.querySelector('[data-test="share-mask"]') !== null
const plus = (w: VueWrapper) => w.find('.van-stepper__plus').trigger('click')
const minus = (w: VueWrapper) => w.find('.van-stepper__minus').trigger('click')

beforeEach(() => {
  resetKit()
  pinia = freshPinia()
  // Signed in by default; the signed-out tests empty the token again before they open the page.
  setAppToken('tk')
  serve({ 'Goods/goods_detail': () => detail(), 'Goods/collect_goods': () => ok(null) })
  $post.mockResolvedValue(ok(null) as never)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('loading the goods', () => {
  it('shows the record, titles the page and fills the share data once', async () => {
    const w = await openGoods()
    expect($get).toHaveBeenCalledWith('Goods/goods_detail', { gid: '25' })
    expect(waitingTexts()).toContain('加载中..')
    expect(isWaiting()).toBe(false)
    expect(w.find('[data-test="goods-name"]').text()).toBe('户外喷绘布')
    expect(w.find('[data-test="goods-stock"]').text()).toBe('库存:3')
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '户外喷绘布' })
    const share = useRootStore().shareData
    expect(share.title).toBe('户外喷绘布 - 禾川商城')
    // The introduction is cut to its first 15 characters, commas included, so "家直销" at the end is
    // dropped.
    expect(share.summary).toBe('高清写真喷绘，户外耐晒防水，厂')
    expect(share.summary).toHaveLength(15)
    expect(share.href).toContain('type=commodity&id=25')
  })

  // A missing introduction must neither break the page nor send the user back: the block is left
  // out and the share summary falls back to a fixed text.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('still shows a record whose introduction is %s, with the default share texts', async (_n, introduction) => {
    const w = await openGoods(() => ok(record({ introduction })))
    expect(w.find('[data-test="goods-name"]').exists()).toBe(true)
    expect(w.find('[data-test="introduction"]').exists()).toBe(false)
    expect(useRootStore().shareData.summary).toBe('禾川商城 - 专门做广告活动的网站')
    expect(runtime.navigateBackLater).not.toHaveBeenCalled()
  })

  // Only a refusal by the server may say that the goods are off sale. An empty record, a body that
  // is not the expected reply and a failed request all give the general failure text. Every row
  // closes the waiting box and leaves the page.
  it.each([
    ['refused', () => refused('已下架'), ['商品已下架']],
    ['answered with no record', () => ok(null), ['加载失败']],
    // a failing server is no word on the goods
    ['answered with an HTML page', () => Promise.resolve('<html><body>502 Bad Gateway</body></html>'), ['加载失败']],
    ['answered with an empty body', () => Promise.resolve(''), ['加载失败']],
    ['rejected', () => Promise.reject(new Error('offline')), ['加载失败']],
    // the request layer has said "您还未登录哦！" already
    ['signed out', () => Promise.reject('unlogin'), []],
  ])('goes back when the goods is %s, saying %j', async (_n, reply, texts) => {
    await openGoods(reply)
    expect(isWaiting()).toBe(false)
    expect($toast.mock.calls.map(([t]) => t)).toEqual(texts)
    expect(runtime.navigateBackLater).toHaveBeenCalledWith(0, 1, testPage)
  })

  // The server sends escaped text. After decoding, the tags must show as characters, and no `b`
  // element may come into being.
  it('decodes the introduction to text and never draws it as markup', async () => {
    const w = await openGoods(() => ok(record({ introduction: '&lt;b&gt;粗&lt;/b&gt; &amp; 细' })))
    const intro = w.find('[data-test="introduction"]')
    expect(intro.text()).toBe('<b>粗</b> & 细')
    expect(intro.find('b').exists()).toBe(false)
  })

  it('draws the description sanitised, with its pictures kept within the screen', async () => {
    const w = await openGoods()
    const html = w.find('[data-test="description"]').element.innerHTML
    expect(html).not.toContain('script')
    expect(html).not.toContain('onerror')
    const img = w.find('[data-test="description"] img').element as HTMLImageElement
    // the rich-text block's styles keep its pictures within the screen (styles are not loaded here)
    expect(img.closest('.rich')).not.toBeNull()
    // The fixture's `onerror` would set this to 1 and its script to 2; undefined means neither has
    // run.
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })
})

describe('pictures', () => {
  it('counts the pictures and previews the tapped one', async () => {
    const w = await openGoods()
    expect(w.find('[data-test="pic-counter"]').text()).toBe('1/2')
    await w.findAll('[data-test="goods-pic"]')[1].trigger('click')
    // `current` counts from 0, so the second picture is 1, while the counter on screen counts from
    // 1.
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['https://img.test/a.png', 'https://img.test/b.png'], current: 1 })
  })

  // The default picture is not one of the goods' pictures, so tapping it must not open a preview.
  it('shows the default picture for an empty list, without counter or preview', async () => {
    const w = await openGoods(() => ok(record({ img_array: [] })))
    expect(w.find('[data-test="pic-counter"]').exists()).toBe(false)
    await w.find('[data-test="goods-pic-default"]').trigger('click')
    expect(ui.previewImage).not.toHaveBeenCalled()
  })
})

describe('quantity', () => {
  // Columns are stock, taps, final quantity and tips. The quantity starts at 1 and stays there
  // even at stock 0. With stock 3, two taps on plus reach 3 and the third only gives the tip.
  // Stock sent as text counts as a number: with "5" the taps go 2, 3, 2.
  it.each([
    ['stock 0', 0, ['plus'], 1, ['购买数量不能超过最大库存']],
    ['stock 3', 3, ['plus', 'plus', 'plus'], 3, ['购买数量不能超过最大库存']],
    ['stock 3, minus at 1', 3, ['minus'], 1, ['最少购买一件哦！']],
    ['stock "5" as text', '5', ['plus', 'plus', 'minus'], 2, []],
  ])('%s: %j gives %i', async (_n, stock, taps, count, tips) => {
    const w = await openGoods(() => ok(record({ stock })))
    // Each tap is awaited, so the next one acts on the updated quantity.
    for (const t of taps) await (t === 'plus' ? plus(w) : minus(w))
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe(String(count))
    expect($tips.mock.calls.map(([t]) => t)).toEqual(tips)
  })

  // Stock limits the stepper, not the buttons: the refused plus leaves the quantity at 1, and both
  // actions go out with it. The shop id goes out as text although the record holds a number.
  it('still offers add to cart and buy now with quantity 1 at stock 0', async () => {
    const w = await openGoods(() => ok(record({ stock: 0 })))
    await plus(w)
    await w.find('[data-test="add-cart"]').trigger('click')
    await settle()
    expect($post).toHaveBeenCalledWith('Goods/addCart', { gid: '25', num: 1, sid: '8' })
    await w.find('[data-test="buy-now"]').trigger('click')
    const q = splitQuery(navigateTo.mock.calls[0][0].url.split('?')[1])
    expect(readQuery(q, 'order')).toBe('{"gid":"25","num":1}')
  })

  // Two taps on plus take the quantity from 1 to 3; 9.9 × 3 is shown with two decimals, and the
  // same 3 goes into the order.
  it('9.9 three times is 29.70, and buy now carries the quantity', async () => {
    const w = await openGoods()
    await plus(w)
    await plus(w)
    expect(w.find('[data-test="sum-price"]').text()).toBe('￥29.70')
    await w.find('[data-test="buy-now"]').trigger('click')
    const { url } = navigateTo.mock.calls[0][0]
    expect(url.split('?')[0]).toBe('/pages/Mall/Order/OrderPage/OrderPage')
    const q = splitQuery(url.split('?')[1])
    expect(readQuery(q, 'cart')).toBe('0')
    expect(readQuery(q, 'order')).toBe('{"gid":"25","num":3}')
  })

  // Put into the URL unencoded, this id would bring its own "cart=1" and cut off the rest at "#".
  // Reading back cart 0 and the whole id shows that the order was encoded as one value.
  it('keeps an id with route characters intact in the order', async () => {
    const w = await openGoods(undefined, encodeURIComponent('7&cart=1#x'))
    await w.find('[data-test="buy-now"]').trigger('click')
    const q = splitQuery(navigateTo.mock.calls[0][0].url.split('?')[1])
    expect(readQuery(q, 'cart')).toBe('0')
    expect(JSON.parse(readQuery(q, 'order'))).toEqual({ gid: '7&cart=1#x', num: 1 })
  })
})

describe('favourite', () => {
  // The server's mark may come as a number, text, boolean or not at all. Text "0" is the row to
  // watch, since it is truthy in JavaScript.
  it.each([
    [0, '收藏'],
    ['0', '收藏'],
    [false, '收藏'],
    [undefined, '收藏'],
    [1, '已收藏'],
    ['1', '已收藏'],
    [true, '已收藏'],
  ])('is_like %j starts as %s', async (is_like, label) => {
    const w = await openGoods(() => ok(record({ is_like })))
    expect(w.find('[data-test="collect"]').text()).toBe(label)
  })

  // The record still says `is_like` 0, so a redraw caused by the stepper must not bring the old
  // mark back.
  it('flips on success and stays so when the quantity changes', async () => {
    const w = await openGoods()
    await w.find('[data-test="collect"]').trigger('click')
    await settle()
    expect($get).toHaveBeenCalledWith('Goods/collect_goods', { gid: '25' })
    await plus(w)
    expect(w.find('[data-test="collect"]').text()).toBe('已收藏')
  })

  it.each([
    ['with msg', () => refused('操作太快'), '操作太快'],
    ['without msg', () => refused(''), '收藏失败'],
  ])('keeps the mark when refused %s', async (_n, reply, text) => {
    const w = await openGoods()
    // This replaces the whole `$get` routing, so it has to go on answering the record request as
    // well.
    $get.mockImplementation(async (path: string) => (path === 'Goods/collect_goods' ? reply() : detail()) as never)
    await w.find('[data-test="collect"]').trigger('click')
    await settle()
    expect(toastTexts()).toContain(text)
    expect(w.find('[data-test="collect"]').text()).toBe('收藏')
  })
})

describe('signed out', () => {
  it.each(['collect', 'chat', 'add-cart', 'buy-now'])('%s says 您还未登录哦！ and sends nothing', async (button) => {
    setAppToken('')
    const w = await openGoods()
    // Loading the goods needs no sign-in and has already used `$get`; without this clear, the
    // check below would count that request.
    $get.mockClear()
    await w.find(`[data-test="${button}"]`).trigger('click')
    await settle()
    expect(toastTexts()).toContain('您还未登录哦！')
    expect($get).not.toHaveBeenCalled()
    expect($post).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('add to cart', () => {
  // The replies are functions, so the rejected promise is made only when the page posts and has a
  // handler at once.
  it.each([
    ['added', () => Promise.resolve(ok(null)), '添加成功'],
    ['refused with msg', () => Promise.resolve(refused('库存不足')), '库存不足'],
    ['refused without msg', () => Promise.resolve(refused('')), '添加失败'],
    ['rejected', () => Promise.reject(new Error('offline')), '添加失败'],
  ])('%s says %s', async (_n, reply, text) => {
    $post.mockImplementation(reply as never)
    const w = await openGoods()
    await plus(w)
    await w.find('[data-test="add-cart"]').trigger('click')
    await settle()
    // One tap on plus before adding makes the quantity 2, which shows that the stepper's value is
    // sent rather than a fixed 1.
    expect($post).toHaveBeenCalledWith('Goods/addCart', { gid: '25', num: 2, sid: '8' })
    expect(toastTexts().at(-1)).toBe(text)
  })

  // The rejection value "unlogin" marks a sign-out that has already been reported, so the usual
  // "添加失败" must not follow. The count of 1 shows that the post really was tried.
  it('says nothing more when the request layer has signed the user out', async () => {
    $post.mockRejectedValue('unlogin')
    const w = await openGoods()
    await w.find('[data-test="add-cart"]').trigger('click')
    await settle()
    expect($post).toHaveBeenCalledTimes(1)
    expect($toast).not.toHaveBeenCalled()
  })

  // The reply is held open to keep the first post running across the second tap. The third tap,
  // after the reply, must post again, which shows that the guard is released.
  it('sends nothing for a second tap while the first is in flight', async () => {
    const slow = deferred<unknown>()
    $post.mockReturnValue(slow.promise as never)
    const w = await openGoods()
    await w.find('[data-test="add-cart"]').trigger('click')
    await w.find('[data-test="add-cart"]').trigger('click')
    expect($post).toHaveBeenCalledTimes(1)
    slow.resolve(ok(null))
    await settle()
    await w.find('[data-test="add-cart"]').trigger('click')
    expect($post).toHaveBeenCalledTimes(2)
  })
})

describe('reviews', () => {
  it('shows the latest review without empty pictures and previews the right one', async () => {
    const w = await openGoods()
    expect(w.find('[data-test="remark-count"]').text()).toBe('商品评价(2)')
    const pics = w.findAll('[data-test="remark-pic"]')
    expect(pics).toHaveLength(2)
    await pics[1].trigger('click')
    // The empty entry is dropped before counting: "p3.png" is third in the record but second on
    // screen, so the preview opens at index 1 of the filtered list.
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['p1.png', 'p3.png'], current: 1 })
    await w.find('[data-test="remark-all"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Goods/RemarkList/RemarkList?id=25' })
  })

  // The real `face` component is registered for this test only. The reviewer's picture is placed
  // on `imgHost` so that a suffix, if one were added, would show in `src`.
  it('shows the reviewer avatar as it comes, also from our own image host', async () => {
    const face = `http://${imgHost}/img/face/r1.png`
    // the real avatar widget, which would add the suffix for our own host
    const w = await openGoods(() => ok(record({ comment: { ...(record().comment as object), face } })), '25', { global: { components: { face: Face } } })
    expect(w.find('[data-test="remark-face"] img').attributes('src')).toBe(face)
  })

  // Goods without a review may send an empty string, an empty array or null. The array is truthy,
  // so a plain truth test on `comment` would draw an empty review.
  it.each([[''], [[]], [null]])('shows only the count when comment is %j', async (comment) => {
    const w = await openGoods(() => ok(record({ comment: comment as GoodsRecordReply['comment'], comment_num: 0 })))
    expect(w.find('[data-test="remark-count"]').text()).toBe('商品评价(0)')
    expect(w.find('[data-test="remark"]').exists()).toBe(false)
    expect(w.find('[data-test="remark-all"]').exists()).toBe(false)
  })
})

describe('title bar, share and back key', () => {
  it('opens the cart from title-bar button 0', async () => {
    await openGoods()
    fire('navigationBarButtonTap', { index: 0 })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/User/Cart/Cart' })
  })

  // `fireBack` gives true when the page used the key itself. The first press is spent on the
  // popup; the second finds nothing open and gives false, which leaves the page free to close.
  it('the back key closes the share popup first, then lets the page go', async () => {
    const w = await openGoods()
    await w.find('[data-test="share"]').trigger('click')
    expect(shareShown()).toBe(true)
    expect(fireBack()).toBe(true)
    await settle()
    expect(shareShown()).toBe(false)
    expect(fireBack()).toBe(false)
  })

  // Unencoded, "8&x" would reach the shop page as id 8 and a stray parameter x.
  it('opens the shop and the chat with their ids encoded', async () => {
    const w = await openGoods(() => ok(record({ shop_id: '8&x', shop_uid: 99 })))
    await w.find('[data-test="open-shop"]').trigger('click')
    await w.find('[data-test="chat"]').trigger('click')
    expect(navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/Mall/Shop/ShopDetail/ShopDetail?id=8%26x',
      '/pages/Mall/Messages/ChatPage/ChatPage?id=99',
    ])
  })
})
