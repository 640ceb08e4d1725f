/*
 * Drives the search result page through its rendered elements while its platform, helper, storage
 * and request modules are replaced by fakes. A test scripts the answers to Index/search with
 * serve, opens the page with a text and a kind, then taps, types or reaches the bottom. It judges
 * the outcome by the requests sent, the rows and footer drawn, the toasts, the storage writes and
 * the pages opened. serve has to come before open, because opening the page already sends the
 * request for page 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as storage from '@/test/fakeStorage'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { footerText as footer, pageUnderTest, reachBottom as bottom, sentTo } from '@/test/pageKit'
import { buildUrl, splitQuery } from '@/common/route'
import SearchResult from './SearchResult.vue'

// Vitest hoists these calls above the imports, so the page gets the fakes although it is imported
// higher up. The helpers and toast paths share one fake module, so a toast raised through either
// lands on the same $toast mock.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

/**
 * Ids run upward from `from`: goods(2, 5) gives ids 5 and 6. Separate ranges let a test load two
 * pages without repeating a goods_id.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    picture: `g${from + i}.png`,
    goods_name: `商品${from + i}`,
    price: 5,
    shop_id: 7,
    shop_name: '鸿图广告印务',
  }))

// Each kind answers rows of its own shape, 15 a page.
const byKind = (d: Record<string, unknown>) => {
  // A kind other than 2 or 3 gets goods rows. The page number is ignored, so each reply is a full
  // 15 rows and the list does not come to its end.
  const t = Number(d.type)
  if (t === 2) return ok(Array.from({ length: 15 }, (_, i) => ({ shop_id: i + 1, shop_logo: 's.png', shop_name: `店铺${i + 1}`, goods: [], shop_keywords: [] })))
  if (t === 3) return ok(Array.from({ length: 15 }, (_, i) => ({ aid: i + 1, logo: 'l.png', title: `公司${i + 1}`, img: [], tags: [] })))
  return ok(goods(15))
}

type Sent = { words: string; type: number; page: number }
const sent = () => sentTo<Sent>('Index/search')
const page = pageUnderTest(SearchResult)

/** Opens the page as the search page would: with the route built from the text and kind. */
const open = (value: string, type: number | string = 1) => page.open(splitQuery(buildUrl('/x', { value, type }).split('?')[1]))

const names = (w: VueWrapper) => w.findAll('[data-test="search-goods"] .name').map((n) => n.text())

beforeEach(() => {
  // Nothing is stored at the start, so a history write in a test holds just the text searched
  // there.
  storage.getItem.mockResolvedValue(null)
})

