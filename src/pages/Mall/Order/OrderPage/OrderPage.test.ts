/*
 * Mounts the checkout page over fakes for the runtime, the requests and the toasts, and checks
 * what the user sees and what is sent. A test first sets the preview and address replies with
 * `serveCheckout` and queues creation replies on `fetchText`; `open` then fires load and show, and
 * clicks lead through submit to the payment choice. Previews and creations use separate fakes, so
 * either can fail alone. The payment service is a recorder whose outcome a test swaps through
 * `nextPayment`.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import OrderPage from './OrderPage.vue'
import * as runtime from '@/test/fakeRuntime'
import { $post, deferred, fetchText, ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { pageTests } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import { useOrderStore, type DeliveryAddress, type InvoiceTitle } from '@/common/store'
import { setPaymentService, type PaymentReply, type PaymentRequest } from '@/platform/payment'
import { routes } from '@/common/routes'
import { CREATION_UNKNOWN_TEXT } from './order'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

// The factories return the same modules that are imported above, so `fireLoad` or a queued reply
// acts on the very instance the page uses.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const home: DeliveryAddress = { id: 32, level: 0, info: { name: '陈晓禾', phone: '13800000001', cityname: '湖北省 武汉市 洪山区', address: '珞喻路1037号', cityVal: '16,0,6', cityid: '420111' } }
const office: DeliveryAddress = { id: 31, level: 1, info: { ...home.info, address: '中北路109号' } }
const title = { id: 11, head: '武汉禾川文化传媒有限公司', taxcode: '91420100MA4K2XY31B' } as InvoiceTitle

/**
 * Goods come to 100 + 50 = 150.00 and freight to 5 + 8 = 13.00. The subtotals, total and deduction
 * expected below rest on these figures, so a changed price or fee moves them too.
 */
const cartGroups = [
  {
    shop_id: 7,
    shop_name: '鸿图广告印务',
    is_invoice: 1,
    goods: [{ cart_id: 1, goods_id: 102, goods_name: '户外高清喷绘布', picture: '', stock: 9999, price: '100.00', num: 1, shipping_fee: '5.00', tax_type: '印刷品*广告印刷' }],
  },
  {
    shop_id: 3,
    shop_name: '星光舞台灯光音响',
    is_invoice: 1,
    goods: [{ cart_id: 2, goods_id: 107, goods_name: 'LED摇头光束灯', picture: '', stock: 40, price: '50.00', num: 1, shipping_fee: '8.00', tax_type: '现代服务*设备租赁服务' }],
  },
]

/**
 * Without a `cart` key `readOrderQuery` takes the branch that expects a list of cart ids.
 */
const cartQuery = { order: encodeURIComponent('[1,2]') }
/**
 * The gid is text here but a number in the preview reply, so a test can tell which of the two
 * ended up in the creation.
 */
const buyNowQuery = { cart: '0', order: encodeURIComponent(JSON.stringify({ gid: '101', num: 2 })) }

let payments: PaymentRequest[]
let nextPayment: () => Promise<PaymentReply>

function usePayment(providers: () => Promise<string[]> = async () => ['alipay', 'wxpay']) {
  setPaymentService({
    getProviders: providers,
    // `nextPayment` is looked up when a payment is asked for, not when the service is set, so a
    // test can replace it after `beforeEach` has run.
    requestPayment: (req) => {
      payments.push(req)
      return nextPayment()
    },
  })
}

/**
 * `extra` is spread last: a test names just the path it wants to break, and its reply replaces the
 * good one.
 */
function serveCheckout(extra: Record<string, unknown> = {}) {
  serve({
    'order/order_info': ok(cartGroups, { card_balance: '10', card_percent: '0.02' }),
    'Order/buynow_order': ok(
      { shop_name: '鸿图广告印务', shop_id: 7, is_invoice: 1, goods_id: 101, goods_name: 'X展架', stock: 500, tax_type: '印刷品*广告印刷', num: 2, picture: '', price: '45.00', shipping_fee: '10.00' },
      { card_balance: '50', card_percent: '0.02' },
    ),
    'Ucenter/address_default': ok(home),
    ...extra,
  })
}

