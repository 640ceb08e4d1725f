// The company side of the merchant centre: apply, wait for the review, edit the approved profile,
// and the buyer's company page shows the change.
import { test, expect, type Page } from '@playwright/test'
import { backgroundAndReturn, openPersonalTab, openRoute, openSignedIn, pageOf, pickPicture, SAMPLE_FILES, SANDBOX, sandbox, topRoute, PERSONAL } from './support'

const AUTH = 'pages/Personal/Company/CompanyAuth/CompanyAuth'
const INFO = 'pages/Personal/Company/CompanyInfo/CompanyInfo'
/**
 * Two routes end in CompanyDetail: this one, under Personal, is the editor for the introduction,
 * while BUYER, under Mall, is the page a buyer sees.
 */
const INTRO = 'pages/Personal/Company/CompanyDetail/CompanyDetail'
const RANGE = 'pages/Personal/Shop/SetRange/SetRange'
const BUYER = 'pages/Mall/Company/CompanyDetail/CompanyDetail'

test.beforeEach(async () => {
  await sandbox.reset()
})

/**
 * The title bar's button with index 0 submits or saves on the form, the introduction editor and
 * the profile alike. Scoping it to a route matters because pages below the top one keep their own
 * title bars.
 */
const titleButton = (page: Page, route: string) => pageOf(page, route).locator('.rt-titlebar__btn[data-index="0"]')

/** The range editor is another form's page: here the tags are put into the `Shop` part as it hands them over. */
async function handOverRange(page: Page, from: string, tags: string[]) {
  await pageOf(page, from).locator('[data-test="range"]').click()
  await expect.poll(() => topRoute(page)).toBe(RANGE)
  // The function runs inside the browser and cannot see the test's variables, so the tags are
  // passed in as a JSON string.
  await page.evaluate((json) => {
    // Vue keeps the mounted app on its container element, and Pinia keeps its stores in a map by
    // id. Both are internals, so an upgrade of either library can break this path; a store not yet
    // created makes the call below throw.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { setShopRange(t: string): void }> } } } } }).__vue_app__
    app.config.globalProperties.$pinia._s.get('Shop')!.setShopRange(json)
  }, JSON.stringify(tags))
  await page.evaluate(() => window.__runtime!.back())
  // Waits for the calling form to be on top again, since until then the range page still covers it
  // and the next click could miss.
  await expect.poll(() => topRoute(page)).toBe(from)
}

/**
 * Shared by the application form and the approved profile. Unlike the range step it needs no step
 * back of its own, as the editor's title button both keeps the text and returns.
 */
async function writeIntro(page: Page, from: string, text: string) {
  await pageOf(page, from).locator('[data-test="intro"]').click()
  await expect.poll(() => topRoute(page)).toBe(INTRO)
  const editor = pageOf(page, INTRO)
  await editor.locator('[data-test="intro-text"]').fill(text)
  await titleButton(page, INTRO).click()
  await expect.poll(() => topRoute(page)).toBe(from)
}

