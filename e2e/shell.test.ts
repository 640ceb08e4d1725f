// App shell: the chat push bound at launch, the unread badge refreshed on return to the
// foreground, and the share popup on a real page.
import { test, expect, type Page } from '@playwright/test'
import { sandbox, openApp, openSignedIn, backgroundAndReturn, openRoute, drawn } from './support'

const UID = 1
const PARTNER = 2

/** Fresh sample data in which the signed-in user has 4 unread chat messages from one partner. */
async function resetWithUnread(): Promise<void> {
  const unread = {
    [String(UID)]: {
      likeMsg: 0,
      remkMsg: 0,
      rewdMsg: 0,
      sysMsg: 0,
      list: [{ sender: PARTNER, news: 4, content: '你好', sendtime: '1700000100', mid: 901 }],
    },
  }
  await sandbox.reset({ unread })
}

const getMsgCount = async () => (await sandbox.sent('ChatMsg/get_msg')).length

test('a stored sign-in opens the chat push and the fifth tab shows the foreground count', async ({ page }) => {
  await resetWithUnread()
  await openSignedIn(page, UID)

  // The sign-in refresh opens the connection; the push server's cid frame gets it bound.
  await expect.poll(() => sandbox.sockets(UID), { timeout: 15_000 }).toBe(1)
  expect(await sandbox.sent('ChatMsg/bind_uid')).toHaveLength(1)

  const sent = (await sandbox.push(UID, { mid: 901, from: PARTNER, msg: '你好', sendtime: 1700000100, num: 4, tnum: 4 })) as {
    sent: number
  }
  expect(sent.sent).toBe(1)
  // The app handled the frame: the partner is not in its (empty) session list, so it asks who it is.
  await expect
    .poll(async () => (await sandbox.sent('ChatMsg/senderInfo')).map((r) => r.fields.toid))
    .toEqual([String(PARTNER)])

  const before = await getMsgCount()
  await backgroundAndReturn(page)
  await expect.poll(getMsgCount).toBeGreaterThan(before)

  const badge = page.locator('.rt-tabbar__item[data-index="4"] .rt-tabbar__badge')
  await expect(badge).toHaveText('4')
  // Still one bound connection: nothing opened a second one beside it.
  expect(await sandbox.sockets(UID)).toBe(1)
})

test('without a stored sign-in no chat connection is opened and no badge is shown', async ({ page }) => {
  await resetWithUnread()
  // Every road to the chat push goes through the sign-in refresh: the page notes both.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    const RealSocket = window.WebSocket
    window.WebSocket = class extends RealSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        w.__opened.push(`socket ${String(url)}`)
      }
    }
    const realFetch = window.fetch
    window.fetch = (input, init) => {
      w.__opened.push(`fetch ${String(input instanceof Request ? input.url : input)}`)
      return realFetch(input, init)
    }
  })
  await openApp(page)
  await backgroundAndReturn(page)
  await drawn(page)
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  expect(opened.filter((o) => o.startsWith('socket') || o.includes('refresh_login'))).toEqual([])
  expect(await sandbox.sockets(UID)).toBe(0)
  await expect(page.locator('.rt-tabbar__item[data-index="4"] .rt-tabbar__badge')).toHaveCount(0)
})

const GOODS = '/pages/Mall/Goods/GoodsDetail/GoodsDetail'
const popupShown = (page: Page) => page.getByText('选择分享到')
const shareCalls = (page: Page) => page.evaluate(() => window.__shareControl!.calls)

/** Opens goods 110 (with the share service set up as given) and taps its share entry. */
async function openShare(page: Page, providers: string[] = ['weixin', 'qq'], outcomes: Array<{ ok: boolean; errMsg?: string }> = []) {
  await page.addInitScript(
    ([p, o]) => {
      window.__shareControl = { providers: p, outcomes: o, calls: [] }
    },
    [providers, outcomes] as const,
  )
  await sandbox.reset()
  await openApp(page)
  await openRoute(page, `${GOODS}?id=110`)
  const goods = page.locator('[data-page="goods-detail"]')
  await expect(goods.locator('[data-test="goods-name"]')).toBeVisible()
  await goods.locator('[data-test="share"]').click()
  await expect(popupShown(page)).toBeVisible()
}

test('sharing a goods item to WeChat Moments hands over the goods record and closes on "share:ok"', async ({ page }) => {
  await openShare(page)
  await page.locator('[data-test="share-moments"]').click()
  await expect(page.getByText('分享成功')).toBeVisible()
  await expect(popupShown(page)).toBeHidden()
  const calls = await shareCalls(page)
  expect(calls).toHaveLength(1)
  expect(calls[0]).toMatchObject({
    provider: 'weixin',
    type: 0,
    scene: 'WXSenceTimeline',
    title: 'P3室内全彩LED屏租赁 每平方米 - 禾川商城',
  })
  expect(calls[0].href).toMatch(/\?type=commodity&id=110$/)
  expect(calls[0].imageUrl).toMatch(/\/goods\/g110-1\.svg$/)
})

test('a failed QQ share says so and stays open; a reply other than "share:ok" stays open silently', async ({ page }) => {
  await openShare(page, ['qq'], [{ ok: false }, { ok: true, errMsg: 'share:cancel' }])
  // without WeChat only QQ and the system share are offered
  await expect(page.locator('.share-target span')).toHaveText(['QQ', '其他'])
  await page.locator('[data-test="share-qq"]').click()
  await expect(page.getByText('分享失败')).toBeVisible()
  await expect(popupShown(page)).toBeVisible()
  await expect(page.getByText('分享失败')).toBeHidden()
  await page.locator('[data-test="share-qq"]').click()
  await expect.poll(async () => (await shareCalls(page)).length).toBe(2)
  await drawn(page)
  await expect(popupShown(page)).toBeVisible()
  await expect(page.getByText('分享成功')).toHaveCount(0)
  // a tap on the dimmed area above the window closes it and leaves the page
  await page.touchscreen.tap(187, 100)
  await expect(popupShown(page)).toBeHidden()
  expect(await page.evaluate(() => window.__runtime!.stack().at(-1))).toBe('pages/Mall/Goods/GoodsDetail/GoodsDetail')
})
