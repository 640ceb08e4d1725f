/*
 * Tests two pages that follow each other: the category list, whose rows link to a category, and
 * the category page, which pages through the goods of one. A test sets with serve what an endpoint
 * answers, opens the page with a query split from a URL, and scrolls with bottom. It then compares
 * the requests sent, the toasts, the rows and the footer. What decides between failure and success
 * in both pages is whether a list came, not the status beside it.
 */
import { describe, expect, it, vi } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import * as runtime from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { footerText, pageUnderTest, reachBottom as bottom, sentTo } from '@/test/pageKit'
import { readQuery, splitQuery } from '@/common/route'
import { categoryRoute, categoryTiles } from '@/pages/TabBar/index/home'
import Category from './Category.vue'
import CategoryList from './CategoryList.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

/**
 * Ids count up from `from`, so pages built with different starts share no goods: goods(3, 50) has
 * ids 50, 51 and 52.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, picture: 'p.png', goods_name: `商品${from + i}`, price: 5, shop_id: 7, shop_name: '鸿图广告印务' }))

type Sent = { cid: string; type: string; page: number }
const sent = () => sentTo<Sent>('Index/get_categoods')
/**
 * A URL without '?' gives an empty query instead of passing undefined on.
 */
const queryOf = (url: string) => splitQuery(url.split('?')[1] ?? '')

const categoryPage = pageUnderTest(Category)
const listPage = pageUnderTest(CategoryList)
const openCategory = (url: string) => categoryPage.open(queryOf(url))

describe('category list', () => {
  it('lists the categories and opens one with no=1, its id and its name', async () => {
    serve({ 'Index/get_cate': ok([{ id: 1, typename: '广告 & 印刷' }, { id: 21, typename: '舞台灯光音响' }]) })
    const w = await listPage.open()
    const lines = w.findAll('[data-test="category"]')
    expect(lines.map((l) => l.text())).toEqual(['广告 & 印刷', '舞台灯光音响'])
    await lines[0].trigger('click')
    const url = runtime.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages/Mall/Index/Category/Category?no=1&id=1&title=')).toBe(true)
    // The name holds an '&', which would end the title early if the route did not encode it;
    // reading it back shows the whole name survives.
    expect(readQuery(queryOf(url), 'title')).toBe('广告 & 印刷')
  })

  // The failures are functions, so a rejected promise is made when the page asks, not while the
  // table is built, where nobody would handle it. The lost sign-in rejects with a bare string, not
  // an Error.
  it.each([
    ['no reply', () => Promise.reject(new Error('offline')), '加载失败'],
    ['a lost sign-in', () => Promise.reject('unlogin'), '加载失败'],
    ['a refusal without its list', () => refused('系统维护中'), '加载失败'],
    ['a status 1 without its list', () => ok(null, { msg: '成功' }), '加载失败'],
  ])('after %s it says so and stays empty', async (_n, failure, text) => {
    serve({ 'Index/get_cate': failure })
    const w = await listPage.open()
    expect(toastTexts()).toContain(text)
    expect(w.findAll('[data-test="category"]')).toHaveLength(0)
  })

  // Status 0 with a list is still drawn, and without a toast.
  it('lists what comes whatever the status', async () => {
    serve({ 'Index/get_cate': { status: 0, msg: '', data: [{ id: 3, typename: '礼仪庆典' }] } })
    const w = await listPage.open()
    expect(w.findAll('[data-test="category"]').map((l) => l.text())).toEqual(['礼仪庆典'])
    expect(toastTexts()).toEqual([])
  })
})

describe('category page', () => {
  // The same category 2 is opened by two routes; what differs in the request is `type`, which
  // tells the grid tile from the category list.
  it('sends type "index" for a grid tile and "" from the category list, titled as opened', async () => {
    serve({ 'Index/get_categoods': ok([]) })
    const tile = categoryTiles.find((t) => t.id === 2)!
    await openCategory(categoryRoute(tile))
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '写真' })
    // The title decodes to '写真 & #=%'. Decoding it a second time would throw on the lone '%', so
    // this also holds the page to decoding once.
    await openCategory('/x?no=1&id=2&title=%E5%86%99%E7%9C%9F%20%26%20%23%3D%25')
    expect(runtime.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '写真 & #=%' })
    expect(sent()).toEqual([
      { cid: '2', type: 'index', page: 1 },
      { cid: '2', type: '', page: 1 },
    ])
  })

  it('pages by 10, ends on an empty page and shows prices with two decimals', async () => {
    // Page 1 is full with ten rows, so the list goes on; page 2 is empty and ends it, and the
    // second bottom() sends no page 3.
    serve({ 'Index/get_categoods': (d) => ok(Number(d.page) === 1 ? goods(10) : []) })
    const w = await openCategory('/x?id=22&title=x')
    expect(w.findAll('[data-test="price"]')[0].text()).toBe('￥5.00')
    expect(footerText(w)).toBe('向上拉加载更多..')
    await bottom()
    expect(footerText(w)).toBe('暂无更多数据')
    await bottom()
    expect(sent().map((d) => d.page)).toEqual([1, 2])
    expect(w.findAll('[data-test="search-goods"]')).toHaveLength(10)
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('offline')), '加载失败！'],
    ['a reply without a list', () => ok({ list: [] }), '加载失败！'],
    ['a status 1 without a list', () => ok(null, { msg: '成功' }), '加载失败！'],
    ['a refusal without a list', () => refused('分类不存在'), '加载失败！'],
  ])('after %s the rows stay and the same page is asked again', async (_n, failure, text) => {
    let calls = 0
    // Call 1 brings ids 100 to 109, call 2 fails, call 3 brings 300 to 309. The page number moves
    // on after a good reply, hence pages 1, 2, 2 and 20 rows in the end.
    serve({ 'Index/get_categoods': () => (++calls === 2 ? failure() : ok(goods(10, calls * 100))) })
    const w = await openCategory('/x?id=22&title=x')
    await bottom()
    expect(toastTexts().at(-1)).toBe(text)
    expect(footerText(w)).not.toBe('暂无更多数据')
    await bottom()
    expect(sent().map((d) => d.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="search-goods"]')).toHaveLength(20)
  })

  // Unlike a refusal without a list, a list under status 0 counts as the last page: 10 + 3 rows
  // make 13, 10 + 0 stay 10, and a further scroll asks nothing.
  it.each([
    ['rows', goods(3, 50), 13],
    ['none', [], 10],
  ])('a page of another status with %s appends them and ends the list without a word', async (_n, data, shown) => {
    serve({ 'Index/get_categoods': (d) => (Number(d.page) === 1 ? ok(goods(10)) : { status: 0, msg: '没有了', data }) })
    const w = await openCategory('/x?id=22&title=x')
    await bottom()
    expect(w.findAll('[data-test="search-goods"]')).toHaveLength(shown)
    expect(footerText(w)).toBe('暂无更多数据')
    expect(toastTexts()).toEqual([])
    await bottom()
    expect(sent()).toHaveLength(2)
  })
})
