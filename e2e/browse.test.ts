/*
 * Follows a buyer through browsing: picking a city, searching, removing a favourite and looking
 * back at viewed goods. Each step is checked twice, on the visible page and in the sandbox's
 * request log, so a right-looking page fed by a wrong or repeated request still fails. Pages stay
 * stacked while others open above them, so locators go through a frame found by page name, and the
 * top route tells which page is in front. The log and the favourites live in the sandbox, which is
 * reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, openSignedIn, sandbox, topRoute } from './support'

// A page's frame: its content and the bar drawn beside its scrolling content.
const frame = (page: Page, name: string) => page.locator('section.rt-page', { has: page.locator(`[data-page="${name}"]`) })

test.beforeEach(async () => {
  await sandbox.reset()
})

test('a city picked on the city page reloads the home tab for it', async ({ page }) => {
  await openApp(page)
  const home = frame(page, 'home')
  await expect(home.locator('[data-test="city"]')).toHaveText('全国')
  // The first load must be in the log before a city is picked; otherwise the two-entry list
  // checked later could not tell the launch's request from the reload's.
  await expect.poll(async () => (await sandbox.sent('Index/index')).length).toBe(1)

  await home.locator('[data-test="city"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Index/SelectCity/SelectCity')
  const city = frame(page, 'select-city')
  await expect(city.locator('[data-city]')).toHaveCount(392)
  // The search only scrolls the list to the city.
  await city.locator('input').fill('北京')
  await city.locator('input').press('Enter')
  const beijing = city.locator('[data-city="110100"]')
  await expect(beijing).toBeInViewport()
  // Bringing the row into view must not select it: the page is still on top until the row itself
  // is clicked.
  expect(await topRoute(page)).toBe('pages/Mall/Index/SelectCity/SelectCity')
  await beijing.click()

  await expect.poll(() => topRoute(page)).toBe('pages/TabBar/index/index')
  await expect(page.getByText('切换至城市 北京')).toBeVisible()
  await expect(home.locator('[data-test="city"]')).toHaveText('北京')
  // 100000 is what the home tab sends for the whole country, 110100 is the picked city. Comparing
  // the full list also proves that the pick caused a single reload.
  await expect.poll(async () => (await sandbox.sent('Index/index')).map((r) => r.fields.cid)).toEqual(['100000', '110100'])
  // Beijing's own sections, without the platform's recommendations.
  await expect(home.locator('[data-test="section"]').first()).toContainText('会展')
  await expect(home.getByText('禾川推荐')).toHaveCount(0)

  // The merchants tab asks for the same city.
  await page.locator('.rt-tabbar').getByText('商家').click()
  await expect(frame(page, 'shops').locator('[data-test="search-company"]').first()).toBeVisible()
  // The company row is already visible, so its request has been logged. Matching against a
  // one-element array also fixes the number of requests at one.
  expect((await sandbox.sent('Index/seller')).map((r) => r.fields)).toMatchObject([{ cid: '110100', page: '1', is_hot: '0' }])
})

test('goods found by a search open, and the text stays in the history', async ({ page }) => {
  await openApp(page)
  await frame(page, 'home').locator('[data-test="search"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Index/Search/Search')
  const search = frame(page, 'search')
  const field = search.locator('[data-test="search-field"]')
  await expect(field).toBeFocused()
  await field.fill('易拉宝')
  await search.locator('[data-test="search-submit"]').click()

  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Index/SearchResult/SearchResult')
  const results = frame(page, 'search-result')
  const rows = results.locator('[data-test="search-goods"]')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().locator('[data-test="price"]')).toHaveText('￥45.00')
  expect((await sandbox.sent('Index/search')).map((r) => r.fields)).toMatchObject([{ words: '易拉宝', type: '1', page: '1' }])

  await rows.first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Goods/GoodsDetail/GoodsDetail')
  await expect(frame(page, 'goods-detail').locator('[data-test="goods-name"]')).toContainText('易拉宝')
  // Takes the last detail request, the one made by the row just clicked; the id there must belong
  // to the goods shown in the results.
  expect((await sandbox.sent('Goods/goods_detail')).at(-1)?.fields.gid).toBe('101')

  // Two steps back, from the goods to the results and from the results to the search page, where
  // the history is then read.
  await page.evaluate(() => window.__runtime!.back())
  await page.evaluate(() => window.__runtime!.back())
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Index/Search/Search')
  await expect(search.locator('[data-test="history-chip"]')).toHaveText(['易拉宝'])
})

test('a favourite removed by a long press leaves the list and the server', async ({ page }) => {
  await openSignedIn(page, 1)
  await page.evaluate(() => window.__runtime!.open('/pages/Personal/User/Collection/Collection'))
  const list = frame(page, 'collection')
  const rows = list.locator('[data-test="favourite"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('X展架易拉宝')

  // The mouse works in page coordinates, so the row's centre is computed from its box. The box is
  // null for an invisible element, which the count and text checks above have ruled out.
  const box = (await rows.first().boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Holding the button for 700 ms between down and up is what makes this a long press; an ordinary
  // click would release at once and open the goods.
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(page.getByText('确认要取消收藏这件商品吗？')).toBeVisible()
  await page.locator('.kl-rich-alert-btn', { hasText: '确认' }).click()

  await expect(rows).toHaveCount(9)
  await expect(list.getByText('X展架易拉宝')).toHaveCount(0)
  // The long press opened nothing.
  expect(await topRoute(page)).toBe('pages/Personal/User/Collection/Collection')
  const toggles = await sandbox.sent('Goods/collect_goods')
  // One POST for goods 101 and nothing else: the call toggles, so a repeated one could put the
  // favourite back.
  expect(toggles.map((r) => [r.method, r.fields.gid])).toEqual([['POST', '101']])

  // The next page starts with the favourite the removal moved up.
  await list.locator('[data-test="favourite"]').last().scrollIntoViewIfNeeded()
  // Bringing the last row into view may stop short of the bottom, so the visible page's scroller
  // is pushed to its full height to trigger the next load.
  await page.locator('.rt-page__scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(12)
  // Index 9 is the tenth row. With 9 rows left, the former eleventh favourite is now tenth on the
  // server; asking simply for the second ten would skip it and give fewer than 12 rows.
  await expect(rows.nth(9)).toContainText('年会驻场歌手演出')
})

test('a goods viewed signed in heads the footprints, and a double tap there opens it once', async ({ page }) => {
  await openSignedIn(page, 1)
  await page.evaluate(() => window.__runtime!.open('/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=104'))
  await expect(frame(page, 'goods-detail').getByText('宣传单页印刷 A4双面 1000张').first()).toBeVisible()
  // Closing the goods page here matters for the stack check at the end, which expects a single
  // goods page and would otherwise count this one too.
  await page.evaluate(() => window.__runtime!.back())
  await page.evaluate(() => window.__runtime!.open('/pages/Personal/User/FootPrint/FootPrint'))
  const first = frame(page, 'foot-print').locator('[data-test="foot-print-item"]').first()
  await expect(first).toContainText('宣传单页印刷 A4双面 1000张')

  // Counted before the double tap because the first visit has already logged a request; only the
  // increase of one belongs to the tap.
  const views = (await sandbox.sent('Goods/goods_detail')).length
  await first.dblclick()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Goods/GoodsDetail/GoodsDetail')
  // Waits until the goods are drawn, so the request has been answered before the stack and the log
  // are counted.
  await expect(frame(page, 'goods-detail').getByText('宣传单页印刷 A4双面 1000张').first()).toBeVisible()
  const stack = await page.evaluate(() => window.__runtime!.stack())
  expect(stack.filter((r) => r.endsWith('/GoodsDetail'))).toHaveLength(1)
  expect((await sandbox.sent('Goods/goods_detail')).length).toBe(views + 1)
})
