// Cart, checkout and payment: two goods of two shops from the cart to the paid result, and a
// cancelled payment that leaves the order waiting in the unpaid order list.
import { test, expect, type Page } from '@playwright/test'
import { openApp, sandbox, SANDBOX, type LoggedRequest } from './support'

const GOODS = '/pages/Mall/Goods/GoodsDetail/GoodsDetail'
const CART = '/pages/Personal/User/Cart/Cart'
const CHECKOUT = 'pages/Mall/Order/OrderPage/OrderPage'
const PAID = 'pages/Mall/Order/PaySuccess/PaySuccess'
const ORDERS = 'pages/Personal/User/Order/Order'
const SELECT_INVOICE = 'pages/Mall/Order/SelectInvoice/SelectInvoice'

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const top = (page: Page) => page.evaluate(() => window.__runtime!.stack().at(-1))
const sent = (log: LoggedRequest[], path: string) => log.filter((r) => r.path.endsWith(path))

type Outcome = { result: 'success' } | { result: 'cancel' } | { result: 'fail' }

/** Signs the account in through the stored session and sets the payment stand-in's next outcome. */
async function start(page: Page, uid: number, outcome: Outcome) {
  const session = await sandbox.seedSession(uid)
  await page.addInitScript(
    ({ next, notifyUrl }) => {
      window.__paymentControl = { providers: ['alipay', 'wxpay'], outcomes: [next], notifyUrl }
    },
    { next: outcome, notifyUrl: `${SANDBOX}/pay/notify` },
  )
  await openApp(page, { storedSession: session })
  await expect.poll(async () => sent(await sandbox.log(), 'login/refresh_login').length).toBe(1)
}

async function addToCart(page: Page, gid: number) {
  await page.evaluate((url) => window.__runtime!.open(url), `${GOODS}?id=${gid}`)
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

  await page.evaluate((url) => window.__runtime!.open(url), CART)
  const cart = page.locator('[data-page="cart"]')
  await expect(cart.locator('[data-test="cart-shop"]')).toHaveCount(2)
  await cart.locator('[data-goods="101"] [data-test="line-tick"]').click()
  await cart.locator('[data-goods="107"] [data-test="line-tick"]').click()
  await expect(cart.locator('[data-test="total"]')).toHaveText('￥195.00')
  // A quantity still in its pause is saved before the checkout asks for the lines.
  await cart.locator('[data-goods="107"] [data-test="plus"]').click()
  await expect(cart.locator('[data-test="total"]')).toHaveText('￥345.00')
  await cart.locator('[data-test="checkout"]').click()

  await expect.poll(() => top(page)).toBe(CHECKOUT)
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.locator('[data-test="order-item"]')).toHaveCount(2)
  // The default address of the account.
  await expect(checkout.locator('[data-test="address"]')).toContainText('李阿川')
  await expect(checkout.locator('[data-test="total"]')).toHaveText('￥345.00')
  await expect(checkout.locator('[data-test="deduction"]')).toHaveText('-￥6.90')
  await expect(checkout.locator('[data-test="payable"]')).toHaveText('￥338.10')
  const log = await sandbox.log()
  expect(sent(log, 'Goods/update_nums').map((r) => r.fields)).toMatchObject([{ gid: '107', num: '2' }])
  expect(sent(log, 'order/order_info')).toHaveLength(1)

  const first = checkout.locator('[data-test="order-item"]').first()
  await first.locator('[data-test="letter"]').fill('请周五前送到')
  // The invoice popup: without a title it refuses; its title line opens the title picker above it.
  await first.locator('[data-test="invoice-row"]').click()
  await first.locator('[data-test="invoice-confirm"]').click()
  await expect(page.getByText('请选择发票信息')).toBeVisible()
  await first.locator('[data-test="invoice-title"]').click()
  await expect.poll(() => top(page)).toBe(SELECT_INVOICE)
  await page.evaluate(() => window.__runtime!.back())
  await expect(first.locator('[data-test="invoice-popup"]')).toBeVisible()
  await first.locator('[data-test="invoice-none"]').click()

  await checkout.locator('[data-test="submit"]').click()
  await checkout.locator('[data-test="pay-ali"]').click()
  await expect.poll(() => top(page)).toBe(PAID)
  const paid = pageOf(page, PAID)
  await expect(paid.getByText('支付成功！')).toBeVisible()
  await expect(paid.locator('[data-test="goods-card"]').first()).toBeVisible()
  // The checkout was replaced: the cart is below the result page.
  expect(await page.evaluate(() => window.__runtime!.stack().slice(-2))).toEqual(['pages/Personal/User/Cart/Cart', PAID])

  const after = await sandbox.log()
  const [create] = sent(after, 'Order/create_order')
  expect(create.fields).not.toHaveProperty('sign')
  expect(create.fields).toMatchObject({ addressId: '41', payway: 'alipay' })
  const carts = JSON.parse(`[${create.fields.carts}]`)
  expect(carts).toEqual([
    { shop_id: '7', cids: [expect.any(Number)], remark: '请周五前送到', is_invoice: 0, tpl_id: '' },
    { shop_id: '3', cids: [expect.any(Number)], remark: '', is_invoice: 0, tpl_id: '' },
  ])
  // The payment service told the sandbox, which marked the order paid.
  expect(sent(after, '/pay/notify').map((r) => r.status)).toEqual([1])
})

test('a cancelled payment lands on the unpaid order list', async ({ page }) => {
  await start(page, 1, { result: 'cancel' })
  await page.evaluate((url) => window.__runtime!.open(url), `${GOODS}?id=101`)
  await page.locator('[data-page="goods-detail"] [data-test="buy-now"]').click()
  await expect.poll(() => top(page)).toBe(CHECKOUT)
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.locator('[data-test="address"]')).toContainText('珞喻路1037号')
  await expect(checkout.locator('[data-test="payable"]')).toHaveText('￥44.10')
  await checkout.locator('[data-test="submit"]').click()
  await checkout.locator('[data-test="pay-wx"]').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect.poll(() => top(page)).toBe(ORDERS)
  expect(await page.evaluate(() => window.__runtime!.query())).toEqual({ type: '1' })
  const log = await sandbox.log()
  expect(sent(log, 'Order/create_order').map((r) => [r.fields.gid, r.fields.num, r.fields.payway, r.status])).toEqual([['101', '1', 'wechat', 1]])
  expect(sent(log, '/pay/notify')).toHaveLength(0)
})
