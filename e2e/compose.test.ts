// Writing a post (pictures, position, red envelope) and the personal tab's own lists: my posts,
// my comments, follows and fans.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, openRoute, openSignedIn, pageOf, pickPicture, SAMPLE_FILES, sandbox, topRoute, type LoggedRequest } from './support'

/**
 * Drives the app in a real browser page and checks two sides of each flow: what the page shows,
 * and, where a request matters, what reached the sandbox server. A test opens the app signed in
 * under an account number or signed out, moves by taps or openRoute, and scopes its locators to
 * one route through pageOf. The sandbox holds the shared state: balances, posts, the request log
 * and planned faults. A fault therefore has to be set before the tap whose request should meet it,
 * and the log is read after the page has shown the outcome.
 */
const RELEASE = 'pages/TabBar/release/release'
const HONGBAO = 'pages/TabBar/release/SetHongBao/SetHongBao'
const SHOWS = 'pages/Personal/User/Shows/Shows'
const REMARK = 'pages/Personal/User/Remark/Remark'
const FOLLOW = 'pages/Personal/User/Follow/Follow'
const FANS = 'pages/Personal/User/Fans/Fans'
const PERSONAL = 'pages/TabBar/personal/personal'
const WUHAN = { latitude: 30.593, longitude: 114.305 }

/**
 * Adds the uploaded files to a logged request. Results of sandbox.sent are cast to it, so the
 * compiler does not prove that files is there.
 */
type Logged = LoggedRequest & { files: { field: string }[] }

// Exact request counts and empty logs are asserted below, so what an earlier test published,
// deleted or logged must not carry over.
test.beforeEach(async () => {
  await sandbox.reset()
})

/**
 * Needs a page on which the tab bar can be tapped. The locator it returns is looked up afresh on
 * each use, so one kept from an earlier opening finds the composer again when it is reopened.
 */
async function openComposer(page: Page): Promise<Locator> {
  await page.locator('[data-test=release-tab]').click()
  const release = pageOf(page, RELEASE)
  await expect(release).toBeVisible()
  return release
}

/** Taps twice in one go, as a quick double tap does before anything can cover the button. */
const tapTwice = (target: Locator) => target.evaluate((el: HTMLElement) => (el.click(), el.click()))

/**
 * Jumps to the bottom without waiting for the rows that this may load; callers follow it with an
 * assertion that retries.
 */
async function scrollToEnd(frame: Locator): Promise<void> {
  await frame.evaluate((el) => {
    // Falls back to the frame itself when it has no inner scroll box.
    const scroller = el.querySelector('.rt-page__scroll') ?? el
    scroller.scrollTo(0, scroller.scrollHeight)
  })
}

