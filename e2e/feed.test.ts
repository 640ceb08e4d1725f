// The 禾迹 feed against the sandbox: its three lists, likes and follows on every copy, rewards,
// the post detail with comments and gift banners, a user's profile and the launch link.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { drawn, openApp, openSignedIn, pageOf, sandbox, topRoute } from './support'

/**
 * Routes are written as topRoute returns them, without a leading slash or a query. The direct
 * opens further down take the same path with a slash in front and the id behind it.
 */
const FEED = 'pages/TabBar/glimmo/glimmo'
const DETAIL = 'pages/Glimmo/GlimmoDetail/GlimmoDetail'
const PROFILE = 'pages/Glimmo/UserInfo/UserInfo'
const RECHARGE = 'pages/Personal/User/Assets/Recharge/Recharge'
const CHAT = 'pages/Mall/Messages/ChatPage/ChatPage'

/**
 * Returns only once the newest list has drawn a card, so its first page has been asked for and
 * answered. The request counts in the tests start from that one request.
 */
async function openFeed(page: Page): Promise<Locator> {
  await page.locator('.rt-tabbar__item', { hasText: '禾迹' }).click()
  const feed = pageOf(page, FEED)
  await expect(feed.locator('[data-test="feed-list-0"] [data-test="glimmo-item"]').first()).toBeVisible()
  return feed
}

/**
 * The number is shared by a list and its tag: 0 is 最新, 1 is 关注, 2 is 同城.
 */
const list = (feed: Locator, tag: number) => feed.locator(`[data-test="feed-list-${tag}"]`)
/**
 * Needs a scope because one post can sit in several lists at once: post 35 is in both the newest
 * and the followed list.
 */
const card = (scope: Locator, wid: number) => scope.locator(`[data-test="glimmo-item"][data-wid="${wid}"]`)
/**
 * The feed requests so far, in log order, cut down to the fields that tell the lists apart: follow
 * for 关注, city for 同城, neither for 最新. A field that was not sent reads as undefined.
 */
