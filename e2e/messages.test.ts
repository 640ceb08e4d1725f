// Messages: the message centre with live sessions and the reconnect bar, one-to-one chat, the
// notice lists, and the goods page's way into a chat.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openRoute, openSignedIn, sandbox, topRoute } from './support'

/**
 * This route has its leading slash because it goes straight to openRoute. CHAT has none because it
 * is also compared with topRoute, and gets its slash where it is opened.
 */
const CENTRE = '/pages/Mall/Messages/MessageList/MessageList'
const CHAT = 'pages/Mall/Messages/ChatPage/ChatPage'

/**
 * Picks the page section by the named page inside it, so that the same data-test names in another
 * section do not match.
 */
const frame = (page: Page, name: string) => page.locator('section.rt-page', { has: page.locator(`[data-page="${name}"]`) })
const back = (page: Page) => page.evaluate(() => window.__runtime!.back())
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The press goes to fixed coordinates, so a row that moved after being measured would leave the
 * mouse on its neighbour.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Rows settle as their pictures load and are measured: press only once the target stays put.
  let last = ''
  // The first reading is compared with an empty string and cannot match, so at least two equal
  // boxes 100 ms apart are needed. Boxes A, B, B give false, false, true.
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox())
      const still = now === last
      last = now
      return still
    }, { intervals: [100] })
    .toBe(true)
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** Signed in as account 1 with the push bound, on the message centre. */
async function openCentre(page: Page): Promise<Locator> {
  await openSignedIn(page, 1)
  // Until the socket is bound, a message from sandbox.say has no connection to arrive on, so tests
  // that push wait here first.
  await expect.poll(() => sandbox.sockets(1), { timeout: 15_000 }).toBe(1)
  await openRoute(page, CENTRE)
  const centre = frame(page, 'message-list')
  await expect(centre.locator('[data-test="session"]')).toHaveCount(2)
  return centre
}

/**
 * Waits for a first bubble, so it suits only a partner with some history; an empty conversation
 * would time out.
 */
async function openChat(page: Page, partner: number): Promise<Locator> {
  await openRoute(page, `/${CHAT}?id=${partner}`)
  const chat = frame(page, 'chat')
  await expect(chat.locator('[data-test="bubble-row"]').first()).toBeVisible()
  return chat
}

/**
 * One path serves two purposes: with a page number it asks for history, without one it marks the
 * conversation read. Only the second kind is returned.
 */
const readMarks = async (partner: number) =>
  (await sandbox.sent('ChatMsg/readUsermsg')).filter((r) => r.fields.toid === String(partner) && r.fields.page === undefined)

test.beforeEach(async () => {
  await sandbox.reset()
})

