/*
 * Mounts the order detail page on fake runtime, request, helper and UI modules and checks what it
 * shows, sends and opens. A test sets the server's replies, lets open() mount the page and fire
 * its load and show events, then reads the rendered nodes, the toasts and the recorded calls.
 * Replies must be set before the event or click that asks for them, and flush() must run before a
 * loaded result is read, since the page loads asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import { fire } from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { orderLine, orderRecord } from '@/test/orders'
import { pageTests } from '@/test/pageKit'
import type { OrderRecord } from '@/common/api/orders'
import OrderDetail from './OrderDetail.vue'

// Vitest moves vi.mock calls above the imports, so the page and this test share the same fake
// modules, and the runtime imported above is the fake whose spies are checked below.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const mount = pageTests()

/**
 * With an order, its record becomes the detail reply and its number the id. With null no reply is
 * set here, so a test can prepare a failing one beforehand. The id is encoded as in a page
 * address, and load comes before show because load carries it.
 */
async function open(order: OrderRecord | null, id = order?.order_no ?? '') {
  if (order) serve({ 'Order/order_detail': ok(order) })
  const wrapper = mount(OrderDetail)
  fire('load', { id: encodeURIComponent(id) })
  fire('show')
  await flush()
  return wrapper
}

/**
 * Picked by path from the recorded $post calls; the count tells whether the page loaded again.
 */
const details = () => vi.mocked(request.$post).mock.calls.filter(([p]) => p === 'Order/order_detail')
const buttons = (w: VueWrapper) => w.findAll('.order-btn').map((b) => b.text())


describe('order detail', () => {
  it('shows the order: title, address, lines, buttons, amounts and times', async () => {
    const w = await open(
      orderRecord({
        order_state: 2,
        order_amount: '2640',
        total: '2740.00',
        delivery_time: 1718245200,
        goods: [orderLine({ shipping_fee: '5' }), orderLine({ goods_id: 105, shipping_fee: '3' })],
      }),
    )
    expect(w.find('[data-test="title"]').text()).toBe('等待收货')
    expect(w.find('[data-test="address"]').text()).toContain('湖北省 武汉市 洪山区\u00a0\u00a0珞喻路1037号')
    expect(w.findAll('[data-test="mess-item"]')).toHaveLength(2)
    expect(w.find('[data-test="mess-item"] img').attributes('src')).toBe('http://img.test/g101.png?x-oss-process=image/resize,h_100')
    expect(buttons(w)).toEqual(['申请退款', '确认收货'])
    // The freight is summed over the lines, 5 + 3 = 8. The order total is the record's own
    // 2740.00, not 2640 + 8 = 2648.
    expect(w.find('[data-test="amounts"]').text()).toBe('商品总价￥2640.00运费￥8订单总价￥2740.00')
    expect(w.find('[data-test="delivery-time"]').exists()).toBe(true)
    expect(w.find('[data-test="confirm-time"]').exists()).toBe(false)
    expect(w.find('[data-test="info"]').text()).toContain('2024061815230001')
    // Seconds: placed 2024-06-18 15:23, shipped 2024-06-13 10:20 (Asia/Shanghai).
    expect(w.find('[data-test="info"]').text()).toContain('06/18 15:23')
    expect(w.find('[data-test="delivery-time"]').text()).toContain('06/13 10:20')
  })

  it('shows an after-sale order without buttons', async () => {
    // The state is text here, while the tests that pass 2, 0, -1 or 4 use numbers; both forms must
    // lead to the right title.
    const w = await open(orderRecord({ order_state: '5' }))
    expect(w.find('[data-test="title"]').text()).toBe('售后处理')
    expect(w.find('.btns').exists()).toBe(false)
  })

  it('opens the goods of a line and the shop of the header', async () => {
    const w = await open(orderRecord({ goods: [orderLine({ goods_id: 123 })] }))
    await w.find('[data-test="mess-item"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=123' })
    await w.find('[data-test="shop-row"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/Mall/Shop/ShopDetail/ShopDetail?id=7' })
  })

  it('shows the fallback logo when the shop logo fails', async () => {
    const w = await open(orderRecord())
    const logo = w.find('.shop-row__logo')
    expect(logo.attributes('src')).toBe('http://img.test/logo7.png?x-oss-process=image/resize,h_50')
    await logo.trigger('error')
    expect(logo.attributes('src')).toMatch(/static\/default\.png$/)
  })

  it('loads again after a cancel, so the cancelled order no longer offers payment', async () => {
    const w = await open(orderRecord({ order_state: 0 }))
    expect(buttons(w)).toEqual(['取消订单', '立即付款'])
    // Both replies are set before the click, because a successful cancel makes the page ask for
    // the detail again and state -1 must be what it gets.
    serve({ 'Order/cancel_order': ok(null), 'Order/order_detail': ok(orderRecord({ order_state: -1 })) })
    await w.find('[data-test="btn-cancel"]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['取消成功'])
    expect(w.find('[data-test="title"]').text()).toBe('订单失效')
    expect(buttons(w)).toEqual(['删除订单'])
  })

  it('goes back after a delete, and loads again when shown again', async () => {
    const w = await open(orderRecord({ order_state: 4 }))
    fire('show')
    await flush()
    // open() fires load and show but causes one request; the second show makes it two.
    expect(details()).toHaveLength(2)
    serve({ 'Order/del_order': ok(null) })
    await w.find('[data-test="btn-del"]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['删除成功'])
    expect(runtime.navigateBackLater).toHaveBeenCalled()
    // Still two: the page leaves after the delete and does not ask for an order that is gone.
    expect(details()).toHaveLength(2)
  })

  it.each([
    ['refused', refused('无此订单')],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a detail that is %s says 订单信息查询失败 and shows nothing', async (_n, reply) => {
    serve({ 'Order/order_detail': reply as never })
    // Null keeps open() from replacing the failing reply with a good one.
    const w = await open(null, 'NO9')
    expect(toastTexts()).toEqual(['订单信息查询失败'])
    expect(w.find('[data-test="title"]').exists()).toBe(false)
  })

  it('without an order number says 订单错误 and goes back', async () => {
    await open(null, '')
    expect(toastTexts()).toEqual(['订单错误'])
    expect(runtime.navigateBackLater).toHaveBeenCalled()
    // open() fires show as well, so this also proves that show sends nothing when the number is
    // empty.
    expect(request.$post).not.toHaveBeenCalled()
  })
})