test('apply for a company, get approved, edit the profile; the buyer page shows the change', async ({ page }) => {
  await openSignedIn(page, 1)
  const tab = await openPersonalTab(page)
  await tab.locator('[data-test=my-company]').click()
  await expect(page.getByText('您还没有开通公司，是否开通？')).toBeVisible()
  await page.getByRole('button', { name: '立即开通' }).click()
  await expect.poll(() => topRoute(page)).toBe(AUTH)
  const form = pageOf(page, AUTH)

  await form.locator('[data-test="region"]').click()
  // Confirms the wheels where they open, which gives 东城区 and, further down, the city code 110101.
  // The area class keeps this apart from the column picker's confirm button, used for the company
  // type.
  await page.locator('.van-area .van-picker__confirm').click()
  await expect(form.locator('[data-test="region"]')).toContainText('北京市 北京市 东城区')
  await form.locator('[data-test="address"]').fill('东长安街 1 号')
  await form.locator('[data-test="name"]').fill('小禾活动策划有限公司')
  await form.locator('[data-test="type"]').click()
  await page.locator('[data-test="column-picker"] .van-picker__confirm').click()
  await expect(form.locator('[data-test="type"]')).toContainText('广告传媒')
  await handOverRange(page, AUTH, ['年会', '婚礼'])
  await expect(form.locator('[data-test="range"] .shop-tag')).toHaveText(['年会', '婚礼'])
  await form.locator('[data-test="phone"]').fill('13800000001')
  await form.locator('[data-test="linkman"]').fill('小禾')
  await writeIntro(page, AUTH, '我们承接年会与婚礼')
  await expect(form.locator('[data-test="intro"]')).toContainText('我们承接年会与婚礼')
  await pickPicture(page, SAMPLE_FILES.png, form.locator('[data-test="cases"] [data-test="add-picture"]'))
  // A picture counts only once it is no longer busy. Waiting after each one keeps the uploads from
  // overlapping and lets the submit below send both cases.
  await expect(form.locator('[data-test="cases"] [data-test="picture"][data-busy="0"]')).toHaveCount(1)
  await pickPicture(page, SAMPLE_FILES.gif, form.locator('[data-test="cases"] [data-test="add-picture"]'))
  await expect(form.locator('[data-test="cases"] [data-test="picture"][data-busy="0"]')).toHaveCount(2)
  await pickPicture(page, SAMPLE_FILES.png, form.locator('[data-test="logo"] [data-test="add-picture"]'))
  await expect(form.locator('[data-test="logo"] [data-test="picture"][data-busy="0"]')).toHaveCount(1)
  // The logo holds a single picture, so its add button goes away once there is one, while the
  // cases still offer theirs.
  await expect(form.locator('[data-test="logo"] [data-test="add-picture"]')).toHaveCount(0)

  await titleButton(page, AUTH).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(PERSONAL)
  const [applied] = await sandbox.sent('shop/company_add')
  expect(applied.status).toBe(1)
  // The tags travel as one string joined by commas, and fields left blank are sent as empty
  // strings rather than left out.
  expect(applied.fields).toMatchObject({ citycode: '110101', title: '小禾活动策划有限公司', infotype: '1', business: '年会,婚礼', body_text: '我们承接年会与婚礼', qq: '', weixin: '', body_img: '' })
  // The case pictures are joined by commas as well, so two uploads give two parts.
  expect(applied.fields.cases.split(',')).toHaveLength(2)

  // The tab reloads the user on its show: the application now waits for review.
  await expect.poll(async () => (await sandbox.sent('Ucenter/getUserinfo')).length).toBeGreaterThan(1)
  await tab.locator('[data-test=my-company]').click()
  await expect(page.getByText('您的申请已提交，请等待审核！')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('您的申请已提交，请等待审核！')).toBeHidden()
  expect(await topRoute(page)).toBe(PERSONAL)

  // The review is decided by the test process directly in the sandbox, not through the app, which
  // therefore still holds the user as waiting.
  const review = await fetch(`${SANDBOX}/__test/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'company', uid: 1, verdict: 'approve' }),
  }).then((r) => r.json())
  // The approval creates company 12, the id with which the buyer's page is opened at the end.
  expect(review).toEqual({ ok: true, company: 12 })

  // The count is taken before the return to the foreground. Waiting for it to grow ensures that
  // the user was asked for again; a tap before that could act on the old state and show the
  // waiting message instead of the profile.
  const loads = (await sandbox.sent('Ucenter/getUserinfo')).length
  await backgroundAndReturn(page)
  await expect.poll(async () => (await sandbox.sent('Ucenter/getUserinfo')).length).toBeGreaterThan(loads)
  await tab.locator('[data-test=my-company]').click()
  await expect.poll(() => topRoute(page)).toBe(INFO)
  const info = pageOf(page, INFO)
  await expect(info.locator('[data-test="title"]')).toHaveText('小禾活动策划有限公司')
  await expect(info.getByText('已认证')).toBeVisible()
  await expect(info.locator('[data-test="intro"]')).toContainText('我们承接年会与婚礼')
  // The two pictures of the application have become the company's cases; the one added below makes
  // three.
  await expect(info.locator('[data-test="cases"] [data-test="picture"]')).toHaveCount(2)

  // The ampersand checks that the text survives the saving and the buyer's page as written,
  // neither cut at the sign nor shown as an entity.
  await writeIntro(page, INFO, '年会婚礼 & 庆典，一站办好')
  await expect(info.locator('[data-test="intro"]')).toContainText('年会婚礼 & 庆典，一站办好')
  await pickPicture(page, SAMPLE_FILES.gif, info.locator('[data-test="cases"] [data-test="add-picture"]'))
  await expect(info.locator('[data-test="cases"] [data-test="picture"][data-busy="0"]')).toHaveCount(3)
  await titleButton(page, INFO).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // Saving closes the profile and lands on the personal tab, so the buyer's page is then opened by
  // its address, loading the company afresh by id.
  await expect.poll(() => topRoute(page)).toBe(PERSONAL)

  await openRoute(page, '/pages/Mall/Company/CompanyDetail/CompanyDetail?id=12')
  await expect.poll(() => topRoute(page)).toBe(BUYER)
  const buyer = pageOf(page, BUYER)
  await expect(buyer.locator('.rt-titlebar__title')).toHaveText('小禾活动策划有限公司')
  await expect(buyer.locator('[data-test="company-body"]')).toContainText('年会婚礼 & 庆典，一站办好')
  // The 3 counts the two cases sent with the application and the one added in the profile, so the
  // buyer sees the edited set.
  await expect(buyer.locator('[data-test="case-more"]')).toContainText('查看更多(3)')
})
