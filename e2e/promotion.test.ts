// Promotion against the sandbox: a post pinned for a package and another refreshed for a coin,
// a goods item promoted into the home tab's recommendations.
import { test, expect } from '@playwright/test'
import { openOnTop, openSignedIn, sandbox } from './support'

const SHOWS = 'pages/Personal/User/Extension/ExtensionShows/ExtensionShows'
const GOODS_PROMO = 'pages/Personal/User/Extension/ExtensionGoods/ExtensionGoods'

test.beforeEach(async () => {
  await sandbox.reset()
})

test('account 2 pins a post for a package and refreshes another for one coin', async ({ page }) => {
  await openSignedIn(page, 2)
  const shows = await openOnTop(page, SHOWS)
  const coins = shows.locator('[data-test="coins"]')
  // The balance is followed through both actions: 12000 - 5 for the pin gives 11995, and 1 less
  // for the refresh gives 11994.
  await expect(coins).toHaveText('12000枚')
  const items = shows.locator('[data-test="show-item"]')
  await expect(items.first()).toBeVisible()
  // Rows are addressed by position, and `nth` is evaluated again at each use. The notice check
  // below therefore relies on the pinned post still being first.
  await items.nth(0).locator('[data-test="to-top"]').click()
  await expect(shows.locator('[data-test="price"]')).toHaveText('所需金币：5枚')
  await shows.locator('[data-test="confirm"]').click()
  await expect(page.getByText('置顶成功')).toBeVisible()
  await expect(items.nth(0).locator('[data-test="notice"]')).toHaveText('您正在推广此禾迹')
  await expect(coins).toHaveText('11995枚')

  await items.nth(1).locator('[data-test="refresh"]').click()
  await expect(page.getByText('确定要刷新此条禾迹？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('刷新成功')).toBeVisible()
  await expect(coins).toHaveText('11994枚')
  // Matching an array also compares its length, so exactly one `promotion_do` may be logged. The
  // refresh must not add another. Values are strings, as they travel in the form.
  expect((await sandbox.sent('Index/promotion_do')).map((r) => r.fields)).toMatchObject([{ type: 'shows', pid: '1' }])
})

test('account 2 promotes a goods item and finds it in the home tab’s recommendations', async ({ page }) => {
  await openSignedIn(page, 2)
  const promo = await openOnTop(page, GOODS_PROMO)
  const row = promo.locator('[data-test="commodity"]', { hasText: '无线手持麦克风租赁' })
  await row.locator('[data-test="to-top"]').click()
  await promo.locator('[data-test="confirm"]').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(promo.locator('[data-test="commodity"]', { hasText: '无线手持麦克风租赁' }).locator('[data-test="notice"]')).toHaveText('您正在推广此商品^_^')
  // The reload starts the app afresh, so the recommendations checked below cannot be a view drawn
  // before the promotion.
  await page.reload()
  // The page frame is found through the home content it contains, which keeps sections of other
  // pages out of the search.
  const home = page.locator('section.rt-page', { has: page.locator('[data-page="home"]') })
  await expect(home.locator('[data-test="section"]').first()).toContainText('禾川推荐')
  await expect(home.locator('[data-test="section"]').first()).toContainText('无线手持麦克风租赁')
})