test('publish with two pictures and a red envelope of 5 coins', async ({ page }) => {
  // A second reset, to replace the starting balance: with exactly 100 coins, 101 is the smallest
  // whole number above it, and an envelope of 5 leaves 95.
  await sandbox.reset({ coinBalances: { '1': 100 } })
  await openSignedIn(page, 1)
  const release = await openComposer(page)

  await release.locator('[data-test=release-hongbao]').click()
  const hongbao = pageOf(page, HONGBAO)
  await expect(hongbao.locator('[data-test=hongbao-balance]')).toHaveText('金币余额：100枚')
  const amount = hongbao.locator('[data-test=hongbao-amount]')
  // One entry for each check on the amount: not whole, above the balance, not above zero. A
  // refusal has to leave the envelope page open so that the next entry can be typed over it.
  for (const [entry, word] of [
    ['12.5', '金币枚数必须为整数'],
    ['101', '金币枚数不能大于您的已有金币数'],
    ['0', '金币枚数要大于0哦！'],
  ]) {
    await amount.fill(entry)
    await hongbao.locator('[data-test=hongbao-confirm]').click()
    await expect(page.getByText(word)).toBeVisible()
    await expect(hongbao).toBeVisible()
  }
  await amount.fill('5')
  // If both taps went back a page, the composer would be closed along with the envelope page. The
  // route check below shows that only one did.
  await tapTwice(hongbao.locator('[data-test=hongbao-confirm]'))
  await expect(hongbao).toHaveCount(0)
  await expect.poll(() => topRoute(page)).toBe(RELEASE)
  await expect(release.locator('[data-test=release-hongbao]')).toHaveAttribute('data-active', '1')

  await release.locator('[data-test=release-text]').fill('  第一条禾迹  ')
  await pickPicture(page, [SAMPLE_FILES.png, SAMPLE_FILES.gif], release.locator('[data-test=add-picture]'))
  // Neither picture may still be marked busy when the post is submitted.
  await expect(release.locator('[data-test=picture][data-busy="0"]')).toHaveCount(2)
  await tapTwice(release.locator('[data-test=release-submit]'))

  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(release).toHaveCount(0)
  // Read once, without retrying, so it has to follow the success message. The double tap must have
  // produced a single request.
  const sent = (await sandbox.sent('shows/put_shows')) as Logged[]
  expect(sent).toHaveLength(1)
  expect(sent[0].status).toBe(1)
  // The spaces typed around the text are gone. Form fields arrive as strings, and with no position
  // chosen the address is empty and the city is '0'.
  expect(sent[0].fields).toMatchObject({ body: '第一条禾迹', is_img: '1', hongbao: '5', address: '', city: '0' })
  // A post with pictures goes out without sign and salt, unlike the one without pictures in the
  // next test.
  expect(sent[0].fields.sign).toBeUndefined()
  expect(sent[0].fields.salt).toBeUndefined()
  // The field name carries the picture's index, so two pictures arrive as two fields in the order
  // they were picked.
  expect(sent[0].files.map((f) => f.field)).toEqual(['img0[]', 'img1[]'])

  // The coins went with the envelope; the post leads my posts.
  await openComposer(page)
  await release.locator('[data-test=release-hongbao]').click()
  await expect(hongbao.locator('[data-test=hongbao-balance]')).toHaveText('金币余额：95枚')
  await expect(amount).toHaveValue('')
  await openRoute(page, `/${SHOWS}`)
  const first = pageOf(page, SHOWS).locator('[data-test=my-post]').first()
  await expect(first.locator('[data-test=my-post-body]')).toHaveText('第一条禾迹')
  await expect(first.locator('[data-test=my-post-pic]')).toHaveCount(2)
})

test('publish without pictures at a position; the checks before sending; an envelope left behind is gone', async ({ page }) => {
  await openSignedIn(page, 1, { geolocation: WUHAN })
  let release = await openComposer(page)
  // Must be stopped before sending: the log read at the end of this test takes its first entry,
  // which would otherwise be this empty post.
  await release.locator('[data-test=release-submit]').click()
  await expect(page.getByText('请输入内容！')).toBeVisible()

  // An envelope chosen, then the composer left: the next one starts without it.
  await release.locator('[data-test=release-hongbao]').click()
  await pageOf(page, HONGBAO).locator('[data-test=hongbao-amount]').fill('2')
  await pageOf(page, HONGBAO).locator('[data-test=hongbao-confirm]').click()
  await expect(release.locator('[data-test=release-hongbao]')).toHaveAttribute('data-active', '1')
  // Waiting for the old composer to be gone makes sure that the check after reopening looks at the
  // new one.
  await release.locator('.rt-titlebar__back').click()
  await expect(release).toHaveCount(0)
  release = await openComposer(page)
  await expect(release.locator('[data-test=release-hongbao]')).toHaveAttribute('data-active', '0')

  await release.locator('[data-test=release-position]').click()
  // textContent reads once and does not wait, so the placeholder has to be replaced first.
  await expect(release.locator('[data-test=release-position]')).not.toHaveText('点击获取位置')
  const address = (await release.locator('[data-test=release-position]').textContent())!.trim()
  await release.locator('[data-test=release-text]').fill('到此一游 "带引号"')
  await release.locator('[data-test=release-submit]').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  const [sent] = (await sandbox.sent('shows/put_shows')) as Logged[]
  // The address must equal what the button showed, and the quotes in the text must survive.
  // hongbao '0' shows that the abandoned envelope of 2 was not sent, and the city is checked by
  // its six-digit form alone.
  expect(sent.fields).toMatchObject({ body: '到此一游 "带引号"', is_img: '0', hongbao: '0', address, city: expect.stringMatching(/^\d{6}$/) })
  expect(sent.fields.sign).toMatch(/^[0-9a-f]{32}$/)
  expect(sent.files).toEqual([])
})

