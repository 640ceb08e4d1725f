// App shell: the chat push bound at launch and the unread badge refreshed on return to the foreground.
import { test, expect } from '@playwright/test'
import { SANDBOX, sandbox, openApp, backgroundAndReturn } from './support'

const UID = 1
const PARTNER = 2

/** Fresh sample data in which the signed-in user has 3 unread chat messages. */
async function resetWithUnread(): Promise<void> {
  const unread = {
    [String(UID)]: {
      likeMsg: 0,
      remkMsg: 0,
      rewdMsg: 0,
      sysMsg: 0,
      list: [{ sender: PARTNER, news: 3, content: '在吗', sendtime: '1700000000', mid: 10 }],
    },
  }
  const res = await fetch(`${SANDBOX}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture: { unread } }),
  })
  expect(res.ok).toBe(true)
}

const getMsgCount = async () => (await sandbox.log()).filter((r) => /chatmsg\/get_msg$/i.test(r.path)).length

test('a stored sign-in opens the chat push and the fifth tab shows the foreground count', async ({ page }) => {
  await resetWithUnread()
  const session = await sandbox.seedSession(UID)
  await openApp(page, { storedSession: session })

  // The sign-in refresh opens the connection; the push server's cid frame gets it bound.
  await expect.poll(() => sandbox.sockets(UID), { timeout: 15_000 }).toBe(1)
  const binds = (await sandbox.log()).filter((r) => /chatmsg\/bind_uid$/i.test(r.path))
  expect(binds).toHaveLength(1)

  const sent = (await sandbox.push(UID, { mid: 901, from: PARTNER, msg: '你好', sendtime: 1700000100, num: 4, tnum: 4 })) as {
    sent: number
  }
  expect(sent.sent).toBe(1)

  const before = await getMsgCount()
  await backgroundAndReturn(page)
  await expect.poll(getMsgCount).toBeGreaterThan(before)

  const badge = page.locator('.rt-tabbar__item[data-index="4"] .rt-tabbar__badge')
  await expect(badge).toHaveText('3')
  // Still one bound connection: nothing opened a second one beside it.
  expect(await sandbox.sockets(UID)).toBe(1)
})

test('without a stored sign-in no chat connection is opened and no badge is shown', async ({ page }) => {
  await resetWithUnread()
  await openApp(page)
  await backgroundAndReturn(page)
  await page.waitForTimeout(500)
  expect(await sandbox.sockets(UID)).toBe(0)
  await expect(page.locator('.rt-tabbar__item[data-index="4"] .rt-tabbar__badge')).toHaveCount(0)
})
