// Cart, checkout and payment: two goods of two shops from the cart to the paid result, with an
// address added and picked and an invoice title picked on the way; and a cancelled payment that
// leaves the order waiting in the unpaid order list, where it is paid again.
import { test, expect, type Page } from '@playwright/test'
import type { PaymentOutcome } from '../src/platform/paymentWeb'
import { openRoute, openSignedIn, pageOf, sandbox, setPayments, topRoute } from './support'
import { addAddressInPicker, SELECT_ADDRESS } from './addressBook'

const GOODS = '/pages/Mall/Goods/GoodsDetail/GoodsDetail'
const CART = '/pages/Personal/User/Cart/Cart'
const CHECKOUT = 'pages/Mall/Order/OrderPage/OrderPage'
const PAID = 'pages/Mall/Order/PaySuccess/PaySuccess'
const ORDERS = 'pages/Personal/User/Order/Order'
const SELECT_INVOICE = 'pages/Mall/Order/SelectInvoice/SelectInvoice'

/** Signs the account in through the stored session and sets the payment stand-in's next outcomes. */
async function start(page: Page, uid: number, ...outcomes: PaymentOutcome[]) {
  await setPayments(page, ...outcomes)
  await openSignedIn(page, uid)
}

async function addToCart(page: Page, gid: number) {
  await openRoute(page, `${GOODS}?id=${gid}`)
  const goods = page.locator('[data-page="goods-detail"]')
  await expect(goods.locator('[data-test="goods-name"]')).toBeVisible()
  await goods.locator('[data-test="add-cart"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await page.evaluate(() => window.__runtime!.back())
}

test.beforeEach(async () => {
  await sandbox.reset()
})

test('two goods of two shops go from the cart through checkout to the paid result', async ({ page }) => {
  await start(page, 3, { result: 'success' })
  await addToCart(page, 101)
  await addToCart(page, 107)

  await openRoute(page, CART)
  const cart = page.locator('[data-page="cart"]')
  await expect(cart.locator('[data-test="cart-shop"]')).toHaveCount(2)
  await cart.locator('[data-goods="101"] [data-test="line-tick"]').click()
  await cart.locator('[data-goods="107"] [data-test="line-tick"]').click()
  await expect(cart.locator('[data-test="total"]')).toHaveText('￥195.00')
  // A quantity still in its pause is saved before the checkout asks for the lines.
  await cart.locator('[data-goods="107"] [data-test="plus"]').click()
  await expect(cart.locator('[data-test="total"]')).toHaveText('￥345.00')
  await cart.locator('[data-test="checkout"]').click()

  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.locator('[data-test="order-item"]')).toHaveCount(2)
  // The default address of the account.
  await expect(checkout.locator('[data-test="address"]')).toContainText('李阿川')
  await expect(checkout.locator('[data-test="total"]')).toHaveText('￥345.00')
  await expect(checkout.locator('[data-test="deduction"]')).toHaveText('-￥6.90')
  await expect(checkout.locator('[data-test="payable"]')).toHaveText('￥338.10')
  expect((await sandbox.sent('Goods/update_nums')).map((r) => r.fields)).toMatchObject([{ gid: '107', num: '2' }])
  expect(await sandbox.sent('order/order_info')).toHaveLength(1)

  const first = checkout.locator('[data-test="order-item"]').first()
  await first.locator('[data-test="letter"]').fill('请周五前送到')
  // The invoice popup: without a title it refuses; its title line opens the title picker above it.
  await first.locator('[data-test="invoice-row"]').click()
  await first.locator('[data-test="invoice-confirm"]').click()
  await expect(page.getByText('请选择发票信息')).toBeVisible()
  await first.locator('[data-test="invoice-title"]').click()
  await expect.poll(() => topRoute(page)).toBe(SELECT_INVOICE)
  await page.evaluate(() => window.__runtime!.back())
  await expect(first.locator('[data-test="invoice-popup"]')).toBeVisible()
  await first.locator('[data-test="invoice-none"]').click()

  await checkout.locator('[data-test="submit"]').click()
  // The popup is drawn above the pages, outside the checkout's own area.
  await page.locator('[data-test="pay-ali"]').click()
  await expect.poll(() => topRoute(page)).toBe(PAID)
  const paid = pageOf(page, PAID)
  await expect(paid.getByText('支付成功！')).toBeVisible()
  await expect(paid.locator('[data-test="goods-card"]').first()).toBeVisible()
  // The checkout was replaced: the cart is below the result page.
  expect(await page.evaluate(() => window.__runtime!.stack().slice(-2))).toEqual(['pages/Personal/User/Cart/Cart', PAID])

  const [create] = await sandbox.sent('Order/create_order')
  expect(create.fields).not.toHaveProperty('sign')
  expect(create.fields).toMatchObject({ addressId: '41', payway: 'alipay' })
  const carts = JSON.parse(`[${create.fields.carts}]`)
  expect(carts).toEqual([
    { shop_id: '7', cids: [expect.any(Number)], remark: '请周五前送到', is_invoice: 0, tpl_id: '' },
    { shop_id: '3', cids: [expect.any(Number)], remark: '', is_invoice: 0, tpl_id: '' },
  ])
  // The payment service told the sandbox, which marked the order paid.
  expect((await sandbox.sent('/pay/notify')).map((r) => r.status)).toEqual([1])
})

