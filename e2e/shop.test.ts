// The shop side of the merchant centre: apply for a shop with four pictures, be refused, apply
// again from the refusal, be approved and reach the shop home; an owner edits the settings and
// adds a category.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { sandbox, openPersonalTab, openRoute, openSignedIn, pageOf, pickPicture, SAMPLE_FILES, topRoute, PERSONAL } from './support'

const AUTH = 'pages/Personal/Shop/ShopAuth/ShopAuth'
const AUTHING = 'pages/Personal/Shop/ShopAuthing/ShopAuthing'
const REJECT = 'pages/Personal/Shop/ShopAuthReject/ShopAuthReject'
const REAUTH = 'pages/Personal/Shop/ShopReauth/ShopReauth'
const RANGE = 'pages/Personal/Shop/SetRange/SetRange'
const DESC = 'pages/Personal/Shop/ShopDetail/ShopDetail'
const HOME = 'pages/Personal/Shop/Shop/Shop'
const SETTING = 'pages/Personal/Shop/ShopSetting/ShopSetting'
const CLASS = 'pages/Personal/Shop/ShopClass/ShopClass'

/**
 * Returns the promise of the click, so callers must await it. Index 0 is whatever the page put
 * first in its title bar: here it confirms the range and the description, sends an application,
 * and leads from the refusal to the new form.
 */
const titleButton = (frame: Locator) => frame.locator('.rt-titlebar__btn[data-index="0"]').click()
const back = (page: Page, route: string) => pageOf(page, route).locator('.rt-titlebar__back').click()
/**
 * Decides the pending shop application of `uid` on the server, without touching the page. The app
 * therefore goes on showing the old state until it loads the user again, which the first test
 * brings about after each verdict.
 */