describe('search results', () => {
  it('asks the route text unchanged, whatever its characters', async () => {
    serve({ 'Index/search': ok([]) })
    // The text carries &, =, # and %, which have their own meaning in a URL, so it arrives whole
    // only if building and splitting the route encode and decode alike. The kind goes in as the
    // text '1' and must come out as the number 1.
    await open('a&b=c#d% 易拉宝', '1')
    expect(sent()).toEqual([{ words: 'a&b=c#d% 易拉宝', type: 1, page: 1 }])
  })

  it('pages by 15 and ends on an empty page', async () => {
    serve({ 'Index/search': (d) => ok(Number(d.page) === 1 ? goods(15) : []) })
    const w = await open('易拉宝')
    expect(names(w)).toHaveLength(15)
    expect(footer(w)).toBe('向上拉加载更多..')
    await bottom()
    expect(footer(w)).toBe('暂无更多数据')
    // Reaching the bottom once more after the empty page must send nothing; otherwise the list of
    // pages below would have a third entry.
    await bottom()
    expect(sent().map((d) => d.page)).toEqual([1, 2])
  })

  it('ends on a short page without asking further', async () => {
    // One row less than a full page of 15 already marks the end, so no second request is needed to
    // find it.
    serve({ 'Index/search': ok(goods(14)) })
    const w = await open('易拉宝')
    expect(footer(w)).toBe('暂无更多数据')
    await bottom()
    expect(sent()).toHaveLength(1)
  })

  it('shows prices with two decimals and opens goods and shops', async () => {
    // goods(1, 2) is a single row with id 2. The two prices cover both forms a reply may use, the
    // text '12.5' and the number 5.
    serve({ 'Index/search': ok([{ ...goods(1)[0], price: '12.5' }, ...goods(1, 2)]) })
    const w = await open('展架')
    expect(w.findAll('[data-test="price"]').map((p) => p.text())).toEqual(['￥12.50', '￥5.00'])
    await w.find('[data-test="shop"]').trigger('click')
    await w.find('[data-test="search-goods"]').trigger('click')
    expect(runtime.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/Mall/Shop/ShopDetail/ShopDetail?id=7',
      '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=1',
    ])
  })

  // The failures are functions so that a rejected promise is created only when the request is
  // made; one built with the table would be reported as an unhandled rejection.
  it.each([
    ['a refusal with a word', () => refused('搜索过于频繁'), '搜索过于频繁'],
    ['a refusal without one', () => refused(''), '搜索失败！'],
    ['no reply', () => Promise.reject(new Error('offline')), '搜索失败！'],
    ['a lost sign-in', () => Promise.reject('unlogin'), '搜索失败！'],
    ['a status 1 without its list', () => ok(null, { msg: '成功' }), '搜索失败！'],
  ])('after %s the rows stay and the same page is asked again', async (_n, failure, text) => {
    let calls = 0
    // The counter rises before the comparison: call 1 gives ids 100 to 114, call 2 fails, call 3
    // gives 300 to 314. The 30 rows at the end are therefore distinct.
    serve({ 'Index/search': () => (++calls === 2 ? failure() : ok(goods(15, calls * 100))) })
    const w = await open('灯光')
    await bottom()
    expect(toastTexts().at(-1)).toBe(text)
    expect(names(w)).toHaveLength(15)
    expect(footer(w)).not.toBe('暂无更多数据')
    await bottom()
    // The page number moves on only after a successful reply, hence page 2 twice.
    expect(sent().map((d) => d.page)).toEqual([1, 2, 2])
    expect(names(w)).toHaveLength(30)
  })

  it('a tap on a kind, the marked one too, starts again from page 1', async () => {
    serve({ 'Index/search': byKind })
    const w = await open('舞台', 1)
    // Loading page 2 first makes the restart visible: the next request must fall back to page 1
    // even though the kind tapped is the one already marked.
    await bottom()
    await w.find('[data-test="search-type"] [data-value="1"]').trigger('click')
    await flush()
    await w.find('[data-test="search-type"] [data-value="3"]').trigger('click')
    await flush()
    expect(sent()).toEqual([
      { words: '舞台', type: 1, page: 1 },
      { words: '舞台', type: 1, page: 2 },
      { words: '舞台', type: 1, page: 1 },
      { words: '舞台', type: 3, page: 1 },
    ])
    // Only a search from the bar is written to the history; changing the kind is not.
    expect(storage.setItem).not.toHaveBeenCalled()
  })

  it('a tap on a kind searches the text in the bar, and later pages ask that text too', async () => {
    serve({ 'Index/search': byKind })
    const w = await open('舞台', 1)
    await w.find('[data-test="search-field"]').setValue('礼仪')
    await w.find('[data-test="search-type"] [data-value="2"]').trigger('click')
    await flush()
    await bottom()
    // slice(1) leaves out the opening search for the route text. The typed text was never
    // submitted, yet the tap on the kind takes it over for page 1 and page 2.
    expect(sent().slice(1)).toEqual([
      { words: '礼仪', type: 2, page: 1 },
      { words: '礼仪', type: 2, page: 2 },
    ])
    expect(storage.setItem).not.toHaveBeenCalled()
  })

  it('a first page without its list is a failed search, not an empty one', async () => {
    serve({ 'Index/search': ok(null) })
    const w = await open('舞台')
    expect(helpers.$toast).toHaveBeenCalledWith('搜索失败！')
    expect(footer(w)).not.toBe('暂无更多数据')
  })

  it('drops a reply of the old kind that comes after the new one', async () => {
    // The goods reply is held back until the company reply has been drawn, then released. Without
    // a check for stale replies its 15 goods would appear under the company kind.
    const old = deferred<unknown>()
    serve({ 'Index/search': (d) => (Number(d.type) === 1 ? old.promise : ok([{ aid: 5, logo: 'l.png', title: '金话筒文化传媒', img: [], tags: [] }])) })
    const w = await open('主持', 1)
    await w.find('[data-test="search-type"] [data-value="3"]').trigger('click')
    await flush()
    old.resolve(ok(goods(15)))
    await flush()
    expect(w.findAll('[data-test="search-goods"]')).toHaveLength(0)
    expect(w.findAll('[data-test="search-company"]')).toHaveLength(1)
  })

  it('a search from the bar keeps the text whatever the reply, then asks page 1 of it', async () => {
    let calls = 0
    // The opening search and page 2 succeed, and the third call, the one from the bar, is refused.
    // The history must be written all the same, and the old goods rows must be gone.
    serve({ 'Index/search': () => (++calls > 2 ? refused('') : ok(goods(15))) })
    const w = await open('舞台')
    await bottom()
    await w.find('[data-test="search-field"]').setValue('礼仪')
    await w.find('[data-test="search-submit"]').trigger('click')
    await flush()
    expect(storage.setItem).toHaveBeenCalledWith('search-history', JSON.stringify(['礼仪']))
    expect(sent().at(-1)).toEqual({ words: '礼仪', type: 1, page: 1 })
    expect(w.findAll('[data-test="search-goods"]')).toHaveLength(0)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it('typing without searching does not change what the next page asks', async () => {
    serve({ 'Index/search': ok(goods(15)) })
    const w = await open('舞台')
    // The field changes but nothing is submitted, so page 2 still belongs to the text last
    // searched.
    await w.find('[data-test="search-field"]').setValue('礼')
    await bottom()
    expect(sent().at(-1)).toEqual({ words: '舞台', type: 1, page: 2 })
  })

  // '0' is refused just like a blank text. The single request counted below is the one from
  // opening the page.
  it.each(['', '  ', '0'])('refuses a bar search of %j', async (text) => {
    serve({ 'Index/search': ok(goods(3)) })
    const w = await open('舞台')
    await w.find('[data-test="search-field"]').setValue(text)
    await w.find('[data-test="search-submit"]').trigger('click')
    await flush()
    expect(helpers.$toast).toHaveBeenCalledWith('搜索内容不能为空！')
    expect(sent()).toHaveLength(1)
    expect(storage.setItem).not.toHaveBeenCalled()
  })

  it('shows the route text in the bar without taking the focus', async () => {
    serve({ 'Index/search': ok([]) })
    const w = await open('音响')
    const field = w.find('[data-test="search-field"]').element as HTMLInputElement
    expect(field.value).toBe('音响')
    expect(document.activeElement).not.toBe(field)
  })

  it('draws shop matches with four keywords and opens a goods picture, not the shop', async () => {
    const shop = {
      shop_id: 3,
      shop_logo: 's.png',
      shop_name: '星光舞台灯光音响',
      goods: [{ goods_id: 106, picture: 'a.png', price: '2800.00' }],
      shop_keywords: ['舞台', '灯光', '音响', 'LED屏', '桁架'],
    }
    serve({ 'Index/search': ok([shop]) })
    const w = await open('星光', 2)
    expect(w.findAll('[data-test="search-shop"] .shop-tag')).toHaveLength(4)
    expect(w.find('[data-test="shop-goods"]').text()).toBe('￥2800.00')
    // A tap on the picture that also reached the shop card would add a ShopDetail address before
    // the one from the second tap, and the exact list below would fail.
    await w.find('[data-test="shop-goods"]').trigger('click')
    await w.find('[data-test="search-shop"]').trigger('click')
    expect(runtime.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=106',
      '/pages/Mall/Shop/ShopDetail/ShopDetail?id=3',
    ])
  })

  it('draws company matches: no picture row without pictures, at most three pictures and four tags', async () => {
    // Six tags against a limit of four, and four pictures against a limit of three, so each list
    // is long enough to be cut.
    const tags = ['a', 'b', 'c', 'd', 'e', 'f']
    serve({
      'Index/search': ok([
        { aid: 1, logo: 'l.png', title: '甲', img: [], tags },
        { aid: 2, logo: 'l.png', title: '乙', img: ['1', '2', '3', '4'], tags: [] },
      ]),
    })
    const w = await open('公司', 3)
    const cards = w.findAll('[data-test="search-company"]')
    expect(cards[0].find('[data-test="pictures"]').exists()).toBe(false)
    expect(cards[0].findAll('.shop-tag')).toHaveLength(4)
    expect(cards[1].findAll('[data-test="pictures"] .img-block')).toHaveLength(3)
    await cards[1].trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Company/CompanyDetail/CompanyDetail?id=2' })
  })

  it('shows no rows for an unknown kind', async () => {
    // The reply does hold two goods, so the empty list comes from kind 9 having no row form, not
    // from an empty answer.
    serve({ 'Index/search': ok(goods(2)) })
    const w = await open('x', 9)
    expect(w.findAll('.search-list > *')).toHaveLength(0)
  })
})