const feedKeys = async () => (await sandbox.sent('Shows/new_shows')).map(({ fields: { page, follow, city } }) => ({ page, follow, city }))
/**
 * A string matches any toast that contains it. The pattern form serves messages with a varying
 * number, such as the coins won by a comment.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })

/** Scrolls a list's own box down a screen at a time, as a finger does, until `until()` holds. */
async function scrollDown(panel: Locator, until: () => Promise<boolean>): Promise<void> {
  // Each list scrolls inside its own element, so scrolling the window would not move it.
  const box = panel.locator('[data-test="windowed"]')
  // The condition is checked before each step, so one that already holds scrolls nothing. After 50
  // steps the loop ends without an error, and the expectation that follows in the test reports the
  // miss.
  for (let i = 0; i < 50 && !(await until()); i++) {
    await box.evaluate(async (el) => {
      el.scrollTo({ top: el.scrollTop + el.clientHeight })
      // Waits for a frame and then a timer, so that the scroll has been handled and new rows can
      // be mounted before the condition is read again.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    })
  }
}

/** Down to a list's end (which moves as the rows met on the way are measured), or until a page has come. */
async function scrollToEnd(panel: Locator): Promise<void> {
  const box = panel.locator('[data-test="windowed"]')
  // Taken before the first step: a change in this number is how the arrival of a page is noticed.
  // It counts the loaded rows, mounted or not.
  const rows = await panel.getAttribute('data-rows')
  await scrollDown(
    panel,
    async () => (await panel.getAttribute('data-rows')) !== rows || (await box.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)),
  )
}

test.beforeEach(async () => {
  // Balances are keyed by account id. The reward test relies on account 1 starting with 100 coins,
  // and each test counts its requests from an empty log.
  await sandbox.reset({ coinBalances: { '1': 100, '2': 20, '3': 0 } })
})

// The steps build on one running request count: five for the newest list up to its empty page, one
// each for 关注 and 同城, one for the refresh, then one more when 最新 is shown again. An extra step
// that loads a list shifts the numbers after it.
test('the feed: pinned badges, envelopes, text as text, the end of the newest and the lists that load when shown', async ({ page }) => {
  await openSignedIn(page, 1)
  const feed = await openFeed(page)
  const newest = list(feed, 0)
  await expect(newest).toHaveAttribute('data-rows', '10')
  // Pinned first: 12 ("1") and 5 (1).
  await expect(newest.locator('[data-test="glimmo-item"]').nth(0)).toHaveAttribute('data-wid', '12')
  await expect(card(newest, 12).locator('[data-test="top-badge"]')).toBeVisible()
  await expect(card(newest, 5).locator('[data-test="top-badge"]')).toBeVisible()
  await expect(card(newest, 35).locator('[data-test="top-badge"]')).toHaveCount(0)
  // An envelope only for a whole number above 0.
  await expect(card(newest, 35).locator('[data-test="hongbao"]')).toBeVisible()
  for (const wid of [34, 33]) {
    // The card itself is checked first: a card that is not mounted would also have no envelope,
    // and the next line would pass without testing anything.
    await expect(card(newest, wid)).toHaveCount(1)
    await expect(card(newest, wid).locator('[data-test="hongbao"]')).toHaveCount(0)
  }
  await card(newest, 35).locator('[data-test="hongbao"]').click()
  await expect(toast(page, '评论此禾迹将瓜分5枚金币')).toBeVisible()
  // Entities decoded; markup shown as text and never run.
  await expect(card(newest, 34).locator('[data-test="post-body"]')).toContainText('<b> & 中')
  await expect(card(newest, 33).locator('[data-test="post-body"]')).toContainText('<script>')
  expect(await page.evaluate(() => (window as unknown as { __feedProbe?: unknown }).__feedProbe)).toBeUndefined()
  // Further down, mounted once scrolled near.
  await scrollDown(newest, async () => (await card(newest, 30).count()) > 0)
  await expect(card(newest, 30).locator('[data-test="hongbao"]')).toBeVisible()
  await expect(card(newest, 32)).toHaveCount(1)
  await expect(card(newest, 32).locator('[data-test="hongbao"]')).toHaveCount(0)

  // 35 posts: pages of 10, 10, 10, 5, then an empty page ends the list.
  for (let n = 2; n <= 5; n++) {
    // Page 1 came with openFeed, so the pass for n causes request n. In the last pass the row
    // count stays at 35 and only the end of the box stops the scrolling.
    await scrollToEnd(newest)
    await expect.poll(async () => (await feedKeys()).length).toBe(n)
    // The request is logged before its rows are in the list. If the next pass read its starting
    // row count too early, the late rows of this page would look like a new page and stop the
    // scroll at once.
    await expect(newest.locator('.load-more')).not.toHaveText('正在加载..')
  }
  await expect(newest).toHaveAttribute('data-rows', '35')
  // Only the cards near the viewport are mounted.
  expect(await newest.locator('[data-test="glimmo-item"]').count()).toBeLessThan(35)
  await expect(newest.locator('.load-more')).toHaveText('暂无更多数据')
  await scrollToEnd(newest)
  await drawn(page)
  // There is nothing to wait for when no request is expected, so the count is read once, after
  // another scroll to the end and a drawn page.
  expect(await feedKeys()).toHaveLength(5)

  // A swipe to the second panel shows 关注.
  await feed.locator('[data-test="feed-pager"]').evaluate((el) => el.scrollTo({ left: el.clientWidth }))
  // The swipe has to move the highlighted tag as well. 同城 is then reached by tapping its tag, so
  // both ways of changing lists are covered.
  await expect(feed.locator('[data-test="feed-tag-1"]')).toHaveClass(/on/)
  await expect(list(feed, 1).locator('[data-test="glimmo-item"]').first()).toBeVisible()
  await feed.locator('[data-test="feed-tag-2"]').click()
  await expect(list(feed, 2).locator('[data-test="glimmo-item"]').first()).toBeVisible()
  // Skips the five requests of the newest list. What remains shows that each of the other two
  // lists asked for its first page once, when it was shown.
  expect((await feedKeys()).slice(5)).toEqual([
    { page: '1', follow: '1', city: undefined },
    { page: '1', follow: undefined, city: '100000' },
  ])
  // Account 1 follows 2 and 7: their posts only.
  await expect(card(list(feed, 1), 35)).toBeVisible()
  // Post 12 is pinned at the top of the newest list, yet being pinned does not bring it into the
  // followed one.
  await expect(card(list(feed, 1), 12)).toHaveCount(0)

  // Refresh on 同城 reloads that list only; 最新 loads again once shown.
  await feed.locator('[data-test="feed-refresh"]').click()
  await expect.poll(async () => (await feedKeys()).length).toBe(8)
  expect((await feedKeys())[7]).toEqual({ page: '1', follow: undefined, city: '100000' })
  await drawn(page)
  // Still 8: the refresh has not reloaded the hidden lists behind the shown one.
  expect(await feedKeys()).toHaveLength(8)
  await feed.locator('[data-test="feed-tag-0"]').click()
  await expect.poll(async () => (await feedKeys()).at(-1)).toEqual({ page: '1', follow: undefined, city: undefined })
  // Down from 35 to 10: the reload replaces the old rows instead of adding to them.
  await expect(newest).toHaveAttribute('data-rows', '10')
})

test('likes and follows: once, on every copy, and taken back when refused', async ({ page }) => {
  await openSignedIn(page, 1)
  const feed = await openFeed(page)
  const newest = list(feed, 0)
  // Shows 关注 once so that it loads its own copy of post 35. Without this the check on the second
  // copy below would find no card.
  await feed.locator('[data-test="feed-tag-1"]').click()
  await expect(card(list(feed, 1), 35)).toBeVisible()
  await feed.locator('[data-test="feed-tag-0"]').click()

  const like = card(newest, 35).locator('[data-test="like"]')
  await expect(like).toHaveText('赞(2)')
  await like.click()
  await expect(like).toHaveText('赞(3)')
  await expect(card(list(feed, 1), 35).locator('[data-test="like"]')).toHaveText('赞(3)')
  await like.click()
  await expect(toast(page, '您已经点过赞了')).toBeVisible()
  // Two taps but one request: the second is answered by the toast alone.
  expect((await sandbox.sent('Shows/user_like')).map((r) => r.fields.wid)).toEqual(['35'])

  await sandbox.fault({ path: 'Shows/user_like', kind: 'status', status: 0, msg: '' })
  const refused = card(newest, 34).locator('[data-test="like"]')
  await refused.click()
  // The toast is awaited before the count, because 赞(0) is also what the button showed before the
  // tap and would prove nothing by itself.
  await expect(toast(page, '点赞失败')).toBeVisible()
  await expect(refused).toHaveText('赞(0)')

  // Author 7 (followed) wrote the pinned 5 and 34: an unfollow reaches both cards.
  await card(newest, 34).locator('[data-test="follow"]').click()
  await expect(toast(page, '取关成功')).toBeVisible()
  await expect(card(newest, 5).locator('[data-test="follow"]')).toHaveText('关 注')
  await expect(card(newest, 34).locator('[data-test="follow"]')).toHaveText('关 注')
  await sandbox.fault({ path: 'Shows/user_follow', kind: 'status', status: 0, msg: '' })
  await card(newest, 5).locator('[data-test="follow"]').click()
  // As with the refused like, the label is the same before the tap and after the refusal, so the
  // toast marks the moment from which the labels count.
  await expect(toast(page, '关注失败')).toBeVisible()
  await expect(card(newest, 5).locator('[data-test="follow"]')).toHaveText('关 注')
  await expect(card(newest, 34).locator('[data-test="follow"]')).toHaveText('关 注')
})

test('rewards: paid from the coins once, too few coins lead to the recharge, not one\'s own post', async ({ page }) => {
  await openSignedIn(page, 1)
  const feed = await openFeed(page)
  const newest = list(feed, 0)
  const panel = feed.locator('[data-test="spare"]')
  await card(newest, 35).locator('[data-test="reward"]').click()
  await expect(panel.locator('[data-test="coins"]')).toHaveText('100枚')
  await panel.locator('[data-test="gift"]', { hasText: '棒棒糖' }).click()
  await panel.locator('[data-test="plus"]').click()
  await panel.locator('[data-test="plus"]').click()
  // The count starts at 1, so two taps on plus give 3.
  await expect(panel.locator('[data-test="count"]')).toHaveText('3')
  // A double click sends two clicks in quick succession, and only one may pay. Three gifts at 10
  // coins take 100 to 70; a second payment would leave 40.
  await panel.locator('[data-test="send-reward"]').dblclick()
  await expect(toast(page, '打赏成功')).toBeVisible()
  await expect(panel.locator('[data-test="coins"]')).toHaveText('70枚')
  // The array must match in length too, so this also proves that a single reward was sent.
  expect((await sandbox.sent('Shows/user_reward')).map((r) => r.fields)).toMatchObject([{ wid: '35', gid: '2', num: '3' }])

  await panel.locator('[data-test="gift"]', { hasText: '跑车' }).click()
  for (let i = 0; i < 6; i++) await panel.locator('[data-test="plus"]').click()
  // Choosing another gift keeps the count: 3 and six more taps make 9.
  await expect(panel.locator('[data-test="count"]')).toHaveText('9')
  await panel.locator('[data-test="send-reward"]').click()
  await expect(page.getByText('您的账户余额不足!')).toBeVisible()
  await page.locator('.kl-rich-alert-btn', { hasText: '充值' }).click()
  await expect.poll(() => topRoute(page)).toBe(RECHARGE)
  // Still the one reward from before: too few coins are noticed without sending a request.
  expect(await sandbox.sent('Shows/user_reward')).toHaveLength(1)

  await page.evaluate(() => window.__runtime!.back())
  await expect.poll(() => topRoute(page)).toBe(FEED)
  // Post 32 is account 1's own.
  await panel.locator('[data-test="minus"]').click()
  await page.evaluate(() => window.__runtime!.back())
  await expect(panel).toHaveCount(0)
  await card(newest, 32).locator('[data-test="reward"]').click()
  await panel.locator('[data-test="gift"]', { hasText: '鲜花' }).click()
  for (let i = 0; i < 8; i++) await panel.locator('[data-test="minus"]').click()
  await panel.locator('[data-test="send-reward"]').click()
  await expect(toast(page, '不能自己给自己打赏哦！')).toBeVisible()
})

test('signed out, a reward asks for the sign-in', async ({ page }) => {
  await openApp(page)
  const feed = await openFeed(page)
  await card(list(feed, 0), 35).locator('[data-test="reward"]').click()
  await expect(toast(page, '您还未登录哦！')).toBeVisible()
  // Checked after the toast, when the tap has been handled: the panel must not open behind the
  // message.
  await expect(feed.locator('[data-test="spare"]')).toHaveCount(0)
})

test('the detail: comments and answers, the envelope\'s coins, the banners end with the page, failures told', async ({ page }) => {
  await openSignedIn(page, 1)
  const feed = await openFeed(page)
  await card(list(feed, 0), 34).locator('[data-test="comment"]').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('[data-test="sofa"]')).toHaveText('还没有评论，快来抢沙发啊！')
  expect((await sandbox.sent('Shows/show_detail')).map((r) => r.fields.wid)).toEqual(['34'])

  await detail.locator('[data-test="comment"]').click()
  // Sent with nothing typed. The list of comment requests further down has no entry for it, so the
  // refusal happens before any request.
  await detail.locator('[data-test="comment-send"]').click()
  await expect(toast(page, '说点什么吧')).toBeVisible()
  await detail.locator('[data-test="comment-input"]').fill('好')
  await detail.locator('[data-test="comment-send"]').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(detail.locator('[data-test="thread-text"]')).toHaveText('好')
  await detail.locator('[data-test="comment"]').click()
  // A comment that was accepted must not come back as a draft when the input is opened again.
  await expect(detail.locator('[data-test="comment-input"]')).toHaveValue('')
  // This has to take the detail page off the stack even though the comment input was just opened:
  // three details are opened and left before the feed is expected on top.
  await page.evaluate(() => window.__runtime!.back())

  // The envelope post: the first comment takes a share; an answer to an answer names it.
  await page.evaluate(() => window.__runtime!.open('/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=35'))
  const envelope = pageOf(page, DETAIL)
  await envelope.locator('[data-test="comment"]').click()
  await envelope.locator('[data-test="comment-input"]').fill('好')
  await envelope.locator('[data-test="comment-send"]').click()
  await expect(toast(page, /评论成功，您获得了\d+枚金币/)).toBeVisible()
  await envelope.locator('[data-test="answer"]', { hasText: '请问怎么联系' }).click()
  await envelope.locator('[data-test="comment-input"]').fill('回一个')
  await envelope.locator('[data-test="comment-send"]').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  // The log covers both posts: the comment on 34, the comment on 35, then the answer. A cid of 0
  // means a comment on the post itself, and 202 is the comment being answered.
  expect((await sandbox.sent('Shows/comment_show')).map((r) => r.fields.cid)).toEqual(['0', '0', '202'])
  await page.evaluate(() => window.__runtime!.back())

  // Post 26 has three rewards: leave while the second shows; nothing is drawn on the feed.
  await page.evaluate(() => window.__runtime!.open('/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=26'))
  await expect(pageOf(page, DETAIL).locator('[data-test="gift-banner"]').first()).toBeVisible({ timeout: 5000 })
  // Leaving at the second banner means the third is still due, which is the case that could draw
  // on a page that is gone.
  await expect(pageOf(page, DETAIL).locator('[data-test="gift-banner"]')).toHaveCount(2, { timeout: 4000 })
  await page.evaluate(() => window.__runtime!.back())
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await expect(pageOf(page, DETAIL)).toHaveCount(0)
  await drawn(page)
  // Searched in the whole page, not in the detail, so a late banner drawn above the feed would be
  // found too.
  await expect(page.locator('[data-test="gift-banner"]')).toHaveCount(0)

  // Only the comments fail here, with an answer that cannot be parsed. It has its own message,
  // different from the network message for the dropped connection below.
  await sandbox.fault({ path: 'Shows/get_comments', kind: 'notjson' })
  await page.evaluate(() => window.__runtime!.open('/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=26'))
  await expect(toast(page, '加载评论失败！')).toBeVisible()
  await page.evaluate(() => window.__runtime!.back())
  // The browser sends a request again, a few times, when its connection drops before an answer.
  await sandbox.fault({ path: 'Shows/show_detail', kind: 'drop', times: 10 })
  await page.evaluate(() => window.__runtime!.open('/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=26'))
  await expect(toast(page, '请检查网络')).toBeVisible()
})