test('signed out, the publish button is dimmed and asks for the sign-in', async ({ page }) => {
  await openApp(page)
  const release = await openComposer(page)
  // Dimmed is a look, not a disabled state: the click below still has to get through and bring up
  // the message.
  await expect(release.locator('[data-test=release-submit]')).toHaveClass(/is-dim/)
  await release.locator('[data-test=release-text]').fill('禾')
  await release.locator('[data-test=release-submit]').click()
  await expect(page.getByText('您还没有登录哦！')).toBeVisible()
  await release.locator('[data-test=release-hongbao]').click()
  await expect(pageOf(page, HONGBAO)).toHaveCount(0)
  expect(await sandbox.sent('shows/put_shows')).toEqual([])
})

// Both failures run on the same form without retyping, which works only if the first one leaves
// the text and the picture in place.
test('a reply that is no JSON, then a refusal: the words, the dialog closed, everything kept', async ({ page }) => {
  await openSignedIn(page, 1)
  const release = await openComposer(page)
  await release.locator('[data-test=release-text]').fill('图文')
  await pickPicture(page, SAMPLE_FILES.png, release.locator('[data-test=add-picture]'))
  await expect(release.locator('[data-test=picture][data-busy="0"]')).toHaveCount(1)

  await sandbox.fault({ path: 'shows/put_shows', kind: 'notjson' })
  await release.locator('[data-test=release-submit]').click()
  await expect(page.getByText('发布失败')).toBeVisible()
  // The progress dialog has to go on failure too, or the second submit could not be made.
  await expect(page.getByText('发布中...')).toHaveCount(0)
  await expect(release.locator('[data-test=release-text]')).toHaveValue('图文')
  await expect(release.locator('[data-test=picture]')).toHaveCount(1)

  // A readable refusal shows its own msg, whereas the unreadable reply above fell back to the
  // fixed words.
  await sandbox.fault({ path: 'shows/put_shows', kind: 'status', status: 0, msg: '内容含有敏感词' })
  await release.locator('[data-test=release-submit]').click()
  await expect(page.getByText('内容含有敏感词')).toBeVisible()
  await expect(release).toBeVisible()
  await expect(release.locator('[data-test=picture]')).toHaveCount(1)
})

