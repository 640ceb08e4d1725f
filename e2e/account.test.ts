// Account: password sign-in from the personal tab with the sign-in restored after a restart,
// and a WeChat sign-in of a new account through phone binding with the SMS code.
import { test, expect } from '@playwright/test'
import { sandbox, openApp, openPersonalTab, openSignInForm, pageOf, LOGIN, PERSONAL, signInWithPassword, storedSession } from './support'

const BIND = 'pages/Personal/Login/QuickBind/QuickBind'

/** Statuses of the chat push's bindings so far. */
async function binds(): Promise<unknown[]> {
  return (await sandbox.sent('ChatMsg/bind_uid')).map((r) => r.status)
}

test.beforeEach(async () => {
  await sandbox.reset()
})

test('password sign-in from the personal tab, restored after a restart', async ({ page }) => {
  await openApp(page)
  await openPersonalTab(page)
  await signInWithPassword(page)

  // Back on the tab, signed in.
  await expect(pageOf(page, PERSONAL)).toBeVisible()
  await expect(pageOf(page, PERSONAL).getByText('立即登录')).toHaveCount(0)
  const session = await storedSession(page)
  expect(session?.token).toBeTruthy()
  expect(session?.salt).toBeTruthy()
  const signIns = await sandbox.sent('login/Applogin')
  expect(signIns).toHaveLength(1)
  // The log masks the password; it never travels in the address either.
  expect(signIns[0].fields.pwd).not.toBe('abc12345')

  // The tab, not the sign-in, opens the chat push; it binds with the new sign-in.
  await expect.poll(() => binds()).toEqual([1])
  await expect.poll(() => sandbox.sockets(1)).toBe(1)

  // Restart: the stored sign-in goes to the refresh, is accepted and kept, and the
  // restored token and salt sign the chat push's binding again.
  await page.reload()
  await page.waitForSelector('.rt-tabbar')
  await expect.poll(async () => (await sandbox.sent('login/refresh_login')).map((r) => r.status)).toEqual([1])
  expect(await storedSession(page)).toEqual(session)
  await expect.poll(() => binds()).toEqual([1, 1])
  await expect.poll(() => sandbox.sockets(1)).toBe(1)
  expect(await sandbox.sent('login/Applogin')).toHaveLength(1)
})

test('WeChat sign-in of a new account goes through phone binding', async ({ page }) => {
  const phone = '13900000123'
  const auth = { access_token: 'wx-access-e2e', openid: 'wx-open-e2e', unionid: 'wx-union-e2e', scope: 'snsapi_userinfo' }
  await page.addInitScript((a) => {
    window.__oauthControl = { providers: ['qq', 'weixin'], outcomes: [{ result: 'success', authResult: a }] }
  }, auth)
  await openApp(page)
  await openPersonalTab(page)
  await openSignInForm(page)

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
  const first = log.find((r) => r.path.endsWith('login/wechat_login'))
  expect(first).toMatchObject({ fields: { unionid: 'wx-union-e2e' }, status: 0 })
  const check = log.find((r) => r.path.endsWith('login/check_phone'))
  expect(check?.fields).toMatchObject({ phone, method: 'wechat' })
  // A phone without an account: check_phone's type (4 in the sandbox) goes to the code request unchanged.
  const sms = log.find((r) => r.path.endsWith('login/send_sms_reg'))
  expect(sms).toMatchObject({ fields: { phone, type: '4' }, status: 1 })
  const bound = log.find((r) => r.path.endsWith('login/simple_login'))
  expect(bound).toMatchObject({ fields: { phone, method: 'wechat', openid: 'wx-open-e2e', unionid: 'wx-union-e2e' }, status: 1 })
  // The code and the access token never show in the log.
  expect(bound?.fields.msgcode).toBe('***')
  expect(bound?.fields.access_token).toBe('***')

  // Back on the tab, which opens the chat push for the new user.
  await expect.poll(() => binds()).toEqual([1])
})
