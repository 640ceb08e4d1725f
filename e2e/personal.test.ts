// The personal centre: sign in from the tab, change the nickname through the settings, sign out.
import { test, expect, type Page } from '@playwright/test'
import { sandbox, openApp, openPersonalTab, openRoute, openSignedIn, pageOf, pickPicture, SAMPLE_FILES, signInWithPassword, storedSession } from './support'

const SETTING = 'pages/Personal/Setting/Setting/Setting'
const INFO = 'pages/Personal/Setting/ChangeInfo/ChangeInfo'
const NAME = 'pages/Personal/Setting/ChangeName/ChangeName'

/**
 * The button is looked up inside the given route's page, because pages lower in the stack can have
 * a title bar of their own. Callers must name the page now on top.
 */
const back = (page: Page, route: string) => pageOf(page, route).locator('.rt-titlebar__back').click()

test.beforeEach(async () => {
  await sandbox.reset()
})

test('sign in on the personal tab, change the nickname, sign out', async ({ page }) => {
  await openApp(page)
  const tab = await openPersonalTab(page)
  await expect(tab.getByText('立即登录')).toBeVisible()
  // Signed out, the counts show three dots instead of a number. The same placeholder must come
  // back after signing out.
  await expect(tab.locator('[data-test=count-likes]')).toContainText('···')

  await signInWithPassword(page)

  // Back on the tab: the user, the decoded signature and the counts; the tab loaded the record itself.
  await expect(tab.locator('[data-test=nickname]')).toHaveText('小禾')
  await expect(tab.locator('[data-test=sign]')).toHaveText('做活动，找禾川 & 朋友们')
  await expect(tab.locator('[data-test=count-fans]')).toContainText('36')
  // The tab loads the record on its own time, so the log is polled. The list has to settle on
  // exactly one successful GET.
  await expect.poll(async () => (await sandbox.sent('Ucenter/getUserinfo')).map((r) => [r.method, r.status])).toEqual([['GET', 1]])
  await expect.poll(() => sandbox.sockets(1)).toBe(1)

  await tab.locator('[data-test=settings]').click()
  await pageOf(page, SETTING).getByText('修改资料').click()
  const info = pageOf(page, INFO)
  await expect(info.locator('[data-test=nickname]')).toHaveText('小禾')
  await info.locator('[data-test=row-name]').click()

  const editor = pageOf(page, NAME)
  const input = editor.getByPlaceholder('请输入名字或公司简称')
  // The editor opens with the current nickname filled in and the cursor in the field.
  await expect(input).toHaveValue('小禾')
  await expect(input).toBeFocused()
  // Too long or with a punctuation mark: refused before anything is sent.
  await input.fill('禾川小编禾川小编')
  await expect(editor.locator('[data-test=counter]')).toHaveText('-2')
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('昵称不能超过6位！')).toBeVisible()
  // Three characters are well within the limit, so this refusal can come from the punctuation
  // check alone.
  await input.fill('禾川!')
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('昵称不能含有特殊字符！')).toBeVisible()
  await input.fill('禾川小编')
  await editor.getByRole('button', { name: '提 交' }).click()

  // The editor goes back and the profile shows what the server now holds.
  await expect(pageOf(page, NAME)).toHaveCount(0)
  await expect(info.locator('[data-test=nickname]')).toHaveText('禾川小编')
  const changes = await sandbox.sent('Ucenter/update_name')
  // A single entry proves that the two refused names were never sent, since each would have added
  // a row of its own.
  expect(changes.map((r) => [r.fields.nickname, r.status])).toEqual([['禾川小编', 1]])

  // The pages are closed in stack order, profile first and then settings, until the tab is on top
  // again.
  await back(page, INFO)
  await back(page, SETTING)
  await expect(tab.locator('[data-test=nickname]')).toHaveText('禾川小编')

  await tab.locator('[data-test=settings]').click()
  await pageOf(page, SETTING).getByRole('button', { name: '退出当前账号' }).click()

  // Signed out: back on the tab's signed-out face, the stored sign-in gone, the chat push closed.
  await expect(pageOf(page, SETTING)).toHaveCount(0)
  await expect(tab.getByText('立即登录')).toBeVisible()
  await expect(tab.locator('[data-test=count-fans]')).toContainText('···')
  expect(await storedSession(page)).toBeNull()
  expect((await sandbox.sent('Login/logout')).map((r) => r.status)).toEqual([1])
  // The server notices a closed socket a little after the page drops it, so the count is polled
  // rather than read once.
  await expect.poll(() => sandbox.sockets(1)).toBe(0)

  // The masked entries answer with the sign-in word.
  await tab.getByText('我的收藏').click({ force: true })
  await expect(page.getByText('您还未登录哦！')).toBeVisible()
})

test('a password change signs out on this device and closes the chat push', async ({ page }) => {
  await openSignedIn(page, 1)
  const tab = await openPersonalTab(page)
  await expect(tab.locator('[data-test=nickname]')).toHaveText('小禾')
  // The connection must be seen open first. Otherwise the zero expected at the end would hold even
  // if nothing had been closed.
  await expect.poll(() => sandbox.sockets(1)).toBe(1)

  await tab.locator('[data-test=settings]').click()
  await pageOf(page, SETTING).getByText('修改密码').click()
  const form = pageOf(page, 'pages/Personal/Setting/ChangePass/ChangePass')
  await form.getByPlaceholder('请输入原密码').fill('abc12345')
  await form.getByPlaceholder('请输入新密码').fill('newpass99')
  await form.getByPlaceholder('请确认新密码').fill('newpass99')
  await form.getByRole('button', { name: '修 改' }).click()

  // No back button is pressed here: after the change the app itself leaves the form and the
  // settings and lands on the signed-out tab.
  await expect(tab.getByText('立即登录')).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect.poll(() => sandbox.sockets(1)).toBe(0)
  expect((await sandbox.sent('Ucenter/update_pass')).map((r) => r.status)).toEqual([1])
})

test('a new avatar picked in the profile is uploaded and shown', async ({ page }) => {
  await openSignedIn(page, 1)
  // `openRoute` is given the route with a leading slash, while `pageOf` takes it bare.
  await openRoute(page, `/${INFO}`)
  const info = pageOf(page, INFO)
  // Seeing the nickname means the profile has its data before a new picture is chosen.
  await expect(info.locator('[data-test=nickname]')).toHaveText('小禾')
  await pickPicture(page, SAMPLE_FILES.gif, info.locator('[data-test=row-face]'))
  await expect.poll(async () => (await sandbox.sent('Ucenter/update_face')).map((r) => r.status)).toEqual([1])
  // A `blob:` address is created inside the page, so the picture shown comes from local data and
  // not from a server address.
  await expect(info.locator('[data-test=row-face] img')).toHaveAttribute('src', /^blob:/)
})
