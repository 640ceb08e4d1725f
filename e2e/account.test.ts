// Account: password sign-in from the personal tab with the sign-in restored after a restart,
// and a WeChat sign-in of a new account through phone binding with the SMS code.
import { test, expect, type Page } from '@playwright/test'
import { sandbox, openApp } from './support'

const PERSONAL = 'pages/TabBar/personal/personal'
const LOGIN = 'pages/Personal/Login/Login/Login'
const BIND = 'pages/Personal/Login/QuickBind/QuickBind'

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function openSignIn(page: Page) {
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await pageOf(page, PERSONAL).getByText('立即登录').click()
  await expect(pageOf(page, LOGIN)).toBeVisible()
}

async function storedSession(page: Page): Promise<{ token: string; salt: string } | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kelvo-token'))
  return raw ? (JSON.parse(raw) as { token: string; salt: string }) : null
}

test.beforeEach(async () => {
  await sandbox.reset()
})

test('password sign-in from the personal tab, restored after a restart', async ({ page }) => {
  await openApp(page)
  await openSignIn(page)
  const login = pageOf(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('abc12345')
  await login.getByRole('button', { name: '登录' }).click()

  // Back on the tab, signed in.
  await expect(pageOf(page, LOGIN)).toHaveCount(0)
  await expect(pageOf(page, PERSONAL)).toBeVisible()
  await expect(pageOf(page, PERSONAL).getByText('立即登录')).toHaveCount(0)
  const session = await storedSession(page)
  expect(session?.token).toBeTruthy()
  expect(session?.salt).toBeTruthy()
  const signIns = (await sandbox.log()).filter((r) => r.path.endsWith('login/Applogin'))
  expect(signIns).toHaveLength(1)
  // The log masks the password; it never travels in the address either.
  expect(signIns[0].fields.pwd).not.toBe('abc12345')

  // Restart: the stored sign-in goes to the refresh and is kept.
  await page.reload()
  await page.waitForSelector('.rt-tabbar')
  await expect.poll(async () => (await sandbox.log()).filter((r) => r.path.endsWith('login/refresh_login')).length).toBe(1)
  expect(await storedSession(page)).toEqual(session)
})

test('WeChat sign-in of a new account goes through phone binding', async ({ page }) => {
  const phone = '13900000123'
  const auth = { access_token: 'wx-access-e2e', openid: 'wx-open-e2e', unionid: 'wx-union-e2e', scope: 'snsapi_userinfo' }
  await page.addInitScript((a) => {
    window.__oauthControl = { providers: ['qq', 'weixin'], outcomes: [{ result: 'success', authResult: a }] }
  }, auth)
  await openApp(page)
  await openSignIn(page)

  await pageOf(page, LOGIN).getByAltText('微信').click()
  const bind = pageOf(page, BIND)
  await expect(bind).toBeVisible()
  // The identity travels in memory, not in the address.
  expect(page.url()).not.toContain('wx-access-e2e')
  expect(page.url()).not.toContain('wx-union-e2e')

  await bind.getByPlaceholder('请输入手机号').fill(phone)
  await bind.getByText('获取验证码').click()
  await expect(bind.getByText(/重新获取\(\d+s\)/)).toBeVisible()
  const code = await sandbox.sms(phone)
  await bind.getByPlaceholder('验证码').fill(code)
  await bind.getByRole('button', { name: '确定' }).click()

  await expect(pageOf(page, PERSONAL)).toBeVisible()
  await expect(pageOf(page, BIND)).toHaveCount(0)
  await expect(pageOf(page, LOGIN)).toHaveCount(0)
  expect((await storedSession(page))?.token).toBeTruthy()

  const log = await sandbox.log()
  const check = log.find((r) => r.path.endsWith('login/check_phone'))
  expect(check?.fields).toMatchObject({ phone, method: 'wechat' })
  const bound = log.find((r) => r.path.endsWith('login/simple_login'))
  expect(bound?.fields).toMatchObject({ phone, method: 'wechat', openid: 'wx-open-e2e', unionid: 'wx-union-e2e' })
})