test('from the cart of two shops with a new address and an invoice title to the paid result and the orders to ship', async ({ page }) => {
  await start(page, 1, { result: 'success' })
  await openRoute(page, CART)
  const cart = page.locator('[data-page="cart"]')
  await cart.locator('[data-goods="102"] [data-test="line-tick"]').click()
  await cart.locator('[data-goods="107"] [data-test="line-tick"]').click()
  await expect(cart.locator('[data-test="total"]')).toHaveText('￥325.00')
  await cart.locator('[data-test="checkout"]').click()

  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.locator('[data-test="order-item"]')).toHaveCount(2)
  await expect(checkout.locator('[data-test="address"]')).toContainText('小禾')

  // Another address: added in the address picker, then picked there.
  await checkout.locator('[data-test="address"]').click()
  await expect.poll(() => topRoute(page)).toBe(SELECT_ADDRESS)
  await (await addAddressInPicker(page)).click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(checkout.locator('[data-test="address"]')).toContainText('王强')
  await expect(checkout.locator('[data-test="address"]')).toContainText('北京市 北京市 西城区 金融大街35号')

  // A special invoice for the first shop, its title picked in the title picker.
  const first = checkout.locator('[data-test="order-item"]').first()
  await first.locator('[data-test="invoice-row"]').click()
  await first.locator('[data-test="invoice-kind-1"]').click()
  await first.locator('[data-test="invoice-title"]').click()
  await expect.poll(() => topRoute(page)).toBe(SELECT_INVOICE)
  await pageOf(page, SELECT_INVOICE).locator('[data-test="invoice-item"]').filter({ hasText: '武汉禾川文化传媒有限公司' }).click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(first.locator('[data-test="invoice-title"]')).toHaveText('武汉禾川文化传媒有限公司-91420111MA4KXY3L2B')
  await first.locator('[data-test="invoice-confirm"]').click()
  await expect(first.locator('[data-test="invoice-popup"]')).toBeHidden()
  await expect(first.locator('[data-test="invoice-row"]')).toContainText('专票-武汉禾川文化传媒有限公司')

  await checkout.locator('[data-test="submit"]').click()
  await page.locator('[data-test="pay-ali"]').click()
  await expect.poll(() => topRoute(page)).toBe(PAID)

  const [saved] = await sandbox.sent('Ucenter/address_add')
  expect(saved.status).toBe(1)
  const [create] = await sandbox.sent('Order/create_order')
  expect(create.status).toBe(1)
  // The new address is the book's next id after 11 and 12.
  expect(create.fields).toMatchObject({ addressId: '101', payway: 'alipay' })
  const carts = JSON.parse(`[${create.fields.carts}]`)
  expect(carts).toEqual([
    { shop_id: '7', cids: [expect.any(Number)], remark: '', is_invoice: 1, inv_type: 2, tpl_id: 21 },
    { shop_id: '3', cids: [expect.any(Number)], remark: '', is_invoice: 0, tpl_id: '' },
  ])
  expect((await sandbox.sent('/pay/notify')).map((r) => r.status)).toEqual([1])

  // The two paid orders wait to be shipped, to the picked address.
  await pageOf(page, PAID).locator('[data-test="go-orders"]').click()
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  const orders = pageOf(page, ORDERS)
  const cards = orders.locator('[data-test="order-card"]')
  await expect(cards.filter({ hasText: '等待卖家发货' }).filter({ hasText: '户外高清喷绘布' })).toHaveCount(1)
  await expect(cards.filter({ hasText: '等待卖家发货' }).filter({ hasText: 'LED摇头光束灯租赁' })).toHaveCount(1)
  await cards.filter({ hasText: '户外高清喷绘布' }).locator('[data-test="commodity"]').click()
  await expect(page.locator('[data-page="order-detail"] [data-test="address"]')).toContainText('王强')
})

