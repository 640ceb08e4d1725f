// The windowed list in Chromium, where rows have real heights: the list page of scripts/windowed
// (1,000 rows of differing heights), scrolled with its page and in a box that scrolls itself.
import { test, expect, type Page } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('../dist-windowed', import.meta.url))

test.beforeAll(() => {
  test.setTimeout(120_000)
  const r = spawnSync('npx', ['vite', 'build', '--config', 'scripts/windowed/vite.config.ts', '--outDir', dir], { stdio: 'inherit' })
  expect(r.status).toBe(0)
})

async function openList(page: Page, mode: 'page' | 'self'): Promise<void> {
  await page.route('http://windowed.test/**', (r) => r.fulfill({ path: join(dir, new URL(r.request().url()).pathname) }))
  await page.goto(`http://windowed.test/index.html?mode=${mode}&rows=1000`)
  await expect(page.locator('[data-id="1"]')).toBeVisible()
}

/** The mounted rows' ids and boxes, top to bottom. */
async function mounted(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.windowed__row')]
      .map((r) => {
        const box = r.getBoundingClientRect()
        return { id: Number(r.firstElementChild!.getAttribute('data-id')), top: box.top, bottom: box.bottom }
      })
      .sort((a, b) => a.top - b.top),
  )
}

/** Scrolls `selector`'s box down a screen at a time to its end, a frame between steps. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  for (;;) {
    const more = await page.evaluate((s) => {
      const el = document.querySelector(s)!
      el.scrollTop += el.clientHeight
      return el.scrollTop + el.clientHeight < el.scrollHeight - 1
    }, selector)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
    if (!more) return
  }
}

function expectStacked(rows: { id: number; top: number; bottom: number }[]): void {
  for (let i = 1; i < rows.length; i++) {
    expect(rows[i].id).toBe(rows[i - 1].id + 1)
    // Each row starts where the one above ends: measured heights, no overlap and no gap.
    expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThan(1)
  }
}

test.describe('windowed list', () => {
  test('with its page: a few rows mounted below the header, stacked by their own heights, down to the last row', async ({ page }) => {
    await openList(page, 'page')
    const first = await mounted(page)
    expect(first.length).toBeLessThan(30)
    expect(first[0]).toMatchObject({ id: 1 })
    // Below the page's 120 px header.
    expect(first[0].top).toBeCloseTo(120, 0)
    expect(new Set(first.map((r) => Math.round(r.bottom - r.top))).size).toBeGreaterThan(2)
    expectStacked(first)

    await scrollToEnd(page, '[data-test="page-scroll"]')
    const end = await mounted(page)
    expect(end.length).toBeLessThan(30)
    expectStacked(end)
    const last = page.locator('[data-id="1000"]')
    await expect(last).toBeInViewport()
    // The list ends with its last row: the page's scroll height is the rows' measured heights.
    expect(end.at(-1)!.bottom).toBeCloseTo(812, 0)
  })

  test('in a box that scrolls itself: the rows stay inside the box, down to the last row', async ({ page }) => {
    await openList(page, 'self')
    const box = (await page.locator('[data-test="windowed"]').boundingBox())!
    expect(box.height).toBe(400)
    await scrollToEnd(page, '[data-test="windowed"]')
    const end = await mounted(page)
    expect(end.length).toBeLessThan(20)
    expectStacked(end)
    expect(end.at(-1)).toMatchObject({ id: 1000 })
    expect(end.at(-1)!.bottom).toBeCloseTo(box.y + box.height, 0)
  })
})
