/*
 * Tests the order list page: tabs, paging by scrolling, late replies, failures and the actions on
 * a card. `open` mounts the page and fires the load and show events as the platform would, and
 * `scrollToEnd` imitates reaching the bottom. Most checks go through `asked`, which turns the
 * recorded list requests into short strings, so '2/0' would be page 2 with status 0. Comparing
 * that whole list catches surplus requests as well as wrong ones.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as helpers from '@/common/helpers'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import { fire } from '@/test/fakeRuntime'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { orderLine, orderRecord, orders } from '@/test/orders'
import { pageTests } from '@/test/pageKit'
import { existsSync } from 'node:fs'
import { staticUrl } from '@/common/static'
import Order from './Order.vue'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
// Hoisted above the imports, so `helpers` and `runtime`, though imported by their real paths, are
// the fakes and their calls can be inspected.
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const mount = pageTests()

/** What each list request asked: page and status ('-' when none was sent). */
const asked = () =>
  vi
    .mocked(request.$post)
    .mock.calls.filter(([path]) => path === 'Order/orderlist')
    .map(([, d]) => `${(d as Record<string, unknown>).page}/${(d as Record<string, unknown>).status ?? '-'}`)

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(Order)
  // Load comes first because it carries the query that picks the tab; the tests expect a single
  // request from this pair, so the first show must not add a second one.
  fire('load', query)
  fire('show')
  await flush()
  return wrapper
}

const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
const scrollToEnd = async (w: VueWrapper) => {
  const el = w.find('[data-test="order-tab"]').element as HTMLElement
  // The test DOM does no layout, so the sizes are set by hand: 300 scrolled plus 700 visible
  // reaches the full 1000.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  el.scrollTop = 300
  el.dispatchEvent(new Event('scroll'))
  await flush()
}


