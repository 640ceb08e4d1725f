/*
 * Drives the goods management page through its two tabs, batch mode, shelf changes and search,
 * with only the UI module faked here and the server answered by per-route replies. mountPage opens
 * the page signed in, tap clicks and flushes, and ids reads the rows drawn. Most checks then look
 * at the requests sent, because the ids and state in them show what an action really did. The
 * element height is faked around each test, since the windowed list draws rows only for the room
 * it has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/test/fakeUi'
import { mountPage, reply, type FakeReply, type MountedPage } from '@/test/page'
import { flush } from '@/test/mount'
import { deferred } from '@/test/fakeRequest'
import { handleBackKey } from '@/platform/runtime/core'
import GoodsManage from './GoodsManage.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const ROUTE = 'pages/Personal/Shop/GoodsManage/GoodsManage'
const session = { token: 'tok', salt: 'salt' }

/**
 * State 7 belongs to neither tab, so a page that trusted the row's own state would not show the
 * tab's button.
 */
const row = (goods_id: number, over: Record<string, unknown> = {}) => ({
  goods_id,
  picture: `https://img.test/${goods_id}.png`,
  goods_name: `商品${goods_id}`,
  price: '12.5',
  sales: 3,
  stock: 9,
  create_time: '1718586764',
  state: 7,
  ...over,
})
/**
 * Consecutive ids: page(111, 3) gives 111, 112 and 113.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/** Tab 1 answers 101–110 then 111–113, tab 2 answers 201–203. */
const byState: FakeReply = (f) => reply.ok(f.state === '1' ? (f.page === '1' ? page(101, 10) : page(111, 3)) : page(201, 3))

// happy-dom lays nothing out: a tall scroll box, so the windowed list draws every row.
const proto = HTMLElement.prototype
/**
 * Undefined when HTMLElement.prototype has no clientHeight of its own; afterEach then deletes the
 * fake so the inherited one shows through again.
 */
const saved = Object.getOwnPropertyDescriptor(proto, 'clientHeight')

let m: MountedPage
beforeEach(() => {
  ui.resetUi()
  // Without configurable, the next defineProperty or the delete in afterEach would throw.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 5000 })
})
afterEach(() => {
  m?.unmount()
  if (saved) Object.defineProperty(proto, 'clientHeight', saved)
  else delete (proto as unknown as Record<string, unknown>).clientHeight
})

/**
 * Looks only inside this page's own element, found by its key, so rows of another page in the
 * stack are not counted.
 */
const ids = () => m.wrapper.findAll(`.rt-page[data-key="${m.page.key}"] [data-test="goods-row"]`).map((r) => r.attributes('data-id'))
const tap = async (sel: string) => {
  await m.find(sel).trigger('click')
  await flush()
}

