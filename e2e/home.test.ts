/*
 * Drives the home tab and the pages reached from it: the goods page with its cart, order and share
 * steps, the scanner's browser page and the posting composer. Each test resets the sandbox, opens
 * the app with or without a position, and acts through taps or through window.__runtime. Results
 * are read from three sides: the page itself, the route on top of the stack, and the requests the
 * sandbox recorded. Routes and requests that follow an action a little later are polled.
 */
import { expect, test, type Page } from '@playwright/test'
import { drawn, openApp, openRoute, openSignedIn, sandbox, topRoute } from './support'

const WUHAN = { latitude: 30.593, longitude: 114.305 }
const GOODS = '/pages/Mall/Goods/GoodsDetail/GoodsDetail'

// The home tab's frame: its content and its title bar, which sits beside the scrolling content.
const home = (page: Page) => page.locator('section.rt-page', { has: page.locator('[data-page="home"]') })
const goodsPage = (page: Page) => page.locator('[data-page="goods-detail"]')

test.beforeEach(async () => {
  await sandbox.reset()
})

test('a granted position shows its city and loads the home for it', async ({ page }) => {
  await openApp(page, { geolocation: WUHAN })
  await expect(home(page).locator('[data-test="city"]')).toHaveText('武汉')
  await expect(home(page).locator('[data-test="section"]').first()).toContainText('禾川推荐')
  await expect(home(page).locator('[data-test="banner"]').first()).toBeAttached()
  await expect(home(page).locator('[data-test="tile"]')).toHaveCount(15)
  await expect(home(page).locator('[data-test="company"]').first()).toBeVisible()
  const loads = await sandbox.sent('Index/index')
  // The whole list is compared, so a second load, for instance one for the whole country before
  // the position was known, would fail the test as well.
  expect(loads.map((r) => r.fields.cid)).toEqual(['420100'])
})

test('without a position the whole country is loaded', async ({ page }) => {
  await openApp(page)
  await expect(page.getByText('定位失败，请手动切换到对应城市！')).toBeVisible()
  await expect(home(page).locator('[data-test="city"]')).toHaveText('全国')
  // Polled, because the toast and the city name may be on screen before the request is recorded.
  // Here too exactly one load is accepted.
  await expect.poll(async () => (await sandbox.sent('Index/index')).map((r) => r.fields.cid)).toEqual(['100000'])
})

test('a goods item goes to the cart and is bought at once', async ({ page }) => {
  await openSignedIn(page, 1, { geolocation: WUHAN })
  await expect(home(page).locator('[data-test="city"]')).toHaveText('武汉')

  await home(page).locator('[data-test="goods-card"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Goods/GoodsDetail/GoodsDetail')
  // The goods item is whichever card comes first, so its id is taken from the route and then
  // followed through the detail, cart and order steps.
  const gid = decodeURIComponent((await page.evaluate(() => window.__runtime!.query())).id)
  const goods = goodsPage(page)
  await expect(goods.locator('[data-test="goods-name"]')).toBeVisible()
  expect((await sandbox.sent('Goods/goods_detail')).at(-1)?.fields.gid).toBe(gid)
  // One tap brings the quantity to 2. The cart request carries it as the text '2', while the order
  // query further down holds the number 2.
  await goods.locator('.van-stepper__plus').click()
  await goods.locator('[data-test="add-cart"]').click()
  // Waiting for the message first means the cart request has been answered, so the record below
  // can be read once without polling.
  await expect(page.getByText('添加成功')).toBeVisible()
  const adds = await sandbox.sent('Goods/addCart')
  expect(adds).toHaveLength(1)
  expect(adds[0].fields).toMatchObject({ gid, num: '2' })
  expect(adds[0].fields.sid).toMatch(/^\d+$/)

  await goods.locator('[data-test="buy-now"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Order/OrderPage/OrderPage')
  const query = await page.evaluate(() => window.__runtime!.query())
  expect(Object.keys(query).sort()).toEqual(['cart', 'order'])
  expect(query.cart).toBe('0')
  // Members in this order: the id as the goods page got it (text), then the quantity (number).
  expect(decodeURIComponent(query.order)).toBe(JSON.stringify({ gid, num: 2 }))
})

test('a script probe in the description does not run', async ({ page }) => {
  await openApp(page)
  await openRoute(page, `${GOODS}?id=105`)
  const description = goodsPage(page).locator('[data-test="description"]')
  await expect(description).toContainText('画面可按需设计')
  await expect(description.locator('img').first()).toBeVisible()
  // A link of the description is only drawn: tapping it runs nothing and leaves the page where it is.
  await description.getByText('联系我们').click()
  await drawn(page)
  // Two separate signs are checked: the flag a running probe would leave on window is unset, and
  // none of the listed elements and attributes is left in the description.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  await expect(description.locator('script, iframe, svg, form, [onerror], [href^="javascript"]')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/Mall/Goods/GoodsDetail/GoodsDetail')
})

