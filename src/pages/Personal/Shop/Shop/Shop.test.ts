/*
 * Runs the shop home page with served replies and checks its header, unread badge, goods list and
 * the pages it opens. open mounts it for an owner whose shop id is 3, and showAgain stands for
 * coming back from another page, which reloads the list from page 1. Timeouts are faked by
 * default, so the badge's delay can be stepped by the millisecond. Tests that open a further page
 * return to the real clock and poll the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch, tapTitleButton } from '@/platform/runtime/core'
import { useMessagesStore, type UserMess } from '@/common/store'
import { flush } from '@/test/mount'
import { mountPage, reply, type MountedPage, type Replies } from '@/test/page'
import { deferred } from '@/test/fakeRequest'
import { resetUi, toastTexts } from '@/test/fakeUi'
import Shop from './Shop.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))

const ROUTE = 'pages/Personal/Shop/Shop/Shop'
const CENTER = { shop_name: '星光舞台灯光音响', shop_logo: 'http://img.test/s3.png', phone: '13800000002', shop_desccredit: '4.9', shop_servicecredit: '4.8', shop_deliverycredit: '4.7' }
const goods = (id: number, over: Record<string, unknown> = {}) => ({ goods_id: id, picture: `http://img.test/${id}.png`, goods_name: `商品${id}`, price: 12, sales: 3, stock: 9, create_time: 1714000000, state: 1, ...over })
/**
 * Mixes numbers and texts for state and price on purpose: 0 and '0' must both read as off the
 * shelf, and 12 and '12' as the same price.
 */
const page1 = [goods(1), goods(2, { state: 0 }), goods(3, { state: '0', price: '3.5' }), goods(4, { price: '12' }), goods(5)]

const OWNER: UserMess = { face: '', nickname: '老周', sign: '', sex: 1, is_pass: 1, likes: 0, foots: 0, fans: 0, shows: 0, shop_id: 3, is_auth: 0, company: 5 }

let mounted: MountedPage
beforeEach(() => {
  // Only these two are faked; other timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounted while the fake timers are still in place, before the real ones return.
  mounted?.unmount()
  resetUi()
  vi.useRealTimers()
})

async function open(replies: Replies = {}, unread = 0) {
  mounted = await mountPage(Shop, {
    route: ROUTE,
    signedIn: { token: 'TK', salt: 'SL' },
    user: OWNER,
    replies: { 'Shop/shop_center': reply.ok(CENTER), 'Shop/shop_goods': [reply.ok(page1), reply.ok([])], ...replies },
  })
  // The fake clock has not moved since the mount, so the count is in place before the badge's
  // delay runs out.
  useMessagesStore().setUnReadNum(unread)
  return mounted
}

/** The page shown again, as on the return from a page it opened. */
async function showAgain() {
  dispatch(mounted.page, 'show')
  await flush()
}

const badge = () => mounted.find('[data-test=title-badge]')
const ids = () => mounted.wrapper.findAll(`.rt-page[data-key="${mounted.page.key}"] [data-test=goods]`).map((w) => w.attributes('data-id'))