describe('goods management', () => {
  it('lists the tab\'s goods with the tab\'s state and prices of two decimals', async () => {
    m = await mountPage(GoodsManage, { route: ROUTE, signedIn: session, replies: { 'Shop/shop_manage': byState } })
    expect(ids()).toHaveLength(10)
    expect(m.sent('Shop/shop_manage')[0].fields).toMatchObject({ page: '1', state: '1' })
    expect(m.find('[data-test="goods-row"]').text()).toContain('￥12.50')
    // the row's own state was replaced by the tab's: the on-shelf button
    expect(m.find('[data-test="down"]').exists()).toBe(true)
  })

  it('drops the reply of a tab it left', async () => {
    // Tab 1 stays unanswered until tab 2 has drawn its rows; the late ten rows must then change
    // nothing.
    const late = deferred<FakeReply>()
    m = await mountPage(GoodsManage, {
      route: ROUTE,
      signedIn: session,
      replies: { 'Shop/shop_manage': (f) => (f.state === '1' ? late.promise : reply.ok(page(201, 3))) },
    })
    await tap('[data-test="goods-tabs"] [data-value="2"]')
    expect(ids()).toEqual(['201', '202', '203'])
    late.resolve(reply.ok(page(101, 10)))
    await flush()
    expect(ids()).toEqual(['201', '202', '203'])
  })

  it('takes off the shelf every ticked row in list order after 全选 and one untick', async () => {
    m = await mountPage(GoodsManage, { route: ROUTE, signedIn: session, replies: { 'Shop/shop_manage': byState, 'Shop/changeState': reply.ok() } })
    // Pressed once outside batch mode and once inside it with nothing ticked; both times it only
    // asks for a choice.
    await tap('[data-test="batch-action"]')
    expect(ui.toastTexts()).toEqual(['请选择商品'])
    await tap('[data-test="batch-mode"]')
    await tap('[data-test="batch-action"]')
    expect(ui.toastTexts()).toEqual(['请选择商品', '请选择商品'])
    await tap('[data-test="check-all"]')
    const checks = m.wrapper.findAll(`.rt-page[data-key="${m.page.key}"] [data-test="row-check"]`)
    // Index 2 is goods 103, which is why the ids sent jump from 102 to 104.
    await checks[2].trigger('click')
    await tap('[data-test="batch-action"]')
    expect(m.sent('Shop/changeState').map((r) => r.fields)).toEqual([
      expect.objectContaining({ gid: '101,102,104,105,106,107,108,109,110', state: '0' }),
    ])
    expect(ui.toastTexts().at(-1)).toBe('商品已下架')
    // reloaded from page 1, out of batch mode
    expect(m.sent('Shop/shop_manage').at(-1)!.fields.page).toBe('1')
    expect(m.find('[data-test="row-check"]').exists()).toBe(false)
  })

  it('keeps batch mode and the ticks when the deletion question is declined', async () => {
    // The question answers 0 for declined and 1, further down, for accepted.
    ui.richAlert.mockResolvedValue(0)
    m = await mountPage(GoodsManage, { route: ROUTE, signedIn: session, replies: { 'Shop/shop_manage': byState, 'Shop/changeState': reply.ok() } })
    await tap('[data-test="goods-tabs"] [data-value="2"]')
    await tap('[data-test="batch-mode"]')
    await tap('[data-test="check-all"]')
    expect(m.find('[data-test="batch-action"]').text()).toBe('删除商品')
    await tap('[data-test="batch-action"]')
    expect(ui.richAlert).toHaveBeenCalledTimes(1)
    expect(m.sent('Shop/changeState')).toEqual([])
    expect(m.wrapper.findAll(`.rt-page[data-key="${m.page.key}"] [data-test="row-check"]`)).toHaveLength(3)

    // Nothing is ticked again here, so the three ids sent prove that the ticks outlived the
    // refusal.
    ui.richAlert.mockResolvedValue(1)
    await tap('[data-test="batch-action"]')
    // Tab 2 sends state -1 to delete, where tab 1 sends 0 to take goods off the shelf.
    expect(m.sent('Shop/changeState').map((r) => [r.fields.gid, r.fields.state])).toEqual([['201,202,203', '-1']])
    expect(ui.toastTexts().at(-1)).toBe('商品已删除')
  })

  // A refusal's own text wins; an empty one and a network failure both fall back to 下架失败.
  it.each<[FakeReply, string]>([
    [reply.refused('店铺已关闭'), '店铺已关闭'],
    [reply.refused(''), '下架失败'],
    [reply.networkFailure, '下架失败'],
  ])('says why a row stays on the shelf (%j)', async (answer, toast) => {
    m = await mountPage(GoodsManage, { route: ROUTE, signedIn: session, replies: { 'Shop/shop_manage': byState, 'Shop/changeState': answer } })
    // Counted before the tap, so an equal count afterwards shows that a failure does not reload
    // the list.
    const before = m.sent('Shop/shop_manage').length
    await tap('[data-test="down"]')
    expect(ui.toastTexts()).toContain(toast)
    expect(m.sent('Shop/shop_manage')).toHaveLength(before)
    expect(ids()).toHaveLength(10)
  })

  it('opens the search in place; the back key closes it and keeps the page', async () => {
    m = await mountPage(GoodsManage, { route: ROUTE, signedIn: session, replies: { 'Shop/shop_manage': byState } })
    await tap('[data-test="shelf-search"]')
    expect(m.find('[data-test="search-mask"]').exists()).toBe(true)
    // The same button now submits, and the empty text is refused with a toast.
    await tap('[data-test="shelf-search"]')
    expect(ui.showToast.mock.calls.at(-1)?.[0].title).toBe('请输入搜索内容！')
    // 'consumed' means the search took the key, so the page below stays on top of the stack.
    expect(await handleBackKey()).toBe('consumed')
    await flush()
    expect(m.find('[data-test="search-mask"]').exists()).toBe(false)
    expect(m.stack().at(-1)).toBe(ROUTE)
  })
})
