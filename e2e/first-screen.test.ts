/*
 * Checks what a visitor meets while the app starts: the markup painted without scripts, its
 * replacement by the home tab, and how far the layout moves meanwhile. Every test begins with a
 * reset sandbox. The first opens its own context with scripts off; the other two start the app
 * through openApp and hook up their listeners before that call, since what happens during loading
 * is the thing measured.
 */
import { expect, test } from '@playwright/test'
import { drawn, openApp, sandbox } from './support'

const home = '.rt-page[data-route="pages/TabBar/index/index"]'

test.beforeEach(async () => {
  await sandbox.reset()
})

test('the first screen is painted before any script runs', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.goto('./')
  const shell = page.locator('#app-shell')
  await expect(shell).toBeVisible()
  await expect(shell).toContainText('搜索')
  await expect(shell).toContainText('首页')
  await expect(shell.locator('.tile')).toHaveCount(15)
  // Its pictures are drawings inside the page: every tile draws its own symbol of the sprite.
  await expect(shell.locator('img')).toHaveCount(0)
  // The callback runs through the browser's automation channel, so it works although the page's
  // own scripts are off. Within this test the name drawn means this list, not the imported helper.
  const drawn = await shell.locator('.tile use').evaluateAll((uses) =>
    uses.map((u) => {
      // An href like "#name" is also a CSS id selector. A symbol missing from the page gives 0
      // parts and fails the check below.
      const href = u.getAttribute('href') ?? ''
      return { href, parts: document.querySelector(href)?.childElementCount ?? 0 }
    }),
  )
  expect(new Set(drawn.map((d) => d.href)).size).toBe(15)
  expect(drawn.every((d) => d.parts > 0)).toBe(true)
  await context.close()
})

test('the painted shell gives way to the home tab, and no first-screen picture is fetched twice', async ({ page }) => {
  const pictures: string[] = []
  const order: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url())
    if (/\/img\/(banner|goods)\//.test(r.url())) order.push(r.url())
  })
  await openApp(page)
  await expect(page.locator(`${home} [data-test="section"]`).first()).toBeVisible()
  await expect(page.locator('#app-shell')).toHaveCount(0)
  await expect(page.locator(`${home} [data-test="home-skeleton"]`)).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  expect(pictures.length).toBeGreaterThan(0)
  // Keeps an address whose first index is not its own: in [a, b, a] the last entry has indexOf 0,
  // not 2, and is reported.
  expect(pictures.filter((u, i) => pictures.indexOf(u) !== i)).toEqual([])
  expect(pictures.some((u) => u.includes('/navgitor/'))).toBe(false)
  // The first banner is asked for first, ahead of the goods pictures.
  expect(order[0]).toContain('/img/banner/')
  // The app's own drawings (tab bar, title bar, tiles, ticker mark) are drawn inline, not decoded from data addresses.
  expect(await page.locator('img[src^="data:"]').count()).toBe(0)
  expect(await page.locator(`${home} [data-test="tile"] use`).count()).toBe(15)
  await expect(page.locator(`${home} [data-test="banner"] img`).first()).toHaveAttribute('fetchpriority', 'high')
})

test('nothing on the first screen moves when the home model arrives', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    // The buffered option also delivers shifts recorded before the observer existed. Shifts that
    // follow user input are left out; the rest add up.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__shift += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await openApp(page)
  await expect(page.locator(`${home} [data-test="section"]`).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await drawn(page)
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.02)
})