/**
 * Each reply serves one creation, in the order given, so a test with two attempts must queue two.
 */
function createReplies(...replies: Array<string | Promise<string>>) {
  for (const r of replies) fetchText.mockImplementationOnce(() => Promise.resolve(r))
}

/**
 * Picks creations out of the recorded calls by the end of the URL, so other texts fetched through
 * the same fake would not count.
 */
const created = () => fetchText.mock.calls.filter(([url]) => String(url).endsWith('Order/create_order'))
const createdBody = (i = 0) => JSON.parse(String((created()[i][1] as RequestInit).body))

const mountPage = pageTests()

/**
 * Load comes before show, as the page needs its query first; the flush then lets the preview and
 * address replies settle. A reply held back with `deferred` is still pending when this returns.
 */
async function open(query: Record<string, string> = cartQuery) {
  const w = mountPage(OrderPage)
  runtime.fireLoad(query)
  runtime.fireShow()
  await flush()
  return w
}

// The payment popup is drawn at the end of the document, outside the page.
const inPopup = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const popupShown = () => inPopup('[data-test="pay-popup"]') !== null
/**
 * The `!` makes a missing button fail the test here, so a successful call also proves that the
 * popup was still offering this method.
 */
async function choose(method: 'ali' | 'wx') {
  inPopup(`[data-test="pay-${method}"]`)!.click()
  await flush()
}

// Restores the defaults a test may have changed: an empty payment record, a payment that succeeds,
// both providers and a signed-in token.
beforeEach(() => {
  payments = []
  nextPayment = async () => ({ errMsg: 'requestPayment:ok' })
  usePayment()
  setAppToken('TK')
})

