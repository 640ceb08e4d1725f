// What a user's finger and eye meet: hit areas of the small controls, the toast over the home
// tab's tiles, and the goods page's title bar over its gallery.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, openRoute, openSignedIn, sandbox } from './support'

const SHOTS = 'test-results/look'

test.beforeEach(async () => {
  await sandbox.reset()
})

/**
 * The hit area around a control's drawing: the points 21 px left, right, above and below its
 * centre (a 42 px cross inside a 44 px square) that a tap there lands on.
 */
async function hitsAround(page: Page, target: Locator): Promise<boolean[]> {
  const box = (await target.boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const points = [
    [cx - 21, cy],
    [cx + 21, cy],
    [cx, cy - 21],
    [cx, cy + 21],
  ]
  const handle = await target.elementHandle()
  return page.evaluate(
    ({ el, points }) => points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el!.contains(hit))
    }),
    { el: handle, points },
  )
}

test('the cart steppers, check boxes, "全选", "删除" and the back button take a 44 px tap; the drawings keep their size', async ({ page }) => {
  await openSignedIn(page, 3)
  await openRoute(page, '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=101')
  const goods = page.locator('[data-page="goods-detail"]')
  await goods.locator('[data-test="add-cart"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await page.evaluate(() => window.__runtime!.back())
  await openRoute(page, '/pages/Personal/User/Cart/Cart')
  const cart = page.locator('section.rt-page[data-route="pages/Personal/User/Cart/Cart"]')
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/cart.png` })

  const line = cart.locator('[data-goods="101"]')
  for (const target of [
    line.locator('[data-test="minus"]'),
    line.locator('[data-test="plus"]'),
    line.locator('[data-test="line-tick"]'),
    cart.locator('[data-test="select-all-area"]'),
    cart.locator('[data-test="delete"]'),
    cart.locator('.rt-titlebar__back'),
  ]) {
    expect(await hitsAround(page, target), await target.evaluate((el) => el.outerHTML.slice(0, 80))).toEqual([true, true, true, true])
  }
  for (const [drawing, size] of [
    [line.locator('[data-test="plus"]'), 22],
    [line.locator('[data-test="line-tick"]'), 17],
    [cart.locator('.rt-titlebar__back'), 32],
  ] as const) {
    expect(Math.round((await drawing.boundingBox())!.width)).toBe(size)
  }

  // A tap beside the drawings does what a tap on them does.
  const tick = (await line.locator('[data-test="line-tick"]').boundingBox())!
  await page.mouse.click(tick.x + tick.width / 2, tick.y - 12)
  await expect(line.locator('[data-test="line-tick"]')).toHaveClass(/checked/)
  // "全选" itself, at the far end of its word
  const all = (await cart.locator('.all-text').boundingBox())!
  const tapAll = () => page.mouse.click(all.x + all.width - 2, all.y + all.height / 2)
  await tapAll()
  await expect(cart.locator('[data-test="select-all"]')).toHaveClass(/checked/)
  await tapAll()
  await expect(cart.locator('[data-test="select-all"]')).not.toHaveClass(/checked/)
  await expect(line.locator('[data-test="line-tick"]')).not.toHaveClass(/checked/)
})

test('the toast is all but opaque over the home tab tiles', async ({ page }) => {
  // Without a position the home tab says so in a toast, over its tiles.
  await openApp(page)
  const toast = page.locator('.van-toast')
  await expect(toast).toHaveText('定位失败，请手动切换到对应城市！')
  const alpha = await toast.evaluate((el) => {
    const m = getComputedStyle(el).backgroundColor.match(/rgba?\(([^)]+)\)/)!
    const parts = m[1].split(',').map((p) => Number(p.trim()))
    return parts.length === 4 ? parts[3] : 1
  })
  expect(alpha).toBeGreaterThanOrEqual(0.9)
  await page.screenshot({ path: `${SHOTS}/toast.png` })
})

test('the goods page title shows only once its bar hides the gallery beneath it', async ({ page }) => {
  await openApp(page)
  await openRoute(page, '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=101')
  const section = page.locator('section.rt-page[data-route="pages/Mall/Goods/GoodsDetail/GoodsDetail"]')
  await expect(section.locator('[data-test="goods-name"]')).toBeVisible()
  const bar = section.locator('.rt-titlebar')
  const title = bar.locator('.rt-titlebar__title')
  const look = () =>
    bar.evaluate((el) => ({
      bar: Number(getComputedStyle(el).getPropertyValue('--rt-bar-alpha')),
      title: Number(getComputedStyle(el.querySelector('.rt-titlebar__title')!).opacity),
    }))
  for (const top of [0, 30, 50, 70, 90, 100, 200]) {
    await section.locator('.rt-page__scroll').evaluate((el, y) => el.scrollTo(0, y), top)
    if (top > 0) await expect.poll(async () => (await look()).bar).toBeGreaterThan(0)
    const { bar: barAlpha, title: titleAlpha } = await look()
    // Where the picture shows through the bar, the title is not drawn over it.
    if (barAlpha < 0.9) expect(titleAlpha, `at ${top}px`).toBe(0)
    if (barAlpha === 1) expect(titleAlpha, `at ${top}px`).toBe(1)
    if (top === 50) await page.screenshot({ path: `${SHOTS}/goods-half.png` })
  }
  await expect(title).toHaveText(/.+/)
})