describe('shop home', () => {
  it('shows 5 as every score until the header comes, then the header', async () => {
    const late = deferred<Record<string, unknown>>()
    await open({ 'Shop/shop_center': () => late.promise })
    expect(mounted.find('[data-test=scores]').text()).toBe('描述相符：5服务态度：5发货效率：5')
    late.resolve(reply.ok(CENTER))
    await flush()
    expect(mounted.find('[data-test=scores]').text()).toBe('描述相符：4.9服务态度：4.8发货效率：4.7')
    expect(mounted.find('[data-test=shop-name]').text()).toBe('星光舞台灯光音响')
  })

  // Each row gives the count and the drawn text, width and right offset. 99 is the last exact
  // number, 100 turns into 99+, and 0 draws no badge at all.
  it.each([
    [0, null],
    [7, ['7', '12px', '8px']],
    [42, ['42', '17px', '5px']],
    [99, ['99', '17px', '5px']],
    [100, ['99+', '24px', '2px']],
  ])('draws an unread count of %i 100 ms after the show as %j', async (count, drawn) => {
    await open({}, 7)
    // the first show drew 7; the count changes while the page is away
    vi.advanceTimersByTime(100)
    await flush()
    useMessagesStore().setUnReadNum(count)
    await showAgain()
    // One millisecond short of the delay the badge must still show the old 7.
    vi.advanceTimersByTime(99)
    await flush()
    expect(badge().text()).toBe('7')
    vi.advanceTimersByTime(1)
    await flush()
    if (drawn === null) expect(badge().exists()).toBe(false)
    else {
      const style = badge().attributes('style') ?? ''
      expect([badge().text(), style.match(/width: (\w+)/)?.[1], style.match(/right: (\w+)/)?.[1]]).toEqual(drawn)
    }
  })

  it('masks off-shelf rows ("0" or 0), which open nothing; a row on the shelf opens its goods', async () => {
    vi.useRealTimers()
    // The detail request never settles: the test needs only the opened page and the id it sent.
    await open({ 'Goods/goods_detail': () => new Promise(() => undefined) })
    expect(ids()).toEqual(['1', '2', '3', '4', '5'])
    const rows = mounted.wrapper.findAll(`.rt-page[data-key="${mounted.page.key}"] [data-test=goods]`)
    // The states are 1, 0, '0', 1 and 1, so the second and third rows are masked.
    expect(rows.map((r) => r.find('[data-test=off-shelf]').exists())).toEqual([false, true, true, false, false])
    expect(rows.map((r) => r.find('[data-test=price]').text())).toEqual(['￥12.00', '￥12.00', '￥3.50', '￥12.00', '￥12.00'])
    await rows[1].find('[data-test=off-shelf]').trigger('click')
    await flush()
    expect(mounted.stack()).toEqual(['pages/test/start', ROUTE])
    await rows[0].trigger('click')
    await vi.waitFor(() => expect(mounted.stack().at(-1)).toBe('pages/Mall/Goods/GoodsDetail/GoodsDetail'), { timeout: 8000 })
    expect(mounted.sent('Goods/goods_detail')[0].fields.gid).toBe('1')
  })

  it('asks for more only while the list is open: five rows leave it open, an empty page ends it', async () => {
    await open()
    // Three pulls send one further request: page 2 comes back empty and closes the list, so the
    // other two ask for nothing.
    for (let i = 0; i < 3; i++) {
      dispatch(mounted.page, 'reachBottom')
      await flush()
    }
    expect(mounted.sent('Shop/shop_goods').map((r) => [r.fields.shopid, r.fields.page])).toEqual([['3', '1'], ['3', '2']])
    expect(mounted.sent('Shop/shop_center')[0].fields.shopid).toBe('3')
  })

  it('a failed goods page says so and can be asked again', async () => {
    // The replies serve the first load, the failed pull and the repeated pull in turn; goods 6 is
    // then added behind the five rows kept.
    await open({ 'Shop/shop_goods': [reply.ok(page1), reply.networkFailure, reply.ok([goods(6)])] })
    dispatch(mounted.page, 'reachBottom')
    await flush()
    expect(toastTexts()).toEqual(['加载失败'])
    dispatch(mounted.page, 'reachBottom')
    await flush()
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('drops the reply of a list a new show replaced, and reloads from page 1', async () => {
    const late = deferred<Record<string, unknown>>()
    // Page 2 is still pending when the new show asks for page 1 and gets goods 9. Goods 7 arrives
    // last and must not be added.
    await open({ 'Shop/shop_goods': [reply.ok(page1), () => late.promise, reply.ok([goods(9)])] })
    dispatch(mounted.page, 'reachBottom')
    await flush()
    await showAgain()
    late.resolve(reply.ok([goods(7)]))
    await flush()
    expect(ids()).toEqual(['9'])
    expect(mounted.sent('Shop/shop_goods').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
  })

  it('opens one message centre per tap however often the page was shown', async () => {
    vi.useRealTimers()
    await open({ 'ChatMsg/get_msg': reply.ok() })
    // If every show added another tap handler, the single tap below would open several message
    // lists.
    for (let i = 0; i < 5; i++) await showAgain()
    tapTitleButton(mounted.page, 0)
    await vi.waitFor(() => expect(mounted.stack().at(-1)).toBe('pages/Mall/Messages/MessageList/MessageList'), { timeout: 8000 })
    expect(mounted.stack().filter((r) => r.endsWith('MessageList'))).toHaveLength(1)
  })
})