describe('loading', () => {
  it('shows the cart blocks, the default address and the sums', async () => {
    serveCheckout()
    const w = await open()
    expect(waitingTexts()).toContain('加载中..')
    expect($post).toHaveBeenCalledWith('order/order_info', { cids: '1,2' })
    expect(w.findAll('[data-test="order-item"]')).toHaveLength(2)
    // Each subtotal includes that shop's freight: 100 + 5 and 50 + 8.
    expect(w.findAll('[data-test="subtotal"]').map((e) => e.text())).toEqual(['￥105.00', '￥58.00'])
    expect(w.find('[data-test="address"]').text()).toContain('收件人：陈晓禾')
    // The total leaves freight out, hence 150.00 and not 163.00. The card's share is 150.00 × 0.02
    // = 3.00, which the balance of 10 covers, so 147.00 remains.
    expect(w.find('[data-test="total"]').text()).toBe('￥150.00')
    expect(w.find('[data-test="deduction"]').text()).toBe('-￥3.00')
    expect(w.find('[data-test="payable"]').text()).toBe('￥147.00')
    // The card box starts ticked, so this one click unticks it; the deduction row goes and the
    // full total is due again.
    await w.find('[data-test="use-card"]').trigger('click')
    expect(w.find('[data-test="deduction-row"]').exists()).toBe(false)
    expect(w.find('[data-test="payable"]').text()).toBe('￥150.00')
  })

  // The texts tell the failures apart: an unreadable query, a refusal with the server's own
  // message, a refusal without one, and a request that fails outright. In the last row two
  // requests fail, so there are two toasts.
  it.each([
    ['buy now, not JSON', { cart: '0', order: 'gid' }, {}, ['订单信息加载错误！']],
    ['buy now refused', buyNowQuery, { 'Order/buynow_order': refused('商品已下架') }, ['商品已下架']],
    ['buy now refused without msg', buyNowQuery, { 'Order/buynow_order': refused('') }, ['订单信息加载失败！']],
    ['cart offline', cartQuery, { 'order/order_info': () => Promise.reject(new Error('x')) }, ['订单请求失败，请稍后重试！']],
    ['preview and address both fail', cartQuery, { 'order/order_info': () => Promise.reject(new Error('x')), 'Ucenter/address_default': () => Promise.reject(new Error('x')) }, ['订单请求失败，请稍后重试！', '订单请求失败，请稍后重试！']],
  ])('%s: says so and goes back once', async (_name, query, replies, texts) => {
    serveCheckout(replies)
    await open(query)
    expect(toastTexts()).toEqual(texts)
    // Two failures must still go back one page only; a second step back would also leave the page
    // before the checkout.
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(waitingShown()).toBe(false)
  })

  // A complete record; each buy-now row below spoils one field of it or drops the data, so the
  // failure can be put down to that one change.
  const buyNowRecord = { shop_name: '鸿图广告印务', shop_id: 7, is_invoice: 1, goods_id: 101, goods_name: 'X展架', stock: 500, tax_type: '', num: 2, picture: '', price: '45.00', shipping_fee: '10.00' }
  const cartFailed = '订单请求失败，请稍后重试！'
  const buyNowFailed = '订单信息加载失败！'
  // These replies count as successful but cannot be priced or ordered. Left alone, a quantity of
  // "two" would be read as 0 by `wholeNum`, and 45.00 × 0 would show as a free order, so the load
  // has to fail before the sums run.
  it.each([
    ['cart data null', cartQuery, { 'order/order_info': ok(null, { msg: '获取成功' }) }, cartFailed],
    ['cart data empty', cartQuery, { 'order/order_info': ok([]) }, cartFailed],
    ['a cart block with goods null', cartQuery, { 'order/order_info': ok([cartGroups[0], { ...cartGroups[1], goods: null }]) }, cartFailed],
    ['a cart line priced "x"', cartQuery, { 'order/order_info': ok([{ ...cartGroups[0], goods: [{ ...cartGroups[0].goods[0], price: 'x' }] }]) }, cartFailed],
    ['buy now priced "x"', buyNowQuery, { 'Order/buynow_order': ok({ ...buyNowRecord, price: 'x' }, { msg: '成功' }) }, buyNowFailed],
    ['buy now quantity "two"', buyNowQuery, { 'Order/buynow_order': ok({ ...buyNowRecord, num: 'two' }) }, buyNowFailed],
    ['buy now stock null', buyNowQuery, { 'Order/buynow_order': ok({ ...buyNowRecord, stock: null }) }, buyNowFailed],
    ['buy now data null', buyNowQuery, { 'Order/buynow_order': ok(null) }, buyNowFailed],
  ])('%s: a failed load, never a ￥0.00 order', async (_name, query, replies, text) => {
    serveCheckout(replies)
    const w = await open(query)
    expect(toastTexts()).toEqual([text])
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-test="order-item"]')).toHaveLength(0)
  })

  // Taking one of these for "no address" would leave the page open and ask the user to pick one,
  // though the address was never properly read. Only a refusal such as the "暂无默认地址" one below
  // means there is none.
  it.each([
    ['HTML', '<html>500</html>', ['订单请求失败，请稍后重试！']],
    ['an empty body', '', ['订单请求失败，请稍后重试！']],
    ['status 7 without an address', { status: 7, msg: '地址服务维护中', data: null }, ['地址服务维护中']],
    ['an address whose id is not a number', ok({ ...home, id: 'abc' }), ['订单请求失败，请稍后重试！']],
  ])('a default address reply of %s is a failure, not "no address"', async (_name, reply, texts) => {
    serveCheckout({ 'Ucenter/address_default': reply })
    await open()
    expect(toastTexts()).toEqual(texts)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The data decides here, not the status: the same status 7 with null data is a failure in the
  // table above.
  it('a default address under another status than 0 is the address', async () => {
    serveCheckout({ 'Ucenter/address_default': { status: 7, msg: '', data: home } })
    const w = await open()
    expect(w.find('[data-test="address"]').text()).toContain('收件人：陈晓禾')
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('a picked address whose id is not a number is never sent in an order', async () => {
    serveCheckout()
    const w = await open()
    // The slot is filled as if the user had picked this address elsewhere, and the next show takes
    // it over. The good default loaded earlier is not used in its place: submit asks for an
    // address instead.
    useOrderStore().setAddress({ ...office, id: '31;1' })
    runtime.fireShow()
    await flush()
    await w.find('[data-test="submit"]').trigger('click')
    expect(toastTexts()).toEqual(['请选择收货地址！'])
    expect(popupShown()).toBe(false)
    expect(created()).toHaveLength(0)
  })

  // "%7Bgid" decodes to "{gid", which does not parse, so the page has no order to ask a preview
  // for.
  it('sends nothing for an order text that is not JSON', async () => {
    serveCheckout()
    await open({ cart: '0', order: '%7Bgid' })
    expect($post).not.toHaveBeenCalled()
  })

  it('no default address: the block asks for one and the page stays', async () => {
    serveCheckout({ 'Ucenter/address_default': refused('暂无默认地址') })
    const w = await open()
    expect(w.find('[data-test="address"]').text()).toContain('选择收货地址')
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    await w.find('[data-test="submit"]').trigger('click')
    // The list holds this one text, which also proves that loading without a default address
    // raised no toast of its own.
    expect(toastTexts()).toEqual(['请选择收货地址！'])
    expect(popupShown()).toBe(false)
  })

  // The default address is held back so that the pick surely comes first. When the late reply
  // arrives, the page must keep the user's choice, or the order would go to the wrong place.
  it('takes the picked address on show; a default that arrives later does not replace it', async () => {
    const late = deferred<unknown>()
    serveCheckout({ 'Ucenter/address_default': () => late.promise })
    const w = await open()
    const store = useOrderStore()
    store.setAddress(office)
    runtime.fireShow()
    // Read right after the show, without a flush: the page takes the address and empties the slot
    // in the same step, so a later show cannot apply it again.
    expect(store.address).toBeNull()
    late.resolve(ok(home))
    await flush()
    expect(w.find('[data-test="address"]').text()).toContain('中北路109号')
  })
})

describe('invoice choice', () => {
  it('confirms a title from the store slot, empties the slot; "不开发票" drops the choice', async () => {
    serveCheckout()
    const w = await open()
    const block = w.findAll('[data-test="order-item"]')[0]
    await block.find('[data-test="invoice-row"]').trigger('click')
    // Confirming without a title is turned down and leaves the popup open, so the user can go on
    // to pick one.
    await block.find('[data-test="invoice-confirm"]').trigger('click')
    expect(toastTexts()).toEqual(['请选择发票信息'])
    expect(block.find('[data-test="invoice-popup"]').exists()).toBe(true)
    await block.find('[data-test="invoice-title"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: routes.selectInvoice() })
    const store = useOrderStore()
    // Plays the part of the title page, which hands its pick over through this slot. No show event
    // is needed: the open popup displays the title once the store changes.
    store.invoice = title
    await flush()
    expect(block.find('[data-test="invoice-title"]').text()).toBe('武汉禾川文化传媒有限公司-91420100MA4K2XY31B')
    // The second chip is kind 1, which `invoiceChoice` labels "专票"; without this click the first
    // kind would apply.
    await block.find('[data-test="invoice-kind-1"]').trigger('click')
    await block.find('[data-test="invoice-confirm"]').trigger('click')
    expect(block.find('[data-test="invoice-popup"]').exists()).toBe(false)
    expect(block.find('[data-test="invoice-row"]').text()).toContain('专票-武汉禾川文化传媒有限公司')
    expect(store.invoice).toBeNull()
    // The close mark keeps the choice; "不开发票" drops it.
    await block.find('[data-test="invoice-row"]').trigger('click')
    await block.find('[data-test="invoice-close"]').trigger('click')
    expect(block.find('[data-test="invoice-row"]').text()).toContain('专票-')
    await block.find('[data-test="invoice-row"]').trigger('click')
    await block.find('[data-test="invoice-none"]').trigger('click')
    expect(block.find('[data-test="invoice-row"]').text()).toContain('不开发票')
  })

  // Both popups are open at once, and each back press closes just one, the payment popup first.
  // `fireBack` gives true while the page uses up the press and false when nothing is left to
  // close, so the third press leaves.
  it('the back key closes the payment popup, then an invoice popup, then leaves', async () => {
    serveCheckout()
    const w = await open()
    await w.findAll('[data-test="invoice-row"]')[1].trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    expect(runtime.fireBack()).toBe(true)
    await flush()
    expect(popupShown()).toBe(false)
    expect(w.find('[data-test="invoice-popup"]').exists()).toBe(true)
    expect(runtime.fireBack()).toBe(true)
    await flush()
    expect(w.find('[data-test="invoice-popup"]').exists()).toBe(false)
    expect(runtime.fireBack()).toBe(false)
  })
})

describe('submit and pay', () => {
  async function payBy(w: Awaited<ReturnType<typeof open>>, method: 'ali' | 'wx') {
    await w.find('[data-test="submit"]').trigger('click')
    await choose(method)
  }

  it('creates the order unsigned as JSON and hands the payment data unchanged; paid → the result page', async () => {
    serveCheckout()
    // The payment text holds percent escapes and a signature, so decoding or rebuilding it
    // anywhere on the way would show up in the comparison with `orderInfo`.
    const data = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc'
    createReplies(JSON.stringify({ status: 1, msg: '下单成功', data }))
    const w = await open()
    await w.find('[data-test="letter"]').setValue('周五前送到')
    await payBy(w, 'ali')
    const [url, init] = created()[0] as [string, RequestInit]
    expect(url).toMatch(/\/home\/Order\/create_order$/)
    expect(init.method).toBe('POST')
    const body = createdBody()
    // Compares the names in order, which the `toMatchObject` below does not do; it would also pass
    // with extra keys.
    expect(Object.keys(body)).toEqual(['addressId', 'is_card', 'token', 'carts', 'payway'])
    expect(body).toMatchObject({ addressId: 32, is_card: 1, token: 'TK', payway: 'alipay' })
    // The preview's shop_id 7 goes out as the text "7". There is no `inv_type` key, because
    // `cartBody` sets it to undefined without an invoice and JSON drops such keys.
    expect(body.carts[0]).toEqual({ shop_id: '7', cids: [1], remark: '周五前送到', is_invoice: 0, tpl_id: '' })
    expect(body).not.toHaveProperty('sign')
    expect(payments).toEqual([{ provider: 'alipay', orderInfo: data }])
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: routes.paySuccess() })
    expect(popupShown()).toBe(false)
  })

  it('buy now sends the first block with gid and num from the preview', async () => {
    serveCheckout()
    createReplies(JSON.stringify({ status: 1, data: { prepayid: 'wx1' } }))
    const w = await open(buyNowQuery)
    await payBy(w, 'wx')
    // Unlike a cart record, buy now sends `inv_type` even without an invoice, as an empty text.
    expect(Object.keys(createdBody())).toEqual(['addressId', 'is_card', 'token', 'gid', 'num', 'remark', 'is_invoice', 'inv_type', 'tpl_id', 'payway'])
    // The number 101 comes from the preview; the query held the text "101".
    expect(createdBody()).toMatchObject({ gid: 101, num: 2, inv_type: '', tpl_id: '', payway: 'wechat' })
    expect(payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }])
  })

  // A payment can fail by rejecting or by resolving with another message than "requestPayment:ok".
  // The order exists by then in both cases, so the user is sent to the unpaid orders rather than
  // left to create it again.
  it.each([
    ['cancelled', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), ['支付失败'], false],
    ['completed otherwise', async () => ({ errMsg: 'requestPayment:unknown' }), ['支付失败'], false],
  ])('%s: the unpaid orders replace the checkout', async (_name, outcome, texts, popupOpen) => {
    serveCheckout()
    nextPayment = outcome
    createReplies(JSON.stringify({ status: 1, data: 'x' }))
    const w = await open()
    await payBy(w, 'ali')
    expect(toastTexts()).toEqual(texts)
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: routes.orderList({ type: 1 }) })
    expect(popupShown()).toBe(popupOpen)
    expect(waitingShown()).toBe(false)
  })

  // A readable refusal means no order was made, so trying again is harmless and the popup stays.
  // The toast is the page's own text, not the server's message.
  it.each([
    ['refused', JSON.stringify({ status: 0, msg: '库存不足' })],
    ['signed out', JSON.stringify({ status: -1, msg: '请先登录' })],
  ])('a creation %s says "订单提交失败！" and keeps the popup for another try', async (_name, reply) => {
    serveCheckout()
    createReplies(reply, JSON.stringify({ status: 1, data: 'x' }))
    const w = await open()
    await payBy(w, 'wx')
    expect(toastTexts()).toEqual(['订单提交失败！'])
    expect(payments).toEqual([])
    expect(popupShown()).toBe(true)
    await choose('ali')
    expect(created()).toHaveLength(2)
    expect(payments).toHaveLength(1)
  })

  // Here nobody knows whether the order was made. Sending it again could create a duplicate, so
  // unlike after a refusal the popup closes and the unpaid orders are shown.
  it.each([
    ['no reply within the time-out', () => Promise.reject(new Error('timeout'))],
    ['a reply that is not JSON', () => Promise.resolve('<html>502</html>')],
  ])('a creation with %s is never sent again: the unpaid orders replace the checkout', async (_name, reply) => {
    serveCheckout()
    // The row's function runs only when the creation is sent; a promise rejected earlier would
    // have no handler yet and be reported as unhandled.
    fetchText.mockImplementationOnce(reply)
    const w = await open()
    await payBy(w, 'ali')
    expect(toastTexts()).toEqual([CREATION_UNKNOWN_TEXT])
    expect(popupShown()).toBe(false)
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: routes.orderList({ type: 1 }) })
    expect(created()).toHaveLength(1)
    expect(payments).toEqual([])
  })

  // The creation is held open while two more choices are made. They are dropped, not queued: after
  // the reply there is still one order and one payment.
  it('a second choice while the creation runs creates no second order', async () => {
    serveCheckout()
    const reply = deferred<string>()
    fetchText.mockImplementationOnce(() => reply.promise)
    const w = await open()
    await payBy(w, 'ali')
    await choose('wx')
    await choose('ali')
    expect(created()).toHaveLength(1)
    reply.resolve(JSON.stringify({ status: 1, data: 'x' }))
    await flush()
    expect(payments).toHaveLength(1)
  })

  it('a checkout left while its order was being created starts no payment', async () => {
    serveCheckout()
    let alive = true
    const handle = runtime.usePage()
    // `alive` reads the variable at each call, so setting it to false later ends the page in the
    // middle of the creation. The mock is set before `open`, so the page mounts with this handle.
    runtime.usePage.mockImplementation(() => ({ ...handle, alive: () => alive }))
    const reply = deferred<string>()
    fetchText.mockImplementationOnce(() => reply.promise)
    const w = await open()
    await payBy(w, 'ali')
    alive = false
    // The creation succeeds, so only the page's end can keep the payment from starting.
    reply.resolve(JSON.stringify({ status: 1, data: 'x' }))
    await flush()
    expect(payments).toEqual([])
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })

  // An empty list is an answer and hides both buttons; a failed query says nothing about the
  // phone, so both stay on offer.
  it('a phone without either provider shows the title alone; a failed query shows both', async () => {
    serveCheckout()
    usePayment(async () => [])
    const w = await open()
    await w.find('[data-test="submit"]').trigger('click')
    expect(inPopup('[data-test="pay-popup"]')!.textContent!.trim()).toBe('请选择支付方式')
    // The popup lives in the document, outside the page, so the first page has to go before
    // `inPopup` can find the second one's.
    w.unmount()
    usePayment(() => Promise.reject(new Error('no service')))
    const w2 = await open()
    await w2.find('[data-test="submit"]').trigger('click')
    expect(inPopup('[data-test="pay-ali"]')!.textContent!.trim()).toBe('支付宝')
    expect(inPopup('[data-test="pay-wx"]')!.textContent!.trim()).toBe('微 信')
  })
})
