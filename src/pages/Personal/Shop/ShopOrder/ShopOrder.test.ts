/*
 * Runs the shop's order page against canned replies and follows each tap through to the requests,
 * toasts and dialogs it causes. `open` mounts the page and fills `m`, on which `cards` and `tap`
 * depend. Most outcomes are read from the number of `Shop/shop_order` requests: a second one means
 * the page loaded the tab again after an action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/test/fakeUi'
import { mountPage, reply, type FakeReply, type MountedPage } from '@/test/page'
import { flush } from '@/test/mount'
import { dispatch } from '@/platform/runtime/core'
import ShopOrder from './ShopOrder.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const ROUTE = 'pages/Personal/Shop/ShopOrder/ShopOrder'
const session = { token: 'tok', salt: 'salt' }

/**
 * `over` is spread last, so a test can replace any default field, such as the goods.
 */
const order = (no: string, order_state: number | string, over: Record<string, unknown> = {}) => ({
  order_no: no,
  order_state,
  order_amount: '900.00',
  order_time: 1718586764,
  shipping_address: { name: '小禾', phone: '13800000001', address: '珞喻路1037号' },
  buyer_tip: '',
  goods: [{ goods_id: 1, goods_name: '灯', picture: 'p.png', goods_price: '150.00', num: 6 }],
  ...over,
})

let m: MountedPage
// Tests compare whole lists of toasts and dialogs, so what an earlier test left in the fake must
// be gone before the next begins.
beforeEach(() => ui.resetUi())
// The optional call covers a first mount that failed before `m` was set.
afterEach(() => m?.unmount())

const cards = () => m.wrapper.findAll(`.rt-page[data-key="${m.page.key}"] [data-test="shop-order"]`)
/**
 * The flush lets the replies to the tap's requests settle, so callers can check the result
 * straight away.
 */
const tap = async (sel: string) => {
  await m.find(sel).trigger('click')
  await flush()
}

async function open(replies: Record<string, FakeReply | FakeReply[]>, query: Record<string, string> = {}) {
  m = await mountPage(ShopOrder, { route: ROUTE, signedIn: session, query, replies })
  await flush()
}

