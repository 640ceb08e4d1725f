// The shopping card and the daily sign-in against the sandbox: a card redeemed and its share
// offered at checkout, and two days of sign-in with the points exchanged.
import { test, expect } from '@playwright/test'
import { openOnTop, openRoute, openSignedIn, pageOf, sandbox, topRoute } from './support'

const CARD = 'pages/Personal/User/Card/Card'
const SIGN_IN = 'pages/Personal/User/SignIn/SignIn'
const GOODS = '/pages/Mall/Goods/GoodsDetail/GoodsDetail'
const CART = '/pages/Personal/User/Cart/Cart'
const CHECKOUT = 'pages/Mall/Order/OrderPage/OrderPage'

test.beforeEach(async () => {
  await sandbox.reset()
})

test('account 1 redeems a card and checkout offers the card share', async ({ page }) => {
  // Resets again with an empty card, before the account opens the app, so that the 100.00 seen
  // later comes from the redeemed card alone.
  await sandbox.reset({ cardBalances: { '1': '0.00' } })
  await openSignedIn(page, 1)
  const card = await openOnTop(page, CARD)
  await expect(card.locator('[data-test="balance"]')).toHaveText('0.00')
  await card.locator('[data-test="card-num"]').fill('88880001')
  // Clicking the password field takes the focus off the card number, and the face value is
  // expected at that point, before any password is typed.
  await card.locator('[data-test="card-pass"]').click()
  await expect(card.locator('[data-test="face-value"]')).toHaveText('面额：100.00元')
  await card.locator('[data-test="card-pass"]').fill('123456')
  await card.locator('[data-test="recharge"]').click()
  await expect(page.getByText('购物卡充值成功！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(card.locator('[data-test="balance"]')).toHaveText('100.00')
  await expect(card.locator('[data-test="card-num"]')).toHaveValue('')

  await openRoute(page, `${GOODS}?id=101`)
  const goods = page.locator('[data-page="goods-detail"]')
  await goods.locator('[data-test="add-cart"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await openRoute(page, CART)
  const cart = page.locator('[data-page="cart"]')
  await cart.locator('[data-goods="101"] [data-test="line-tick"]').click()
  await cart.locator('[data-test="checkout"]').click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  // The share is 2% of the goods: 45.00 for one piece of goods 101 gives 0.90.
  await expect(pageOf(page, CHECKOUT).locator('[data-test="deduction"]')).toHaveText('-￥0.90')
})

test('account 1 signs in, once a day, and exchanges 1000 points', async ({ page }) => {
  // Months count from 0, so this is 30 January 2027 at 10:00. The week then crosses a month's end:
  // today, tomorrow (the 31st), then 2.1. It has to be set before the app opens and reads the
  // date.
  await page.clock.setFixedTime(new Date(2027, 0, 30, 10))
  await openSignedIn(page, 1)
  const sign = await openOnTop(page, SIGN_IN)
  await expect(sign.locator('[data-test="sign-item"] .label')).toHaveText(['今天', '明天', '2.1', '2.2', '2.3', '2.4', '2.5'])
  await expect(sign.locator('[data-test="sign-item"] .circle')).toHaveText(['+3', '+4', '+5', '+6', '+7', '+7', '+7'])
  await sign.locator('[data-test="sign"]').click()
  await expect(sign.locator('[data-test="sign-text"]')).toHaveText('已签到')
  // The first sign-in adds 3 to a balance of 995.
  await expect(sign.locator('[data-test="point"]')).toHaveText('998')
  await sign.locator('[data-test="sign"]').click()
  await expect(page.getByText('您已经签到了哦')).toBeVisible()
  // The second tap is refused in the page itself: the message shows, yet the log still holds one
  // request.
  expect(await sandbox.sent('Ucenter/sign_in')).toHaveLength(1)

  // This moves the sandbox's day only; the browser's clock stays fixed. The page is closed and
  // opened again so that it loads the new day's state.
  await sandbox.nextDay()
  await page.evaluate(() => window.__runtime!.back())
  const again = await openOnTop(page, SIGN_IN)
  await expect(again.locator('[data-test="streak"]')).toHaveText('已累计签到3天')
  await again.locator('[data-test="sign"]').click()
  // The fourth day adds 4, 998 + 4 = 1002, just enough to exchange 1000 points and leave 2.
  await expect(again.locator('[data-test="point"]')).toHaveText('1002')
  await again.locator('[data-test="exchange"]').click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect(again.locator('[data-test="point"]')).toHaveText('2')
  expect(await sandbox.sent('Ucenter/coin_exchange')).toHaveLength(1)
})
