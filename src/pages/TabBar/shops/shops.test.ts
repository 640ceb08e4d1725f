/*
 * Drives the merchants list through its paging, its two sort orders and a change of city, with
 * requests answered by the fake server. The tests look from two sides: the cards and footer on the
 * page, and the list of bodies sent to 'Index/seller'. Replies held back with `deferred` and faked
 * timers fix the order of events where a late answer or a delay matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { footerText as footer, pageUnderTest, reachBottom as bottom, sentTo } from '@/test/pageKit'
import { useIndexStore } from '@/common/store'
import Shops from './shops.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The toast module and the helpers share one fake.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

/**
 * Builds `n` companies with consecutive ids, so `companies(7, 9)` gives 9 to 15 and follows on
 * from a first page of 1 to 8. The four pictures are one more than a card shows.
 */
const companies = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ aid: from + i, logo: 'l.png', title: `公司${from + i}`, img: ['a', 'b', 'c', 'd'], tags: ['舞台'] }))

type Sent = { cid: string; page: number; is_hot: number }
/**
 * A function rather than a value, so each call reads the requests recorded up to that moment.
 */
const sent = () => sentTo<Sent>('Index/seller')
const { open } = pageUnderTest(Shops)
const cards = (w: VueWrapper) => w.findAll('[data-test="search-company"]')

describe('merchants tab', () => {
  it('asks page 1 overall for the whole country while no city is known', async () => {
    serve({ 'Index/seller': ok(companies(3)) })
    const w = await open()
    expect(sent()).toEqual([{ cid: '100000', page: 1, is_hot: 0 }])
    expect(cards(w)).toHaveLength(3)
    expect(w.find('.focus').text()).toBe('综合排序')
  })

  it('asks the next page after a page of 8 and ends at a shorter one', async () => {
    // Eight companies are a full page, so another may follow; the seven of page 2 mark the end.
    // That makes 15 cards, and the second reach of the bottom sends nothing.
    serve({ 'Index/seller': (d) => ok(Number(d.page) === 1 ? companies(8) : companies(7, 9)) })
    const w = await open()
    expect(footer(w)).toBe('向上拉加载更多..')
    await bottom()
    expect(cards(w)).toHaveLength(15)
    expect(footer(w)).toBe('暂无更多数据')
    await bottom()
    expect(sent().map((d) => d.page)).toEqual([1, 2])
  })

  // An empty page counts as a short one, so the end mark appears at once.
  it('shows only the end mark for an empty first page', async () => {
    serve({ 'Index/seller': ok([]) })
    const w = await open()
    expect(cards(w)).toHaveLength(0)
    expect(footer(w)).toBe('暂无更多数据')
  })

  it('sends one request for two quick reaches of the bottom', async () => {
    const page2 = deferred<unknown>()
    serve({ 'Index/seller': (d) => (Number(d.page) === 1 ? ok(companies(8)) : page2.promise) })
    await open()
    // Both events fire while page 2 is still pending, with no wait between them. The second must
    // be ignored, neither repeating page 2 nor asking for page 3.
    runtime.fire('reachBottom')
    runtime.fire('reachBottom')
    page2.resolve(ok(companies(8, 9)))
    await flush()
    expect(sent().map((d) => d.page)).toEqual([1, 2])
  })

  it('empties the list for 热门商家 at once and asks its page 1 50 ms later', async () => {
    serve({ 'Index/seller': ok(companies(8)) })
    const w = await open()
    // Timers are faked only after the page has opened, so the first load runs on real ones.
    vi.useFakeTimers()
    await w.find('[data-test="shops-selector"] [data-value="2"]').trigger('click')
    expect(cards(w)).toHaveLength(0)
    // At 49 ms the only request is still the one from opening; the next millisecond completes the
    // 50 ms and sends the second.
    vi.advanceTimersByTime(49)
    expect(sent()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(sent().at(-1)).toEqual({ cid: '100000', page: 1, is_hot: 1 })
    expect(cards(w)).toHaveLength(8)
    expect(w.find('.focus').text()).toBe('热门商家')
  })

  it('tapping the chosen order changes nothing', async () => {
    serve({ 'Index/seller': ok(companies(8)) })
    const w = await open()
    vi.useFakeTimers()
    await w.find('[data-test="shops-selector"] [data-value="1"]').trigger('click')
    // One second is far beyond the 50 ms delay, so a reload that was wrongly scheduled would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(cards(w)).toHaveLength(8)
    expect(sent()).toHaveLength(1)
  })

  it('drops a page of the old order that comes after the change', async () => {
    const old = deferred<unknown>()
    // The first order's reply stays open while the new order answers with ids 50 and 51. When the
    // old eight arrive last, they must neither replace those two nor be added to them.
    serve({ 'Index/seller': (d) => (Number(d.is_hot) === 0 ? old.promise : ok(companies(2, 50))) })
    const w = await open()
    vi.useFakeTimers()
    await w.find('[data-test="shops-selector"] [data-value="2"]').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    old.resolve(ok(companies(8)))
    await flush()
    expect(cards(w).map((c) => c.find('.title').text())).toEqual(['公司50', '公司51'])
  })

  it('starts again from page 1 for a newly chosen city', async () => {
    // Ids from 100 for the new city tell its cards from those of the old list, which start at 1.
    serve({ 'Index/seller': (d) => ok(companies(8, d.cid === '420100' ? 100 : 1)) })
    const w = await open()
    // Loading page 2 first gives the reset something to undo; otherwise page 1 would be asked in
    // either case.
    await bottom()
    vi.useFakeTimers()
    useIndexStore().setPosition({ city: '武汉', code: '420100' })
    await flush()
    // Advancing by 0 ms runs a timer that is due at once; the flush before it lets the store
    // change reach the page, the one after it settles the reply.
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    expect(sent().at(-1)).toEqual({ cid: '420100', page: 1, is_hot: 0 })
    expect(cards(w)).toHaveLength(8)
    expect(cards(w)[0].find('.title').text()).toBe('公司100')
  })

  it.each([
    ['a refusal', () => refused('城市参数错误'), '城市参数错误'],
    ['a refusal without a word', () => refused(''), '请求出错'],
    ['no reply', () => Promise.reject(new Error('offline')), '请求出错'],
  ])('after %s the list stays and the same page is asked again', async (_n, failure, text) => {
    let calls = 0
    // Only the second request fails. The first brings ids 10 to 17 and the third 30 to 37, so the
    // retry adds eight new cards to the eight kept.
    serve({ 'Index/seller': () => (++calls === 2 ? failure() : ok(companies(8, calls * 10))) })
    const w = await open()
    await bottom()
    expect(toastTexts().at(-1)).toBe(text)
    expect(cards(w)).toHaveLength(8)
    await bottom()
    // The failed page does not move the counter on: 2 is asked twice rather than skipped for 3.
    expect(sent().map((d) => d.page)).toEqual([1, 2, 2])
    expect(cards(w)).toHaveLength(16)
  })

  it('a card shows three pictures and opens its company', async () => {
    serve({ 'Index/seller': ok(companies(1, 5)) })
    const w = await open()
    expect(cards(w)[0].findAll('[data-test="pictures"] .img-block')).toHaveLength(3)
    await cards(w)[0].trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Mall/Company/CompanyDetail/CompanyDetail?id=5' })
  })
})