test('a profile from a card\'s header: title, counts, 7 posts to the end, reward, share and the chat', async ({ page }) => {
  await openSignedIn(page, 1)
  const feed = await openFeed(page)
  // Account 6 wrote 33 and has seven posts.
  await card(list(feed, 0), 33).locator('[data-test="author"]').click()
  await expect.poll(() => topRoute(page)).toBe(PROFILE)
  const profile = pageOf(page, PROFILE)
  const name = (await profile.locator('[data-test="profile-nickname"]').textContent()) ?? ''
  // Guards the next check: an empty nickname would match an empty title.
  expect(name).not.toBe('')
  await expect(profile.locator('.rt-titlebar__title')).toHaveText(name)
  await expect(profile.locator('[data-test="glimmo-item"]')).toHaveCount(7)
  await expect(profile.locator('.load-more')).toHaveText('暂无更多数据')
  // One request brings all seven posts and the end of the list, whereas the feed goes on until it
  // gets an empty page.
  expect((await sandbox.sent('smallWx/get_myshows')).map((r) => r.fields)).toMatchObject([{ id: '6', p: '1' }])

  await profile.locator('[data-test="reward"]').first().click()
  await expect(profile.locator('[data-test="coins"]')).toHaveText('100枚')
  // Back closes the open panel first and leaves the profile on top; the share mask below follows
  // the same rule.
  await page.evaluate(() => window.__runtime!.back())
  await expect(profile.locator('[data-test="spare"]')).toHaveCount(0)
  expect(await topRoute(page)).toBe(PROFILE)

  await profile.locator('[data-test="share"]').first().click()
  await expect(page.locator('[data-test="share-mask"]')).toBeVisible()
  await page.evaluate(() => window.__runtime!.back())
  await expect(page.locator('[data-test="share-mask"]')).toHaveCount(0)

  await profile.locator('.rt-titlebar__btn[data-index="0"]').click()
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  // The chat gets the id of the profile's user, not that of the signed-in account 1.
  expect(await page.evaluate(() => window.__runtime!.query())).toEqual({ id: '6' })
})

test('signed out, the profile\'s chat button asks for the sign-in', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__runtime!.open('/pages/Glimmo/UserInfo/UserInfo?id=6'))
  const profile = pageOf(page, PROFILE)
  // The profile and its posts load without a sign-in; only the chat button asks for one, and the
  // page stays where it is.
  await expect(profile.locator('[data-test="glimmo-item"]')).toHaveCount(7)
  await profile.locator('.rt-titlebar__btn[data-index="0"]').click()
  await expect(toast(page, '您还没有登录哦！')).toBeVisible()
  expect(await topRoute(page)).toBe(PROFILE)
})

test('the launch link ?type=glimmo&id= opens that post', async ({ page }) => {
  await openApp(page, { query: 'type=glimmo&id=26' })
  // The app starts first and then puts the post on top, so the route is polled.
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(pageOf(page, DETAIL).locator('[data-test="detail-body"]')).toContainText('第26条禾迹')
})
