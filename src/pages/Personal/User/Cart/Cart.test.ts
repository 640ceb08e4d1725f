/*
 * Mounts the cart page on fake runtime, request and UI modules and follows it through loading,
 * ticking, changing quantities, checkout and deletion. Firing the show hook loads the groups; a
 * changed quantity appears at once but is saved only after a pause, unless a checkout or a reload
 * sends it earlier. The tests read the recorded posts to check what was sent and in which order,
 * and the title, total and lines to check what the page made of the replies.
 */
import { describe, it, expect, vi } from 'vitest'
import Cart from './Cart.vue'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import { $post, deferred, ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { pageTests } from '@/test/pageKit'
import { readQuery, splitQuery } from '@/common/route'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

/**
 * Built anew on each call, so a page that changes its lines leaves the next reply untouched.
 * Prices are text and num comes as number or text; the line totals are 25, 9 and 150, together
 * 184.
 */
const groups = () => [
  {
    shop_id: 7,
    shop_name: '鸿图广告印务',
    goods: [
      { goods_id: 102, cart_id: 1, goods_name: '户外高清喷绘布', picture: 'p1', price: '12.50', num: 2, stock: 9999 },
      { goods_id: 121, cart_id: 2, goods_name: '车身贴', picture: 'p2', price: '3', num: '3', stock: 700 },
    ],
  },
  { shop_id: 3, shop_name: '星光舞台灯光音响', goods: [{ goods_id: 107, cart_id: 3, goods_name: 'LED摇头光束灯', picture: 'p3', price: '150.00', num: 1, stock: 40 }] },
]

/**
 * `extra` is spread last, so a test's reply replaces the default one for the same path.
 */
function serveCart(extra: Record<string, unknown> = {}) {
  serve({
    'Goods/cart': () => ok(groups(), { cart_nums: 3 }),
    'Goods/update_nums': ok(null),
    'Goods/del_goods': ok(null, { cart_nums: 1 }),
    ...extra,
  })
}

const mountPage = pageTests()

/**
 * The cart loads on show, so there are no lines until the hook has fired and the reply has
 * settled.
 */
async function open() {
  const wrapper = mountPage(Cart)
  runtime.fireShow()
  await flush()
  return wrapper
}

const sent = (path: string) => $post.mock.calls.filter(([p]) => p === path)
const line = (w: Awaited<ReturnType<typeof open>>, gid: number) => w.find(`[data-test="cart-line"][data-goods="${gid}"]`)


describe('cart page', () => {
  it('loads by shop on show and titles itself with cart_nums', async () => {
    serveCart()
    const w = await open()
    expect(waitingTexts()).toContain('加载中...')
    expect(waitingShown()).toBe(false)
    expect(w.findAll('[data-test="cart-shop"]')).toHaveLength(2)
    expect(w.find('[data-test="cart-shop"]').text()).toContain('鸿图广告印务')
    expect(runtime.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '购物车(3)' })
    expect(w.find('[data-test="total"]').text()).toBe('￥0.00')
  })

  // A successful reply without its list is treated like a refusal, and only a rejected request
  // reads as a network error; the lines already loaded stay in all three cases.
  it.each([
    ['a refusal', '请求失败', () => refused('x')],
    ['a reply without its list', '请求失败', () => ok(null, { cart_nums: 3 })],
    ['no reply', '网络出错', () => Promise.reject(new Error('offline'))],
  ])('%s on a reload says %s and keeps the lines', async (_n, text, reply) => {
    serveCart()
    const w = await open()
    serve({ 'Goods/cart': reply })
    runtime.fireShow()
    await flush()
    expect(toastTexts()).toEqual([text])
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(3)
  })

  // The newer reload answers first with one line; the older reply with three lines must then be
  // dropped, title included, and the waiting sign must still be gone.
  it('an older reload that answers last changes nothing', async () => {
    serveCart()
    const w = await open()
    const older = deferred<unknown>()
    serve({ 'Goods/cart': () => older.promise })
    runtime.fireShow()
    await flush()
    serve({ 'Goods/cart': ok([groups()[1]], { cart_nums: 1 }) })
    runtime.fireShow()
    await flush()
    older.resolve(ok(groups(), { cart_nums: 3 }))
    await flush()
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(1)
    expect(runtime.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '购物车(1)' })
    expect(waitingShown()).toBe(false)
  })

  it('an empty cart shows the empty state without the bar', async () => {
    serveCart({ 'Goods/cart': ok([], { cart_nums: 0 }) })
    const w = await open()
    expect(w.text()).toContain('这里还是空的！')
    expect(w.find('[data-test="cart-bar"]').exists()).toBe(false)
  })

  it('checkout needs a tick, sends a pending quantity first, then opens the checkout', async () => {
    serveCart()
    const w = await open()
    await w.find('[data-test="checkout"]').trigger('click')
    expect(toastTexts()).toEqual(['请选择商品！'])
    vi.useFakeTimers()
    await line(w, 107).find('[data-test="line-tick"]').trigger('click')
    await line(w, 102).find('[data-test="line-tick"]').trigger('click')
    // 12.50 * 2 + 150.00 * 1 = 175.00.
    expect(w.find('[data-test="total"]').text()).toBe('￥175.00')
    await line(w, 102).find('[data-test="plus"]').trigger('click')
    expect(line(w, 102).find('[data-test="num"]').text()).toBe('3')
    await w.find('[data-test="checkout"]').trigger('click')
    await flush()
    // The save goes out by goods id at once, without waiting for the pause that follows a change.
    expect(sent('Goods/update_nums').map(([, d]) => d)).toEqual([{ gid: '102', num: 3 }])
    const [{ url }] = runtime.navigateTo.mock.calls.at(-1)!
    const query = splitQuery(url.split('?')[1])
    expect(Object.keys(query)).toEqual(['order'])
    // Cart ids, not goods ids, in the order of ticking: goods 107 is cart_id 3 and was ticked
    // before goods 102, cart_id 1.
    expect(readQuery(query, 'order')).toBe('["3","1"]')
    // Nothing is sent again when the pause would have ended.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent('Goods/update_nums')).toHaveLength(1)
  })

  // The 3 on screen was not accepted, so the line falls back to the server's 2 and the checkout
  // does not open with a wrong quantity.
  it('a refused save before checkout keeps the cart open on the quantity the server holds', async () => {
    serveCart({ 'Goods/update_nums': refused('库存不足') })
    const w = await open()
    await line(w, 102).find('[data-test="line-tick"]').trigger('click')
    await line(w, 102).find('[data-test="plus"]').trigger('click')
    await w.find('[data-test="checkout"]').trigger('click')
    await flush()
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['库存不足'])
    expect(line(w, 102).find('[data-test="num"]').text()).toBe('2')
  })

  it('a reload on show sends pending quantities first', async () => {
    serveCart()
    const w = await open()
    await line(w, 107).find('[data-test="plus"]').trigger('click')
    runtime.fire('hide')
    runtime.fireShow()
    await flush()
    const order = $post.mock.calls.map(([p]) => p)
    // The save has to come before the reload, or the cart could come back with the old quantity.
    expect(order.slice(-2)).toEqual(['Goods/update_nums', 'Goods/cart'])
  })

  it('deletes the ticked lines after the confirm and drops the emptied shop', async () => {
    serveCart()
    const w = await open()
    await w.find('[data-test="delete"]').trigger('click')
    expect(toastTexts()).toEqual(['请选择商品！'])
    await line(w, 107).find('[data-test="line-tick"]').trigger('click')
    await w.find('[data-test="delete"]').trigger('click')
    await flush()
    expect(helpers.$confirm).toHaveBeenCalledWith({ content: '确认要删除这些商品吗？' })
    expect(sent('Goods/del_goods').map(([, d]) => d)).toEqual([{ gid: '107' }])
    expect(toastTexts()).toContain('删除成功')
    expect(w.findAll('[data-test="cart-shop"]')).toHaveLength(1)
    // Two lines remain, yet the title says 1: the count is taken from the delete reply's
    // cart_nums, not from the lines.
    expect(runtime.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '购物车(1)' })
  })

  it('a refused delete says "删除失败" and keeps lines and ticks', async () => {
    serveCart({ 'Goods/del_goods': refused('') })
    const w = await open()
    await w.find('[data-test="select-all"]').trigger('click')
    await w.find('[data-test="delete"]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['删除失败'])
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(3)
    // 12.50 * 2 + 3 * 3 + 150 = 184.00 shows that all three ticks are still set.
    expect(w.find('[data-test="total"]').text()).toBe('￥184.00')
  })

  it('the select-all box stays ticked after a delete, and leaving the page clears it', async () => {
    serveCart()
    const w = await open()
    const box = () => w.find('[data-test="select-all"]')
    await box().trigger('click')
    // Unticking one line leaves the other two for the delete; their goods ids go out joined by a
    // comma.
    await line(w, 102).find('[data-test="line-tick"]').trigger('click')
    await w.find('[data-test="delete"]').trigger('click')
    await flush()
    expect(sent('Goods/del_goods').map(([, d]) => d)).toEqual([{ gid: '121,107' }])
    expect(box().classes()).toContain('checked')
    expect(w.find('[data-test="total"]').text()).toBe('￥0.00')
    runtime.fire('hide')
    await flush()
    expect(box().classes()).not.toContain('checked')
  })
})