test('the back key closes the share popup before the goods page', async ({ page }) => {
  await openApp(page)
  await openRoute(page, `${GOODS}?id=101`)
  await goodsPage(page).locator('[data-test="share"]').click()
  await expect(page.getByText('选择分享到')).toBeVisible()
  // The same back call is made twice. With the popup open it may close only the popup and must
  // leave the route alone; the second call then leaves the goods page.
  await page.evaluate(() => window.__runtime!.back())
  await expect(page.getByText('选择分享到')).toBeHidden()
  expect(await topRoute(page)).toBe('pages/Mall/Goods/GoodsDetail/GoodsDetail')
  await page.evaluate(() => window.__runtime!.back())
  await expect.poll(() => topRoute(page)).toBe('pages/TabBar/index/index')
})

test('a scanned web address opens the in-app browser; other text only shows', async ({ page }) => {
  await openApp(page)
  // The result has to be in place before the tap, because the scan started by the tap takes it
  // from this global.
  await page.evaluate(() => (window.__scanResult = 'https://x.cn/a?b=1&c=2'))
  await home(page).locator('[data-test="scan"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Other/WebBrowser/WebBrowser')
  await page.evaluate(() => window.__runtime!.back())
  await expect.poll(() => topRoute(page)).toBe('pages/TabBar/index/index')

  // This text contains an address but does not begin with one, so it must be shown as text and
  // open nothing.
  await page.evaluate(() => (window.__scanResult = '订单号 20240501 http://x.cn'))
  await home(page).locator('[data-test="scan"]').click()
  await expect(page.getByText('订单号 20240501 http://x.cn')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/TabBar/index/index')
})

test('the posting button over the middle tab item opens the composer and hides above tabs', async ({ page }) => {
  await openApp(page)
  const button = page.locator('[data-test="release-tab"]')
  await expect(button).toBeVisible()
  const box = (await button.boundingBox())!
  // On a 375 px wide screen (375 - 60) / 2 is 157.5, rounded up to 158, and 5 more gives an x of
  // 163.
  expect(box.x).toBe(Math.ceil((375 - 60) / 2) + 5)
  await button.click()
  await expect.poll(() => topRoute(page)).toBe('pages/TabBar/release/release')
  await expect(button).toBeHidden()
})

test("a goods reply that comes after the user opened another page leaves that page's title and share record alone", async ({ page }) => {
  // Both goods pages have the same route, so position tells them apart: 101 is opened first and is
  // number 0, and any other id means number 1. The locator is looked up anew at each use, so it
  // can be made before the second page exists.
  const pageOf = (id: string) => page.locator(`section.rt-page[data-route="pages/Mall/Goods/GoodsDetail/GoodsDetail"]`).nth(id === '101' ? 0 : 1)
  const shareCalls = () => page.evaluate(() => window.__shareControl!.calls)
  await openApp(page)
  // Set before 101 is opened, so that its reply is the one held back for 2500 ms and arrives when
  // 110 already covers the page.
  await sandbox.fault({ path: 'Goods/goods_detail', kind: 'delay', ms: 2500 })
  await openRoute(page, `${GOODS}?id=101`)
  // The user does not wait for it and opens another goods item.
  await openRoute(page, `${GOODS}?id=110`)
  const top110 = pageOf('110')
  await expect(top110.locator('.rt-titlebar__title')).toHaveText('P3室内全彩LED屏租赁 每平方米')
  // The late reply titles its own (covered) page only.
  await expect(pageOf('101').locator('.rt-titlebar__title')).toHaveText('X展架易拉宝 80×200cm 含画面', { timeout: 5000 })
  await expect(top110.locator('.rt-titlebar__title')).toHaveText('P3室内全彩LED屏租赁 每平方米')
  // The home tab and the two goods pages: the late reply has neither added nor removed a page.
  expect(await page.evaluate(() => window.__runtime!.stack())).toHaveLength(3)

  await top110.locator('[data-test="share"]').click()
  await page.locator('[data-test="share-wx"]').click()
  await expect.poll(async () => (await shareCalls()).at(-1)?.title).toBe('P3室内全彩LED屏租赁 每平方米 - 禾川商城')

  // Back on the first goods page, its own record is shared.
  await page.evaluate(() => window.__runtime!.back())
  // Waits until the stack has gone from 3 pages to 2, so that the next tap is meant for page 101
  // and not for the one being left.
  await expect.poll(() => page.evaluate(() => window.__runtime!.stack().length)).toBe(2)
  await pageOf('101').locator('[data-test="share"]').click()
  await page.locator('[data-test="share-wx"]').click()
  await expect.poll(async () => (await shareCalls()).at(-1)?.title).toBe('X展架易拉宝 80×200cm 含画面 - 禾川商城')
})
