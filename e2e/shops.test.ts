/*
 * Drives the shop page, the company page and the in-app browser against the sandbox server. The
 * tests judge the result from two sides: the page's frame, found by its route, and the sandbox's
 * request log, which tells what the app sent and which status it got. The sandbox is reset before
 * each test, so data and request counts do not carry over. Pages are reached by a launch query, by
 * a tap or by opening a route on the runtime, and the route on top of the stack is polled, because
 * navigation takes a moment.
 */
import { expect, test } from '@playwright/test'
import { HOST, SANDBOX, openApp, openRoute, openSignedIn, pageOf, sandbox, topRoute } from './support'

const SHOP = 'pages/Mall/Shop/ShopDetail/ShopDetail'
const COMPANY = 'pages/Mall/Company/CompanyDetail/CompanyDetail'

test.beforeEach(async () => {
  await sandbox.reset()
})

test('a shop opened from a goods page pages its goods and adds a tile to the cart', async ({ page }) => {
  await openSignedIn(page, 1)
  await openRoute(page, '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=106')
  await page.locator('[data-page="goods-detail"] [data-test="open-shop"]').click()
  await expect.poll(() => topRoute(page)).toBe(SHOP)

  const shop = pageOf(page, SHOP)
  // Scoped to the list of all goods, so that tiles drawn elsewhere on the shop page do not enter
  // the count.
  const tiles = shop.locator('[data-test="all-goods"] [data-test="shop-goods"]')
  await expect(tiles).toHaveCount(10)
  await expect(tiles.first()).toContainText('人付款')
  // the end of the list brings the rest of this shop's 13 goods
  await shop.locator('[data-test="all-goods"] .load-more').scrollIntoViewIfNeeded()
  await expect(tiles).toHaveCount(13)
  await expect(shop.locator('[data-test="all-goods"]')).toContainText('暂无更多数据')
  // Requests with a `type` are left out, and the rest must be exactly pages 1 and 2: 10 goods,
  // then the last 3. A page loaded twice, or a third request after the end, would fail here.
  expect((await sandbox.sent('Index/shop_detail')).filter((r) => !r.fields.type).map((r) => r.fields.page)).toEqual(['1', '2'])

  const tile = tiles.nth(2)
  // Read now because the search below takes its term from it, so the term fits the sample data
  // whatever this tile shows.
  const name = await tile.locator('.name').innerText()
  await tile.locator('[data-test="tile-cart"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  const adds = await sandbox.sent('Goods/addCart')
  expect(adds).toHaveLength(1)
  expect(adds[0].fields).toMatchObject({ num: '1', sid: '3' })
  expect(adds[0].status).toBe(1)
  // The cart button sits inside the tile, so its tap must not also count as a tap on the tile and
  // open the goods page.
  expect(await topRoute(page)).toBe(SHOP)

  // the information tab and the in-shop search
  await shop.locator('[data-test="shop-tab-2"]').click()
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('星光舞台灯光音响')
  await shop.locator('[data-test="shop-search"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mall/Shop/ShopSearch/ShopSearch')
  const input = page.locator('[data-test="search-input"]')
  await expect(input).toBeFocused()
  // The first word of the name, or the whole name if it has no space. At least the tile it was
  // taken from should match.
  await input.fill(name.split(' ')[0])
  await input.press('Enter')
  const found = pageOf(page, 'pages/Mall/Shop/ShopSearch/ShopSearch').locator('[data-test="shop-goods"]')
  await expect(found.first()).toContainText(name.split(' ')[0])
  // The last search is the one that Enter sent. The shop id in it keeps the search within this
  // shop.
  expect((await sandbox.sent('Goods/goods_search')).at(-1)?.fields).toMatchObject({ sid: '3', page: '1' })
})

test('the shop menu: 客服 asks for a sign-in, 分享 opens the popup, back closes the menu first', async ({ page }) => {
  // Opened without a stored sign-in, which is what makes the chat entry ask for one.
  await openApp(page, { query: 'type=shop&id=7' })
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  const shop = pageOf(page, SHOP)
  await expect(shop.locator('[data-test="shop-goods"]').first()).toBeVisible()
  await shop.locator('[data-test="shop-menu"]').click()
  await shop.locator('[data-test="menu-chat"]').click()
  await expect(page.getByText('您还未登录哦！')).toBeVisible()
  // 'consumed' means that something on the page took the back step, here the open menu, so the
  // shop page is not popped from the stack.
  expect(await page.evaluate(() => window.__runtime!.back())).toBe('consumed')
  await expect(shop.locator('[data-test="shop-menu-layer"]')).toBeHidden()
  await shop.locator('[data-test="shop-menu"]').click()
  await shop.locator('[data-test="menu-share"]').click()
  await expect(page.getByText('选择分享到')).toBeVisible()
  await page.evaluate(() => window.__runtime!.back())
  await expect(page.getByText('选择分享到')).toBeHidden()
  expect(await topRoute(page)).toBe(SHOP)
})

test('a company: one coin shows the phone, then QQ is copied at once; the map shows its marker', async ({ page, context }) => {
  // Lets the test read the clipboard back later without a permission prompt. It is granted to the
  // context, so the second page has it too.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // The dialler is the system's: what it is handed shows as a navigation the page asks for.
  const dialled: string[] = []
  const cdp = await context.newCDPSession(page)
  // The Page events of the protocol arrive only once this domain is enabled. The listener is added
  // before the tap, so the dialler's request cannot be missed.
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e) => {
    // The app's own navigations raise the same event, so only the tel: addresses are kept.
    if (e.url.startsWith('tel:')) dialled.push(e.url)
  })
  await openSignedIn(page, 1, { query: 'type=company&id=1' })
  await expect.poll(() => topRoute(page)).toBe(COMPANY)
  const company = pageOf(page, COMPANY)
  await expect(company.locator('.rt-titlebar__title')).toHaveText('武汉星光舞台灯光音响有限公司')
  // the introduction comes a moment later, sanitised
  await expect(company.locator('[data-test="company-body"]')).toContainText('专注舞台搭建')
  // Runs after the introduction has arrived, since an empty body would pass as well. This looks at
  // the markup left in it, and the next check at whether a script from it has run.
  await expect(company.locator('[data-test="company-body"] script, [data-test="company-body"] [onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()

  await company.locator('[data-test="company-phone"]').click()
  await expect(page.getByText('是否花费1枚金币来查看?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  // One request with status 1: the coin is spent once, and only then is the number handed to the
  // dialler.
  await expect.poll(async () => (await sandbox.sent('index/see_info')).map((r) => r.status)).toEqual([1])
  await expect.poll(() => dialled).toEqual(['tel:027-87654321'])

  // Headless Chromium keeps a page that asked for the dialler from taking taps: go on in a
  // fresh one. The server keeps the company open to this user, so QQ is copied at once.
  const again = await context.newPage()
  // No sign-in is seeded here: the new page shares the context's local storage, where the first
  // page has left it.
  await openApp(again, { query: 'type=company&id=1' })
  await expect.poll(() => topRoute(again)).toBe(COMPANY)
  const reopened = pageOf(again, COMPANY)
  await reopened.locator('[data-test="bar-qq"]').click()
  await expect(again.getByText('复制成功')).toBeVisible()
  expect(await again.evaluate(() => navigator.clipboard.readText())).toBe('800012345')
  // Still the single request made for the phone, so showing the QQ number asked for no second
  // coin.
  expect(await sandbox.sent('index/see_info')).toHaveLength(1)

  await reopened.locator('[data-test="company-address"]').click()
  await expect.poll(() => topRoute(again)).toBe('pages/Mall/Company/CompanyMap/CompanyMap')
  const map = pageOf(again, 'pages/Mall/Company/CompanyMap/CompanyMap')
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(map.locator('[data-marker="main"]')).toHaveText('武汉星光舞台灯光音响有限公司')
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  // The tiles must come from the sandbox at zoom 16. The backslashes are doubled because the
  // pattern is built from a template string.
  expect(await map.locator('img.leaflet-tile').first().getAttribute('src')).toMatch(new RegExp(`^${SANDBOX}/tiles/16/\\d+/\\d+\\.svg$`))
})

test('the in-app browser warns before another site, not before our own', async ({ page }) => {
  await openApp(page)
  const browser = pageOf(page, 'pages/Mall/Other/WebBrowser/WebBrowser')
  const foreign = 'http://example.com/'
  // The encoding keeps the whole address as one query value, even if it has a query of its own.
  await openRoute(page, `/pages/Mall/Other/WebBrowser/WebBrowser?href=${encodeURIComponent(foreign)}`)
  await expect(page.getByText('您正在访问非禾川商城的网站，请注意网络安全！')).toBeVisible()
  await expect(browser.locator('[data-test="web-view"]')).toHaveAttribute('src', foreign)
  // the close button: the page goes back
  await browser.locator('.rt-titlebar__btn[data-index="0"]').click()
  // The first browser page has to be gone before the next one opens: both have the same route, and
  // a locator that matches two frames fails.
  await expect.poll(() => topRoute(page)).toBe('pages/TabBar/index/index')

  const own = `http://${HOST}:8360/img/web/activity.html`
  await openRoute(page, `/pages/Mall/Other/WebBrowser/WebBrowser?href=${encodeURIComponent(own)}`)
  const again = pageOf(page, 'pages/Mall/Other/WebBrowser/WebBrowser')
  await expect(again.frameLocator('[data-test="web-view"]').getByText('年度活动节').first()).toBeVisible()
  // Checked after the framed page has drawn its text, because right after opening the warning
  // would be absent in any case.
  await expect(page.getByText('您正在访问非禾川商城的网站，请注意网络安全！')).toBeHidden()
  await again.locator('.rt-titlebar__btn[data-index="1"]').click()
  await expect(page.getByText('在浏览器中打开')).toBeVisible()
  // The wait starts before the tap and is awaited after it, otherwise the new window could open
  // unnoticed.
  const popup = page.waitForEvent('popup')
  await page.getByText('在浏览器中打开').click()
  expect((await popup).url()).toBe(own)
})

test('a page of the app origin framed by the in-app browser cannot read the app storage', async ({ page }) => {
  await openSignedIn(page, 1)
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kelvo-token'))
  // Shows that there is a sign-in to be read, so that the refusals below mean something.
  expect(stored).toContain('token')
  // Resolved against the app's own address, so the framed page has the app's origin. By address
  // alone it would share the storage.
  const own = new URL('/hybrid/html/agreement-privacy.html', page.url()).href
  await openRoute(page, `/pages/Mall/Other/WebBrowser/WebBrowser?href=${encodeURIComponent(own)}`)
  const browser = pageOf(page, 'pages/Mall/Other/WebBrowser/WebBrowser')
  await expect(browser.locator('[data-test="web-view"]')).toHaveAttribute('src', own)
  // The frame is looked up after loading has ended: before that it may not have this address yet,
  // and a navigation would break off the evaluation.
  await expect(browser.locator('[data-test="progress"]')).toHaveClass(/done/)
  const frame = page.frames().find((f) => f.url() === own)
  expect(frame).toBeDefined()
  const reads = await frame!.evaluate(() => {
    // Turns either outcome into a string, since a thrown error would end the evaluation at the
    // first read. A read that succeeds gives the value, or 'null' for a missing key, and both fail
    // the checks below.
    const attempt = (read: () => unknown) => {
      try {
        return String(read())
      } catch (err) {
        return `blocked ${(err as Error).name}`
      }
    }
    return {
      own: attempt(() => localStorage.getItem('CapacitorStorage.kelvo-token')),
      parent: attempt(() => window.parent.localStorage.getItem('CapacitorStorage.kelvo-token')),
      cookie: attempt(() => document.cookie),
    }
  })
  // Browsers throw this error when a document with an opaque origin asks for its local storage.
  // The parent's storage is refused under the same name, as belonging to another origin.
  expect(reads.own).toBe('blocked SecurityError')
  expect(reads.parent).toBe('blocked SecurityError')
  expect(reads.cookie).toMatch(/^blocked/)
})