// Account 1 starts with 11 posts. After one of the first 10 is deleted, the 11th moves up to tenth
// place on the server, so simply asking for page 2 would skip it.
test('my posts: 10, then 1 and the end; a deletion keeps the 11th once; a refused one keeps the row', async ({ page }) => {
  await openSignedIn(page, 1)
  await openRoute(page, `/${SHOWS}`)
  const shows = pageOf(page, SHOWS)
  const rows = shows.locator('[data-test=my-post]')
  await expect(rows).toHaveCount(10)

  const second = await rows.nth(1).getAttribute('data-wid')
  await rows.nth(1).locator('[data-test=my-post-del]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(9)
  await scrollToEnd(shows)
  await expect(rows).toHaveCount(10)
  // Read once, after the count has settled at 10. The set drops duplicates, so size 10 means that
  // no row came twice.
  const wids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-wid')))
  expect(new Set(wids).size).toBe(10)
  expect(wids).not.toContain(second)
  expect(wids).toContain('3')
  await scrollToEnd(shows)
  await expect(shows.getByText('暂无更多数据')).toBeVisible()

  // With the deletion refused, the count has to be 10 again or still.
  await sandbox.fault({ path: 'shows/del_show', kind: 'status', status: 0 })
  await rows.first().locator('[data-test=my-post-del]').click()
  await expect(page.getByText('删除失败')).toBeVisible()
  await expect(rows).toHaveCount(10)
})

test('my comments: 7 rows from 3 posts, the reply prefix, one deleted, the post opened', async ({ page }) => {
  await openSignedIn(page, 1)
  // The personal tab loads the user record; it comes late, and the page waits for it.
  await sandbox.fault({ path: 'Ucenter/getUserinfo', kind: 'delay', ms: 1500 })
  // The tab is tapped after the delay is set, so its user record is still on the way when the
  // comments page opens.
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await openRoute(page, `/${REMARK}`)
  const remark = pageOf(page, REMARK)
  const rows = remark.locator('[data-test=my-comment]')
  await expect(rows).toHaveCount(7)
  // One request, for page 1: waiting for the user record must not make the list load twice.
  expect((await sandbox.sent('Shows/my_comments')).map((r) => r.fields.page)).toEqual(['1'])
  await expect(rows.nth(0).locator('[data-test=my-comment-content]')).toHaveText('灯光很亮，求报价')
  // A reply is shown with 回复, the name of the person answered and a colon before its text.
  await expect(rows.nth(1).locator('[data-test=my-comment-content]')).toHaveText('回复星光灯光老周:收到，谢谢')
  await expect(rows.nth(6).locator('[data-test=my-comment-post]')).toContainText('喜悦婚礼 : ')
  await expect(remark.getByText('<想问>价格 & 档期')).toBeVisible()
  await expect(rows.first()).toContainText('小禾')

  // The deleted row is then looked for by its id, because the next row moves up into its index.
  await rows.nth(4).locator('[data-test=my-comment-del]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(6)
  await expect(remark.locator('[data-test=my-comment][data-id="212"]')).toHaveCount(0)

  // Index 2 lies above the deleted row, so its position has not changed.
  await rows.nth(2).locator('[data-test=my-comment-post]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Glimmo/GlimmoDetail/GlimmoDetail')
})

test('my comments signed out says so at once', async ({ page }) => {
  await openApp(page)
  await openRoute(page, `/${REMARK}`)
  await expect(page.getByText('您还未登录哦！')).toBeVisible()
  expect(await sandbox.sent('Shows/my_comments')).toEqual([])
})

test('my comments of an account without any: the empty state alone', async ({ page }) => {
  await openSignedIn(page, 4)
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await openRoute(page, `/${REMARK}`)
  const remark = pageOf(page, REMARK)
  await expect(remark.getByText('你还没有评论过别人哦~')).toBeVisible()
  // An account without comments still asks the server once; the empty state comes from that
  // answer.
  await expect.poll(async () => (await sandbox.sent('Shows/my_comments')).length).toBe(1)
  await expect(remark.getByText('暂无更多数据')).toHaveCount(0)
  await expect(remark.locator('[data-test=my-comment]')).toHaveCount(0)
})

test('follow list: unfollow and follow again in place; a row opens the profile', async ({ page }) => {
  await openSignedIn(page, 1)
  await openRoute(page, `/${FOLLOW}`)
  const follow = pageOf(page, FOLLOW)
  // Found by user id, since the row has to stay in the list after the unfollow and offer the way
  // back.
  const row2 = follow.locator('[data-test=user-row][data-id="2"]')
  await expect(row2.locator('[data-test=user-follow]')).toHaveText('已关注')
  await row2.locator('[data-test=user-follow]').click()
  await expect(page.getByText('取关成功')).toBeVisible()
  await expect(row2.locator('[data-test=user-follow]')).toHaveText('关注')
  await row2.locator('[data-test=user-follow]').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(row2.locator('[data-test=user-follow]')).toHaveText('已关注')
  // The tap goes to the name, because the button in the same row changes the follow instead.
  await row2.locator('.user-item__name').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Glimmo/UserInfo/UserInfo')
})

// Page 1 comes back full with 20 rows, which does not tell whether more exist. Page 2 has to be
// asked for, and its empty answer ends the list without changing the rows.
test('account 3: twenty follows end on an empty page 2; a fan followed back', async ({ page }) => {
  await openSignedIn(page, 3)
  await openRoute(page, `/${FOLLOW}`)
  const follow = pageOf(page, FOLLOW)
  await expect(follow.locator('[data-test=user-row]')).toHaveCount(20)
  await scrollToEnd(follow)
  await expect(follow.getByText('暂无更多数据')).toBeVisible()
  expect((await sandbox.sent('shows/followList')).map((r) => r.fields.page)).toEqual(['1', '2'])
  await expect(follow.locator('[data-test=user-row]')).toHaveCount(20)

  await openRoute(page, `/${FANS}`)
  const fans = pageOf(page, FANS)
  const fan = fans.locator('[data-test=user-row][data-id="121"] [data-test=user-follow]')
  await expect(fan).toHaveText('关注')
  await fan.click()
  await expect(fan).toHaveText('已关注')
})

test('follow and fans signed out: the word and back', async ({ page }) => {
  await openApp(page)
  // Opening the personal tab first gives the fans page something to return to, and that is the
  // route expected at the end.
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await openRoute(page, `/${FANS}`)
  await expect(page.getByText('您还未登录哦！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(PERSONAL)
  expect(await sandbox.sent('shows/fansList')).toEqual([])
})
