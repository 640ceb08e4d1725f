/*
 * Drives the shell around the pages in a real browser: the tab bar, a sign-in kept in storage, the
 * unread badge and a launch link. Each test opens the app through the support helpers on a sandbox
 * reset just before, since the request log and messages are shared state. Results are read from
 * three places: the page frames by their route attribute, the sandbox's log of requests, and the
 * page stack the app exposes on the window.
 */
import { test, expect } from '@playwright/test'
import { openApp, openSignedIn, sandbox, backgroundAndReturn, storedSession } from './support'

const HOME = '.rt-page[data-route="pages/TabBar/index/index"]'

test.beforeEach(async () => {
  await sandbox.reset()
})

test('starts on the home tab and switches between the tabs', async ({ page }) => {
  await openApp(page)
  await expect(page.locator(HOME)).toBeVisible()
  const items = page.locator('.rt-tabbar__item')
  await expect(items).toHaveCount(5)
  await expect(page.locator('.rt-tabbar')).toContainText('首页')

  await items.nth(1).click()
  await expect(page.locator('.rt-page[data-route="pages/TabBar/shops/shops"]')).toBeVisible()
  await expect(page.locator(HOME)).toBeHidden()

  await items.nth(3).click()
  await expect(page.locator('.rt-page[data-route="pages/TabBar/glimmo/glimmo"]')).toBeVisible()

  await items.nth(4).click()
  await expect(page.locator('.rt-page[data-route="pages/TabBar/personal/personal"]')).toBeVisible()

  // The middle item has no page of its own: it selects the home tab.
  await items.nth(2).click({ position: { x: 5, y: 40 } })
  await expect(page.locator(HOME)).toBeVisible()
})

test('a stored sign-in is restored at launch and the foreground count shows on the fifth tab', async ({ page }) => {
  const session = await openSignedIn(page, 1)
  // The sign-in is kept in storage.
  expect((await storedSession(page))?.token).toBe(session.token)
  // Coming back to the foreground asks the unread count and shows it as a badge.
  await sandbox.push(1, { mid: 9001, from: 2, msg: '您好，舞台灯光还有档期吗？', sendtime: String(Math.floor(Date.now() / 1000)), num: 1, tnum: 1 })
  await backgroundAndReturn(page)
  await expect(page.locator('.rt-tabbar__item[data-index="4"] .rt-tabbar__badge')).toBeVisible()
})

test('a lost sign-in is removed from storage at launch', async ({ page }) => {
  await openApp(page, { storedSession: { token: 'no-such-token', salt: 'x' } })
  // Waiting for the refresh request first proves the stored token was really sent. An empty
  // storage alone would also pass if the sign-in had never been put there.
  await expect.poll(async () => (await sandbox.sent('login/refresh_login')).length).toBe(1)
  await expect.poll(() => storedSession(page)).toBeNull()
})

test('a launch link opens its page above the home tab, its id ("%", "&", "#") as written', async ({ page }) => {
  await openApp(page, { query: 'type=shop&id=5%26zz#6' })
  await expect
    .poll(() => page.evaluate(() => window.__runtime?.stack()))
    .toEqual(['pages/TabBar/index/index', 'pages/Mall/Shop/ShopDetail/ShopDetail'])
  // The stack's query keeps the id encoded, so one decoding gives "5%26zz#6". A second decoding
  // anywhere on the way would turn it into "5&zz#6" and fail the next check.
  const id = await page.evaluate(() => decodeURIComponent(window.__runtime!.query().id))
  expect(id).toBe('5%26zz#6')
  await page.evaluate(() => window.__runtime!.back())
  await expect(page.locator(HOME)).toBeVisible()
})