describe('order list', () => {
  it.each([
    [{ type: '3' }, 3, '1/2'],
    [{}, 0, '1/-'],
    [{ type: '9' }, 0, '1/-'],
  ])('opened with %j shows tab %i and asks %s', async (query, tab, first) => {
    serve({ 'Order/orderlist': ok([]) })
    const w = await open(query)
    expect(w.find(`[data-test="tab-${tab}"]`).classes()).toContain('active')
    // The status sent is one less than the tab, so tab 3 asks for 2; tab 0 sends none, and the
    // unknown type 9 falls back to tab 0.
    expect(asked()).toEqual([first])
    expect(waitingTexts().length).toBeGreaterThan(0)
    expect(waitingShown()).toBe(false)
  })

  it('keeps the footer after a full page, asks page 2 at the bottom, and ends on a short page', async () => {
    // Five orders make a full page, so more may follow; four are short of that and end the list at
    // nine cards.
    serve({ 'Order/orderlist': (d) => ok(d.page === 1 ? orders(5) : orders(4, 6)) })
    const w = await open()
    expect(cards(w)).toHaveLength(5)
    expect(w.find('.loadmore').text()).toBe('向上拉加载更多..')
    await scrollToEnd(w)
    expect(cards(w)).toHaveLength(9)
    expect(w.find('.loadmore').exists()).toBe(false)
    // Another reach of the bottom after the short page; the request list below must stay at two.
    await scrollToEnd(w)
    expect(asked()).toEqual(['1/-', '2/-'])
  })

  it('loads the new tab from page 1 at each change, and drops a reply of the old tab', async () => {
    // Only the first request is held back; later ones are answered at once, so the old tab's reply
    // can be made to arrive last.
    const late = deferred<unknown>()
    let first = true
    serve({
      'Order/orderlist': (d) => {
        if (first) {
          first = false
          return late.promise
        }
        return ok(orders(1, d.status === undefined ? 100 : 200))
      },
    })
    const w = await open()
    await w.find('[data-test="tab-1"]').trigger('click')
    await flush()
    late.resolve(ok(orders(5)))
    await flush()
    // The late reply brought five orders; one card shows that they neither replaced nor joined the
    // new tab's list.
    expect(cards(w)).toHaveLength(1)
    await w.find('[data-test="tab-0"]').trigger('click')
    await flush()
    expect(asked()).toEqual(['1/-', '1/0', '1/-'])
    // One waiting dialog for each of the three loads, including the load whose reply was dropped.
    expect(waitingTexts()).toHaveLength(3)
  })

  it('does not append a page asked before a reload', async () => {
    const late = deferred<unknown>()
    // Page 2 hangs while page 1 is answered at once, so the reload can overtake it.
    serve({ 'Order/orderlist': (d) => (d.page === 2 ? late.promise : ok(orders(5))) })
    const w = await open()
    await scrollToEnd(w)
    fire('show')
    await flush()
    late.resolve(ok(orders(5, 50)))
    await flush()
    // Ten cards here would mean that the old page 2 had been appended to the reloaded page 1.
    expect(cards(w)).toHaveLength(5)
    expect(asked()).toEqual(['1/-', '2/-', '1/-'])
  })

  it('reloads from page 1 each later time the page is shown', async () => {
    serve({ 'Order/orderlist': ok(orders(5)) })
    const w = await open()
    await scrollToEnd(w)
    fire('show')
    await flush()
    expect(asked()).toEqual(['1/-', '2/-', '1/-'])
  })

  it('draws a card: state, lines, count and amount, and opens the detail or the shop', async () => {
    // The order number holds an ampersand to prove that it is encoded in the detail link, and the
    // quantities 3 and 7 tell a count of lines from a count of pieces.
    const two = orderRecord({ order_no: 'A&1', order_state: '2', order_amount: 30, goods: [orderLine({ num: 3 }), orderLine({ goods_id: 105, num: 7 })] })
    serve({ 'Order/orderlist': ok([two]) })
    const w = await open()
    const card = cards(w)[0]
    expect(card.find('[data-test="state"]').text()).toBe('等待买家收货')
    expect(card.findAll('[data-test="commodity"]')).toHaveLength(2)
    // The count is 2, the number of lines, not the 10 pieces they add up to.
    expect(card.find('[data-test="sum"]').text()).toBe('共2件商品 合计：￥30.00')
    expect(card.findAll('.order-btn').map((b) => b.text())).toEqual(['申请退款', '确认收货'])
    await card.find('[data-test="commodity"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/Personal/User/OrderDetail/OrderDetail?id=A%261' })
    await card.find('[data-test="shop-row"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/Mall/Shop/ShopDetail/ShopDetail?id=7' })
    // The two checks above look at the last call only; this total shows that neither click also
    // set off a second navigation.
    expect(runtime.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('shows the empty state once an empty list has come', async () => {
    serve({ 'Order/orderlist': ok([]) })
    const w = await open()
    expect(w.find('[data-test="empty"]').text()).toBe('这里竟然是空的！')
    expect(w.find('[data-test="empty"] img').attributes('src')).toBe(staticUrl('personal/empty.png'))
    // The address alone would pass with a missing picture, so the file is looked up too, relative
    // to the directory the tests run in.
    expect(existsSync('public/static/personal/empty.png')).toBe(true)
    expect(w.find('.loadmore').exists()).toBe(false)
  })

  it.each([
    ['a network failure', () => Promise.reject(new Error('offline')), ['加载订单数据失败']],
    // the request layer has said "您还未登录哦！" first
    ['a lost sign-in', () => Promise.reject('unlogin'), ['加载订单数据失败']],
    ['a refusal', () => refused('忙'), []],
  ])('after %s the same page is asked again at the next bottom reach', async (_n, failure, said) => {
    let calls = 0
    // Only the second request fails. Multiplying by the call number gives the first and third
    // pages different orders, so they can add up.
    serve({ 'Order/orderlist': () => (++calls === 2 ? failure() : ok(orders(5, calls * 10))) })
    const w = await open()
    await scrollToEnd(w)
    expect(toastTexts()).toEqual(said)
    await scrollToEnd(w)
    // Page 2 appears twice: a failure must not move the page counter on, or the next reach would
    // skip to page 3 and lose five orders.
    expect(asked()).toEqual(['1/-', '2/-', '2/-'])
    expect(cards(w)).toHaveLength(10)
  })

  it('a cancel taken on a card says so and reloads the tab from page 1', async () => {
    serve({ 'Order/orderlist': ok([orderRecord({ order_no: 'U1', order_state: 0 })]), 'Order/cancel_order': ok(null) })
    const w = await open()
    await w.find('[data-test="btn-cancel"]').trigger('click')
    await flush()
    // No answer is scripted for the dialog here; the test relies on the fake confirming by
    // default.
    expect(helpers.$confirm).toHaveBeenCalledWith({ content: '您确认要取消此订单吗？', confirmColor: '#F00' })
    expect(toastTexts()).toEqual(['取消成功'])
    expect(asked()).toEqual(['1/-', '1/-'])
    // The button sits on a card whose lines open the detail, so its tap must not navigate as well.
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })
})