test('a cancelled payment lands on the unpaid order list, where the order is paid again', async ({ page }) => {
  await start(page, 1, { result: 'cancel' }, { result: 'success' })
  await openRoute(page, `${GOODS}?id=101`)
  await page.locator('[data-page="goods-detail"] [data-test="buy-now"]').click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.locator('[data-test="address"]')).toContainText('珞喻路1037号')
  await expect(checkout.locator('[data-test="payable"]')).toHaveText('￥44.10')
  await checkout.locator('[data-test="submit"]').click()
  await page.locator('[data-test="pay-wx"]').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  expect(await page.evaluate(() => window.__runtime!.query())).toEqual({ type: '1' })
  expect((await sandbox.sent('Order/create_order')).map((r) => [r.fields.gid, r.fields.num, r.fields.payway, r.status])).toEqual([['101', '1', 'wechat', 1]])
  expect(await sandbox.sent('/pay/notify')).toHaveLength(0)

  // The new order heads the unpaid orders; paying it again starts a new payment, which the provider confirms.
  const cards = pageOf(page, ORDERS).locator('[data-test="order-card"]')
  await expect(cards).toHaveCount(3)
  const placed = cards.first()
  await expect(placed).toContainText('X展架易拉宝')
  await expect(placed.locator('[data-test="state"]')).toHaveText('等待买家付款')
  await placed.getByText('立即付款').click()
  await page.locator('[data-test="pay-ali"]').click()
  await expect.poll(() => topRoute(page)).toBe(PAID)
  const [again] = await sandbox.sent('Order/continue_pay')
  expect(again).toMatchObject({ status: 1, fields: { payway: 'alipay' } })
  expect(again.fields.order).toMatch(/^\d+$/)
  expect((await sandbox.sent('/pay/notify')).map((r) => r.status)).toEqual([1])
  await page.evaluate(() => window.__runtime!.back())
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  // Paid, it has left "待付款"; the sample order with the same goods stays.
  await expect(cards).toHaveCount(2)
})

test('a creation answered after the time-out makes one order and leads to the unpaid orders', async ({ page }) => {
  test.setTimeout(90_000)
  await start(page, 1, { result: 'success' })
  // Past the app's 20 s time-out; the sandbox creates the order all the same.
  await sandbox.fault({ path: 'Order/create_order', kind: 'delay', ms: 21_000 })
  await openRoute(page, `${GOODS}?id=101`)
  await page.locator('[data-page="goods-detail"] [data-test="buy-now"]').click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.locator('[data-test="payable"]')).toHaveText('￥44.10')
  await checkout.locator('[data-test="submit"]').click()
  await page.locator('[data-test="pay-ali"]').click()
  await expect(page.getByText('订单提交未收到回复，请在待付款订单中查看')).toBeVisible({ timeout: 30_000 })
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  expect(await page.evaluate(() => window.__runtime!.query())).toEqual({ type: '1' })
  // The late creation lands once; nothing was paid and nothing created a second time.
  await expect.poll(async () => (await sandbox.sent('Order/create_order')).map((r) => r.status), { timeout: 10_000 }).toEqual([1])
  expect(await sandbox.sent('/pay/notify')).toHaveLength(0)
})