describe('shop orders', () => {
  it('loads only the current tab, five a page, and ends on a short page', async () => {
    // Five rows fill a page, so more may follow; the two rows of the second reply are fewer than
    // five and end the list, giving 5 + 2 = 7 cards.
    await open({ 'Shop/shop_order': [reply.ok([1, 2, 3, 4, 5].map((i) => order(`A${i}`, 1))), reply.ok([order('A6', 1), order('A7', 1)])] })
    // The first tab lists every order and therefore sends no `state` at all, not an empty one.
    expect(m.sent('Shop/shop_order').map((r) => r.fields.state)).toEqual([undefined])
    expect(cards()).toHaveLength(5)
    expect(m.find('.loadmore').exists()).toBe(true)
    dispatch(m.page, 'reachBottom')
    await flush()
    expect(m.sent('Shop/shop_order').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(7)
    expect(m.find('.loadmore').exists()).toBe(false)
  })

  // `type` is the position of the tab, not the order state: '1' opens the second tab, which sends
  // 0, and '4' the fifth, which sends -1. Only for '3' do the two agree.
  it.each([
    ['1', '0'],
    ['3', '3'],
    ['4', '-1'],
  ])('type %s opens the tab that sends state %s', async (type, state) => {
    await open({ 'Shop/shop_order': reply.ok([]) }, { type })
    expect(m.sent('Shop/shop_order').map((r) => r.fields.state)).toEqual([state])
    expect(m.find('[data-test="no-orders"]').text()).toBe('暂无订单')
  })

  it('loads a tab again from page 1 when it comes back', async () => {
    await open({ 'Shop/shop_order': reply.ok([order('A1', 0)]) })
    await tap('[data-test="order-tab-1"]')
    await tap('[data-test="order-tab-0"]')
    // Three loads for tabs 0, 1 and 0 again, each asking for page 1: the return to the first tab
    // neither reuses its old rows nor goes on to page 2.
    expect(m.sent('Shop/shop_order').map((r) => [r.fields.page, r.fields.state])).toEqual([
      ['1', undefined],
      ['1', '0'],
      ['1', undefined],
    ])
  })

  it('shows the count and total as one text and the dimmed 已发货 that does nothing', async () => {
    // The goods come to 3 × 1 yuan while `order_amount` stays 900.00, so the expected text proves
    // that the total is taken from the order and not added up from the goods.
    const three = order('B1', '2', { goods: [1, 2, 3].map((i) => ({ goods_id: i, goods_name: `g${i}`, picture: '', goods_price: '1', num: 1 })) })
    await open({ 'Shop/shop_order': reply.ok([three]) })
    expect(m.find('[data-test="order-total"]').text()).toBe('共3件商品 合计：¥900.00')
    await tap('[data-test="order-shipped"]')
    expect(m.sent('Shop/sendGoods')).toEqual([])
    // Still the single load from opening: the tap caused no reload either.
    expect(m.sent('Shop/shop_order')).toHaveLength(1)
  })

  it('ships at once and loads the tab again', async () => {
    await open({ 'Shop/shop_order': reply.ok([order('C1', 1)]), 'Shop/sendGoods': reply.ok() })
    await tap('[data-test="order-ship"]')
    expect(m.sent('Shop/sendGoods').map((r) => r.fields.order_no)).toEqual(['C1'])
    expect(ui.toastTexts()).toEqual(['发货成功'])
    // One load on opening and one after the shipment, which brings the order's new state from the
    // server.
    expect(m.sent('Shop/shop_order')).toHaveLength(2)
  })

  it.each(['.5', '5.', '1.2.3', '-5', ' 5', '5元', '', '1.005', '100000000'])('refuses the amount %j and sends nothing', async (typed) => {
    ui.showPrompt.mockResolvedValue(typed)
    // The price reply would be a success, so an amount that slipped past the check would show up
    // as a request here.
    await open({ 'Shop/shop_order': reply.ok([order('D1', 0)]), 'AppNew2/change_price': reply.ok({ status: 1, msg: '' }) })
    await tap('[data-test="order-changePrice"]')
    expect(ui.toastTexts()).toEqual(['输入内容只能为整数或小数'])
    expect(m.sent('AppNew2/change_price')).toEqual([])
  })

  it('sends nothing when the prompt is cancelled', async () => {
    ui.showPrompt.mockResolvedValue(null)
    await open({ 'Shop/shop_order': reply.ok([order('D1', 0)]) })
    await tap('[data-test="order-changePrice"]')
    // Filters out the list loads, so a request to any other path fails the test, not just a price
    // change.
    expect(m.requests.filter((r) => r.path !== 'Shop/shop_order')).toEqual([])
    expect(ui.toastTexts()).toEqual([])
  })

  // The result is judged by `data.status`, not by the status of the envelope: an envelope of 0
  // around a `data.status` of 1 still counts as success. Without a data object, a message or a
  // reply, the page falls back to 修改失败.
  it.each<[string, FakeReply, string[], boolean]>([
    ['data.status 1', reply.ok({ status: 1, msg: 'ok' }), [], true],
    ['data.status 0 with a word', reply.ok({ status: 0, msg: '订单已支付' }), ['订单已支付'], false],
    ['data.status 0 without one', reply.ok({ status: 0, msg: '' }), ['修改失败'], false],
    ['no data object', reply.ok(null), ['修改失败'], false],
    ['a refusal of the envelope with a data object', { status: 0, msg: 'x', data: { status: 1, msg: '' } }, [], true],
    ['no reply', reply.networkFailure, ['修改失败'], false],
  ])('a price change answered with %s', async (_case, answer, toasts, success) => {
    // '007' also shows that the amount is normalised before sending: the request carries '7'.
    ui.showPrompt.mockResolvedValue('007')
    await open({ 'Shop/shop_order': reply.ok([order('D1', '0')]), 'AppNew2/change_price': answer })
    await tap('[data-test="order-changePrice"]')
    expect(m.sent('AppNew2/change_price').map((r) => [r.fields.price, r.fields.order])).toEqual([['7', 'D1']])
    expect(ui.toastTexts()).toEqual(toasts)
    expect(ui.showModal.mock.calls.map(([o]) => o.content)).toEqual(success ? ['修改成功'] : [])
    // Only a successful change loads the tab again; after a failure the load from opening remains
    // the only one.
    expect(m.sent('Shop/shop_order')).toHaveLength(success ? 2 : 1)
  })

  it.each([
    [3, '删除成功'],
    [-1, '删除成功'],
  ])('deletes an order in state %i at once', async (state, toast) => {
    await open({ 'Shop/shop_order': reply.ok([order('E1', state)]), 'Shop/shop_order_del': reply.ok() })
    await tap('[data-test="order-delete"]')
    expect(m.sent('Shop/shop_order_del').map((r) => r.fields)).toEqual([expect.objectContaining({ order_no: 'E1' })])
    // The order number alone names the order to delete; the shop's id must not be among the
    // fields.
    expect(m.sent('Shop/shop_order_del')[0].fields.shopid).toBeUndefined()
    expect(ui.toastTexts()).toEqual([toast])
  })
})