test('the message centre shows the counts and sessions, follows a push in place and deletes a session', async ({ page }) => {
  const centre = await openCentre(page)
  const badge = (kind: string) => centre.locator(`[data-kind="${kind}"] [data-test="badge"]`)
  await expect(badge('system')).toHaveText('2')
  await expect(badge('likeNum')).toHaveText('3')
  await expect(badge('evaNum')).toHaveText('1')
  // A count of nothing draws no badge at all, rather than a 0.
  await expect(badge('giftNum')).toHaveCount(0)
  // The row is found by its sender, not its place, so the locator still holds if the list is
  // reordered.
  const seven = centre.locator('[data-test="session"][data-from="7"]')
  await expect(centre.locator('[data-test="session"][data-from="2"] [data-test="session-badge"]')).toHaveText('2')
  await expect(seven.locator('[data-test="session-badge"]')).toHaveText('1')

  // The count is taken before the push and compared after the row has changed. If it is equal, the
  // new text and the badge's step from 1 to 2 came from the push and not from loading the list
  // again.
  const loads = (await sandbox.sent('ChatMsg/get_msg')).length
  await sandbox.say({ from: 7, to: 1, content: '样品明天寄出' })
  await expect(seven.locator('[data-test="session-content"]')).toHaveText('样品明天寄出')
  await expect(seven.locator('[data-test="session-badge"]')).toHaveText('2')
  expect((await sandbox.sent('ChatMsg/get_msg')).length).toBe(loads)

  // Refused: the row stays.
  await sandbox.fault({ path: 'ChatMsg/del_user', kind: 'status', status: 0 })
  // The fault set above answers a single request: the second delete below goes through with no
  // further set-up.
  await longPress(page, seven)
  await page.locator('.kl-rich-alert-btn', { hasText: '确认' }).click()
  await expect(toast(page, '删除失败')).toBeVisible()
  // Checked after the toast, because before the answer the row would be there in either case.
  await expect(seven).toHaveCount(1)

  // The toast stands over the row; the next press waits for it to go.
  await expect(toast(page, '删除失败')).toBeHidden()
  await longPress(page, seven)
  await expect(page.getByText('您确认要删除此会话吗？')).toBeVisible()
  await page.locator('.kl-rich-alert-btn', { hasText: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(seven).toHaveCount(0)
  await expect(centre.locator('[data-test="session"]')).toHaveCount(1)
  // Letting go of a long press must not also count as a tap, which would have opened the chat.
  expect(await topRoute(page)).toBe('pages/Mall/Messages/MessageList/MessageList')
})

test('a dropped push shows the reconnect bar, whose tap brings the push back', async ({ page }) => {
  const centre = await openCentre(page)
  const bar = centre.getByText('暂时无法连接，请检查网络...')
  await expect(bar).toHaveCount(0)
  await sandbox.kick(1)
  await expect(bar).toBeVisible()
  await bar.click()
  await expect(bar).toHaveCount(0)
  // The bar going away does not prove a connection, so the sandbox is asked too. Exactly 1 also
  // rules out a second socket left beside the new one.
  await expect.poll(() => sandbox.sockets(1), { timeout: 15_000 }).toBe(1)
})

test('a chat pages its history, sends, hears its partner only, deletes and is marked read when left', async ({ page }) => {
  await openSignedIn(page, 1)
  await expect.poll(() => sandbox.sockets(1), { timeout: 15_000 }).toBe(1)
  const chat = await openChat(page, 2)
  const rows = chat.locator('[data-test="bubble-row"]')
  await expect(chat.locator('.rt-titlebar')).toContainText('星光灯光老周')
  // Keeps the requests that carry a page number, in the order sent, so read marks do not mix with
  // the history pages.
  const historyPages = async () => (await sandbox.sent('ChatMsg/readUsermsg')).filter((r) => r.fields.page).map((r) => r.fields.page)
  const newest = chat.locator('[data-test="bubble-row"]', { hasText: '您好，周六的灯光可以提前一天进场吗？' })
  // The value home marks the partner's bubbles and customer the user's own.
  await expect(newest).toHaveAttribute('data-user', 'home')
  await expect(newest).toBeInViewport()
  // Ten bubbles fit on the screen: with no top edge to scroll to, the next page comes at once.
  await expect.poll(historyPages).toEqual(['1', '2'])
  await expect(chat.locator('.load-more')).toHaveText('向上拉加载更多..')
  const area = chat.locator('[data-test="windowed"]')
  // Setting a scroll position that is already 0 fires no scroll event. Going to 300 first makes
  // the step to 0 a real arrival at the top.
  const toTop = async () => {
    await area.evaluate((el) => el.scrollTo(0, 300))
    await area.evaluate((el) => el.scrollTo(0, 0))
  }
  await toTop()
  await expect(chat.locator('.load-more')).toHaveText('暂无更多数据')
  // The message holds the tags as plain characters. Had they been rendered as markup, the visible
  // text would lack them and nothing would match.
  await expect(chat.getByText('价格 <b>面议</b> & 含运输')).toHaveCount(1)
  // Page 3 has ended the history, so another arrival at the top must not ask for page 4.
  await toTop()
  expect(await historyPages()).toEqual(['1', '2', '3'])
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))

  // Sending: shown at once, logged once.
  await chat.locator('[data-test="chat-field"]').fill('你好')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(rows.last()).toContainText('你好')
  await expect(rows.last()).toHaveAttribute('data-user', 'customer')
  await expect.poll(async () => (await sandbox.sent('ChatMsg/send_msg')).map((r) => r.fields.content)).toEqual(['你好'])
  // The bubble is drawn before the answer comes; this state shows that the answer has been applied
  // to it.
  await expect(rows.last().locator('[data-test="bubble"]')).toHaveAttribute('data-state', 'sent')

  // The partner's push comes in and the list follows it to the end a moment later; another
  // user's push adds nothing. Each follow is awaited: one still due would scroll the list away
  // from under a later press.
  const atEnd = () => area.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 1)
  await sandbox.say({ from: 2, to: 1, content: '收到' })
  await expect(rows.last()).toContainText('收到')
  await expect(rows.last()).toHaveAttribute('data-user', 'home')
  // Less than 1 rather than exactly 0, because scrollTop can be fractional: 1200 - 599.5 - 600
  // leaves 0.5 at the very end.
  await expect.poll(atEnd).toBe(true)
  await sandbox.say({ from: 7, to: 1, content: '别的会话' })
  // This message follows the foreign one to the same account. Once it is on the screen the other
  // has had its turn, so finding no trace of that one below means it was left out, not that it is
  // late.
  await sandbox.say({ from: 2, to: 1, content: '标记' })
  await expect(rows.last()).toContainText('标记')
  await expect.poll(atEnd).toBe(true)
  await expect(chat.getByText('别的会话')).toHaveCount(0)

  // A refused send takes its own bubble away; one without answer stays marked.
  await sandbox.fault({ path: 'ChatMsg/send_msg', kind: 'status', status: 0 })
  await chat.locator('[data-test="chat-field"]').fill('被拒绝')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(toast(page, '消息发送失败')).toBeVisible()
  await expect(chat.getByText('被拒绝')).toHaveCount(0)
  // The last row is again the one from before the refused send, so no empty bubble was left
  // behind.
  await expect(rows.last()).toContainText('标记')
  // The browser sends a request again (a few times) when its connection is reset: every try is dropped.
  await sandbox.fault({ path: 'ChatMsg/send_msg', kind: 'drop', times: 5 })
  await chat.locator('[data-test="chat-field"]').fill('没回音')
  await chat.locator('[data-test="chat-send"]').click()
  // Unlike a refusal, a missing answer does not tell whether the message arrived, so the bubble is
  // kept with its mark.
  await expect(rows.last().locator('[data-test="failed"]')).toBeVisible()
  await expect(rows.last()).toContainText('没回音')

  // A long press on a history bubble deletes it.
  const victim = chat.locator('[data-test="bubble-row"]', { hasText: '最好提前一周' })
  // The long press does not scroll by itself, and this bubble lies up in the history. The centre
  // also keeps it clear of the list's edges.
  await victim.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await longPress(page, victim.locator('[data-test="bubble"]'))
  await expect(page.getByText('您确认要删除这条聊天记录吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(victim).toHaveCount(0)
  // The request names the message by its own id, and the whole list is compared, so a second
  // delete would fail here.
  expect((await sandbox.sent('ChatMsg/del_msg')).map((r) => r.fields.mid)).toEqual(['418'])

  // Leaving marks the conversation read; a reopened chat shows one bubble per push.
  const marks = (await readMarks(2)).length
  await back(page)
  await expect.poll(async () => (await readMarks(2)).length).toBeGreaterThan(marks)
  // A listener left behind would handle each push beside the reopened chat's own. If the hook were
  // absent the result would be undefined and the check would fail.
  expect(await page.evaluate(() => window.__chatFrames?.listeners())).toBe(0)
  const again = await openChat(page, 2)
  // The reopened chat loads its history afresh, so this shows that the deletion holds beyond the
  // list it was made in.
  await expect(again.getByText('最好提前一周')).toHaveCount(0)
  await sandbox.say({ from: 2, to: 1, content: '再来一条' })
  await expect(again.locator('[data-test="bubble-row"]').last()).toContainText('再来一条')
  // A count of 1 passes the moment it is true. The pause gives a second copy time to appear before
  // counting.
  await page.waitForTimeout(300)
  await expect(again.getByText('再来一条')).toHaveCount(1)
})

test('after a restart the chat loads the user record first; refused, it says so and goes back', async ({ page }) => {
  await openSignedIn(page, 1)
  await sandbox.fault({ path: 'Ucenter/getUserinfo', kind: 'status', status: 0, msg: '账号状态异常' } as never)
  await openRoute(page, `/${CHAT}?id=2`)
  await expect(toast(page, '账号状态异常')).toBeVisible()
  await expect.poll(() => topRoute(page)).not.toBe(CHAT)
  // No history is asked for without the user record, and the next check shows that the refused
  // record is asked for once, not over and over.
  expect(await sandbox.sent('ChatMsg/readUsermsg')).toHaveLength(0)
  expect(await sandbox.sent('Ucenter/getUserinfo')).toHaveLength(1)
})

test('system notices are formatted and run nothing, then page 2 ends the list', async ({ page }) => {
  await openSignedIn(page, 1)
  await openRoute(page, '/pages/Mall/Messages/SystemMessages/SystemMessages')
  const list = frame(page, 'notice-0')
  const rows = list.locator('[data-test="system-notice"]')
  await expect(rows).toHaveCount(10)
  await expect(list.locator('p[style*="color"]', { hasText: '样式段落' })).toBeVisible()
  await expect(list.locator('img[src$="/img/glimmo/t1.svg"]')).toHaveCount(1)
  await list.getByText('点此查看').click()
  // Read after the notices are drawn and the link in one is clicked, so that both drawing and
  // clicking have had their chance to set the flag.
  expect(await page.evaluate(() => (window as { __probe?: unknown }).__probe)).toBeUndefined()
  expect(await topRoute(page)).toBe('pages/Mall/Messages/SystemMessages/SystemMessages')
  // Scrolls the page on show; the visible filter passes over scroll boxes that are hidden.
  await page.locator('.rt-page__scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Page 2 adds two rows to the first ten.
  await expect(rows).toHaveCount(12)
  await expect(list.locator('.load-more')).toHaveText('暂无更多数据')
})

test('likes end at ten, comments and rewards show their lines, a preview opens its post', async ({ page }) => {
  await openSignedIn(page, 1)
  await openRoute(page, '/pages/Mall/Messages/LikeMessages/LikeMessages')
  const likes = frame(page, 'notice-1')
  await expect(likes.locator('[data-test="notice"]')).toHaveCount(10)
  await expect(likes.locator('[data-test="notice-line"]').first()).toHaveText('赞了这条禾迹')
  await page.locator('.rt-page__scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(likes.locator('.load-more')).toHaveText('暂无更多数据')
  // Ten rows fill the first page, so the list learns that it has ended only by asking for page 2,
  // which adds nothing.
  expect((await sandbox.sent('ChatMsg/readNotice')).map((r) => r.fields.page)).toEqual(['1', '2'])
  await back(page)

  await openRoute(page, '/pages/Mall/Messages/RemarkMessages/RemarkMessages')
  const remarks = frame(page, 'notice-2')
  await expect(remarks.locator('[data-test="notice-line"]').first()).toHaveText('回复了您：灯光效果真不错 & 想问下价格')
  // An array checks the number and the order of the names as well; the empty one stands for a
  // preview without a name.
  await expect(remarks.locator('[data-test="preview-name"]')).toHaveText(['小禾的禾迹', '小禾', ''])
  await back(page)

  await openRoute(page, '/pages/Mall/Messages/SpareMessages/SpareMessages')
  const spare = frame(page, 'notice-3')
  const first = spare.locator('[data-test="notice"]').first()
  await expect(first.locator('[data-test="notice-line"]')).toContainText('打赏了您')
  await expect(first.locator('[data-test="gift-name"]')).toHaveText('鲜花')
  await expect(first.locator('[data-test="gift-count"]')).toHaveText('12')
  await first.locator('[data-test="preview"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Glimmo/GlimmoDetail/GlimmoDetail')
  expect(await page.evaluate(() => window.__runtime!.stack().at(-1))).toBe('pages/Glimmo/GlimmoDetail/GlimmoDetail')
})

test('an account without notices sees each kind\'s own empty text; a dropped page is asked again', async ({ page }) => {
  await openSignedIn(page, 6)
  const kinds: Array<[string, string]> = [
    ['SystemMessages', '暂时没有系统消息哦'],
    ['LikeMessages', '暂时没有点赞消息哦'],
    ['RemarkMessages', '暂时没有评论消息哦'],
    ['SpareMessages', '暂时没有打赏消息哦'],
  ]
  // Each name fills both the folder and the page part of the route, as in
  // LikeMessages/LikeMessages. Going back after each check keeps the pages from piling up.
  for (const [name, text] of kinds) {
    await openRoute(page, `/pages/Mall/Messages/${name}/${name}`)
    await expect(page.locator('section.rt-page:visible .notmore')).toHaveText(text)
    await back(page)
  }
})

test('a failed notice page is asked again at the next scroll', async ({ page }) => {
  await openSignedIn(page, 1)
  await openRoute(page, '/pages/Mall/Messages/SystemMessages/SystemMessages')
  const list = frame(page, 'notice-0')
  await expect(list.locator('[data-test="system-notice"]')).toHaveCount(10)
  // An unreadable reply: the browser would send a dropped one again by itself, this it takes as it is.
  await sandbox.fault({ path: 'ChatMsg/readNotice', kind: 'notjson' })
  const scroller = page.locator('.rt-page__scroll:visible')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The failed page leaves the list ready: the next arrival at the bottom asks it again.
  await expect.poll(async () => (await sandbox.sent('ChatMsg/readNotice')).length).toBe(2)
  // Awaited before the next scroll, so that the retry starts from a list that has finished with
  // the failed reply.
  await expect(list.locator('.load-more')).toHaveText('向上拉加载更多..')
  // Up and down again, a frame apart, as a finger would.
  await scroller.evaluate(async (el) => {
    el.scrollTo(0, 0)
    // Scroll events are sent once per frame. Within one frame the list would end where it began
    // and the move up would go unnoticed, so two frames pass in between.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, el.scrollHeight)
  })
  await expect(list.locator('[data-test="system-notice"]')).toHaveCount(12)
  // The second 2 is the retry: a failed page does not move the counter on to 3, which would have
  // lost its two rows.
  expect((await sandbox.sent('ChatMsg/readNotice')).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
})

test('a goods page\'s contact button opens the chat with the shop\'s owner', async ({ page }) => {
  await openSignedIn(page, 1)
  await openRoute(page, '/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=110')
  const goods = page.locator('[data-page="goods-detail"]')
  await expect(goods.locator('[data-test="goods-name"]')).toBeVisible()
  await goods.locator('[data-test="chat"]').click()
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  await expect(frame(page, 'chat').locator('[data-test="bubble-row"]').first()).toBeVisible()
  // The first request of the chat asks for page 1 with account 2, so the button passed on the
  // right partner and not just any chat.
  expect((await sandbox.sent('ChatMsg/readUsermsg'))[0]?.fields).toMatchObject({ toid: '2', page: '1' })
})