const review = async (uid: number, verdict: 'approve' | 'reject') => {
  const res = await fetch(`http://${process.env.E2E_HOST ?? '127.0.0.1'}:${process.env.SANDBOX_PORT ?? 8360}/__test/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'shop', uid, verdict }),
  })
  // fetch resolves on an HTTP error too, so without this check a verdict that was not taken would
  // only show later, as the wrong page behind the shop entry.
  expect(res.status).toBe(200)
}

test.beforeEach(async () => {
  // openSignedIn expects exactly one logged refresh of the sign-in, and the tests read the first
  // matching request of the log, so each has to start from fresh data.
  await sandbox.reset()
})

test('apply for a shop, be refused, apply again, be approved and reach the shop home', async ({ page }) => {
  await openSignedIn(page, 1)
  const tab = await openPersonalTab(page)
  await tab.locator('[data-test=my-shop]').click()
  await page.getByRole('button', { name: '立即开通' }).click()
  const form = pageOf(page, AUTH)
  await form.locator('[data-test=name]').fill('禾川灯光')
  await form.locator('[data-test=address]').fill('珞喻路 1 号')
  await form.locator('[data-test=domain]').fill('hechuan')
  await form.locator('[data-test=true-name]').fill('王禾')
  await form.locator('[data-test=card-num]').fill('420111199001011234')

  // the range and the description come back from their editors
  await form.locator('[data-test=range]').click()
  const range = pageOf(page, RANGE)
  // The tags are entered one at a time, and the form shows them joined by an ASCII comma. The same
  // joined string is expected in shop_keywords below.
  for (const tag of ['舞台灯光', '音响租赁']) {
    await range.locator('[data-test=tag-input]').fill(tag)
    await range.locator('[data-test=add]').click()
  }
  await titleButton(range)
  await expect(form.locator('[data-test=range]')).toContainText('舞台灯光,音响租赁')
  await form.locator('[data-test=detail]').click()
  await pageOf(page, DESC).locator('[data-test=description]').fill('承接演出灯光音响')
  await titleButton(pageOf(page, DESC))
  await expect(form.locator('[data-test=detail]')).toContainText('承接演出灯光音响')

  // The picker is confirmed as it opens, so the region is the one it has preselected. That is why
  // the city is later checked by its pattern and not by a fixed value.
  await form.locator('[data-test=region]').click()
  await page.locator('.van-picker__confirm').click()
  for (const key of ['licence', 'front', 'back', 'byhand']) {
    await pickPicture(page, SAMPLE_FILES.png, form.locator(`[data-test="photo-${key}"] [data-test=add-picture]`))
    // Waits until this tile holds one picture that is no longer busy before the next is picked, so
    // the form is not sent with an upload still running.
    await expect(form.locator(`[data-test="photo-${key}"] [data-test=picture][data-busy="0"]`)).toHaveCount(1)
  }
  await titleButton(form)
  await expect(page.getByText('提交成功，等待审核中')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(PERSONAL)
  const [added] = await sandbox.sent('Shop/shop_add')
  expect(added.status).toBe(1)
  // Six digits ending in 00, which is a whole city: 420100 passes, while a district such as 420111
  // would not.
  expect(added.fields.cityid).toMatch(/^\d{4}00$/)
  expect(added.fields.shop_keywords).toBe('舞台灯光,音响租赁')
  // The request log masks this field, so the number itself is checked on the next page, which
  // shows it in full.
  expect(added.fields.idcard).toBe('***')

  // under review
  await tab.locator('[data-test=my-shop]').click()
  await expect(pageOf(page, AUTHING).getByText('您的申请正在审核中')).toBeVisible()
  await expect(pageOf(page, AUTHING).locator('[data-test=card-num]')).toHaveValue('420111199001011234')
  // refused while the applicant looks: the personal tab reloads the user when it shows again
  await review(1, 'reject')
  // Counted before going back, so that the reload caused by the tab's return is the one extra
  // request. The verdict has to be in place by then, or the reload would still bring the pending
  // state.
  const loads = (await sandbox.sent('Ucenter/getUserinfo')).length
  await back(page, AUTHING)
  await expect.poll(async () => (await sandbox.sent('Ucenter/getUserinfo')).length).toBe(loads + 1)

  // the re-application replaces the refusal and lands on the personal tab
  await tab.locator('[data-test=my-shop]').click()
  // The same entry leads elsewhere by the state of the application: an offer to open a shop, the
  // waiting page, this refusal, and after approval the shop home.
  await expect(pageOf(page, REJECT).getByText('申请失败')).toBeVisible()
  await titleButton(pageOf(page, REJECT))
  const again = pageOf(page, REAUTH)
  await expect(again.locator('[data-test=name]')).toHaveValue('禾川灯光')
  // Only the address changes. The other fields come prefilled from the first application, and the
  // city must be sent again with the same value.
  await again.locator('[data-test=address]').fill('珞喻路 2 号')
  await titleButton(again)
  await expect.poll(() => topRoute(page)).toBe(PERSONAL)
  const [edited] = await sandbox.sent('Shop/shop_edit')
  expect(edited.status).toBe(1)
  expect(edited.fields.cityid).toBe(added.fields.cityid)
  expect(edited.fields.shop_address).toBe('珞喻路 2 号')

  // approved: the shop home
  await review(1, 'approve')
  const before = (await sandbox.sent('Ucenter/getUserinfo')).length
  // The personal tab is already on top when the approval comes, so nothing would make it reload.
  // Opening another page over it and going back makes it show again.
  await openRoute(page, '/pages/Personal/Setting/Setting/Setting')
  await back(page, 'pages/Personal/Setting/Setting/Setting')
  await expect.poll(async () => (await sandbox.sent('Ucenter/getUserinfo')).length).toBe(before + 1)
  await tab.locator('[data-test=my-shop]').click()
  const home = pageOf(page, HOME)
  await expect(home.locator('[data-test=shop-name]')).toHaveText('禾川灯光')
})

test('an owner edits the settings and adds a category; the message icon counts the unread chats', async ({ page }) => {
  // Filed under the receiver's uid, 2. The 42 in `news` is the count expected on the badge of the
  // shop home.
  const chat = { sender: 1, news: 42, content: '在吗？', sendtime: '1715370000', mid: 497 }
  // A second reset, which keeps the default data but replaces `unread`. It comes before the app
  // opens, so the count is there when the app first asks.
  await sandbox.reset({ unread: { '2': { likeMsg: 0, remkMsg: 0, rewdMsg: 0, sysMsg: 0, list: [chat] } } })
  await openSignedIn(page, 2)
  const tab = await openPersonalTab(page)
  await tab.locator('[data-test=my-shop]').click()
  const home = pageOf(page, HOME)
  await expect(home.locator('[data-test=shop-name]')).toHaveText('星光舞台灯光音响')
  await expect(home.locator('[data-test=goods]')).toHaveCount(5)

  await home.locator('[data-test="entry-店铺设置"]').click()
  const setting = pageOf(page, SETTING)
  await expect(setting.locator('[data-test=name]')).toHaveValue('星光舞台灯光音响')
  // One button both starts and ends the editing: this tap opens the fields, and the next tap on it
  // saves them.
  await setting.locator('[data-test=edit]').click()
  await pickPicture(page, SAMPLE_FILES.gif, setting.locator('[data-test=logo]'))
  // The save sends the logo's address, so the uploaded picture has to be in place first, or the
  // old logo could go out.
  await expect(setting.locator('[data-test=logo] img')).toHaveAttribute('src', /\/img\/upload\//)
  await setting.locator('[data-test=address]').fill('光谷大道 77 号')
  await setting.locator('[data-test=edit]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const [saved] = await sandbox.sent('Shop/shopEdit')
  expect(saved.status).toBe(1)
  // Logged fields are strings, hence '3'. The city and the shop id were not edited but must still
  // be sent.
  expect(saved.fields).toMatchObject({ shop_address: '光谷大道 77 号', cityid: '420100', shopid: '3' })
  expect(saved.fields.shop_logo).toMatch(/\/img\/upload\//)
  await back(page, SETTING)
  // each show draws the count the store holds by then
  await expect(home.locator('[data-test=title-badge]')).toHaveText('42')

  await home.locator('[data-test="entry-商品分类"]').click()
  const classes = pageOf(page, CLASS)
  await expect(classes.locator('[data-test=category]')).toHaveCount(3)
  await titleButton(classes)
  await page.getByPlaceholder('请输入添加分类名称').fill('灯光 租赁')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // Given an array, toHaveText checks the number and the order as well: the new category comes
  // last, with the space in its name kept.
  await expect(classes.locator('[data-test=category]')).toHaveText(['灯光设备', '音响设备', '舞台搭建', '灯光 租赁'])
})
