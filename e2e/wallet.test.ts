// The wallet: coins and the shop balance, coin cash-out and its records, the payout account.
import { test, expect, type Page } from '@playwright/test'
import { sandbox, openPersonalTab, openSignedIn, pageOf, setPayments } from './support'

const ASSETS = 'pages/Personal/User/Assets/Assets/Assets'
const CASH = 'pages/Personal/User/Assets/Cash/Cash'
const CASH_LOG = 'pages/Personal/User/Assets/CashLog/CashLog'
const BIND_ACCOUNT = 'pages/Personal/User/Assets/BindAccount/BindAccount'
const BIND_ALIPAY = 'pages/Personal/User/Assets/BindAliPay/BindAliPay'
const RECHARGE = 'pages/Personal/User/Assets/Recharge/Recharge'
const BILL = 'pages/Personal/User/Assets/Bill/Bill'

test.beforeEach(async () => {
  // The tests spend and add coins, for example from 2500 down to 1500, and compare whole lists of
  // logged requests, so neither may carry over.
  await sandbox.reset()
})

/**
 * The usual start of a wallet test. Anything that has to be in place before the app loads, such as
 * setPayments or another fixture, must come before this call.
 */
async function openAssets(page: Page, uid: number) {
  await openSignedIn(page, uid)
  // The way a user goes: the tab loads the user's record, which the wallet reads the shop from.
  const tab = await openPersonalTab(page)
  // A filled nickname shows that the user's record has arrived. Going on earlier could open the
  // wallet before it knows of the shop.
  await expect(tab.locator('[data-test=nickname]')).not.toBeEmpty()
  await tab.getByText('我的资产').click()
  const assets = pageOf(page, ASSETS)
  // The three dots stand in the coin field until the amount is loaded, so callers get the frame
  // with real figures in it.
  await expect(assets.locator('[data-test=coin]')).not.toHaveText('···')
  return assets
}

/** "提 现" as a shop owner: the sheet's choice. */
async function ownerCashOut(page: Page, assets: ReturnType<typeof pageOf>, choice: '金币提现' | '余额提现') {
  await assets.getByText('提 现').click()
  // Only shop owners are asked which of the two to cash out. Without a shop the same button goes
  // straight to the coin form, so the test of account 1 does not use this helper.
  await page.locator('.van-action-sheet__item', { hasText: choice }).click()
}

test('account 1 cashes out 1000 coins and sees the request masked among the records', async ({ page }) => {
  const assets = await openAssets(page, 1)
  await expect(assets.locator('[data-test=coin]')).toHaveText('2500')
  // no balance toggle for a user without a shop
  await expect(assets.locator('.rt-titlebar__btn[data-index="0"]')).toHaveCount(0)
  await assets.getByText('提 现').click()

  const cash = pageOf(page, CASH)
  await expect(cash.locator('[data-test=account-name]')).toHaveText('小禾(138****0001)')
  // The steps are of 1000 coins. With 2500 held, 3000 is out of reach, so the number stays at 2000
  // and the message appears.
  for (let i = 0; i < 3; i++) await cash.locator('[data-test=coin-up]').click()
  await expect(page.getByText('您没有足够的金币')).toBeVisible()
  await expect(cash.locator('[data-test=coin-num]')).toHaveValue('2000')
  await cash.locator('[data-test=coin-down]').click()
  // One step down leaves 1000 coins, worth 100 yuan: ten coins to the yuan when cashing out.
  await expect(cash.locator('[data-test=rmb]')).toHaveText('100')

  // Sent while the fields are still empty. The form must refuse this by itself, which the single
  // logged request below confirms.
  await cash.locator('[data-test=submit]').click()
  await expect(page.getByText('请将信息填写完整！')).toBeVisible()
  await cash.locator('[data-test=name]').fill('小禾')
  await cash.locator('[data-test=phone]').fill('13912345678')
  await cash.locator('[data-test=bank]').fill('招商银行武汉分行')
  await cash.locator('[data-test=card]').fill('6225880212345678')
  await cash.locator('[data-test=submit]').click()
  const dialog = page.locator('.van-dialog', { hasText: '请确认信息' })
  // The card number is shown in full here so that the user can check it, while the records later
  // show only its end.
  await expect(dialog).toContainText('收款银行卡：6225880212345678;')
  await dialog.getByText('确定').click()
  await expect(page.getByText('申请成功')).toBeVisible()
  // Back on the assets page, which asks again.
  await expect(pageOf(page, CASH)).toHaveCount(0)
  // 2500 less the 1000 requested: the coins are taken off at once, while the request is still
  // waiting for its verdict.
  await expect(assets.locator('[data-test=coin]')).toHaveText('1500')
  const sent = await sandbox.sent('Ucenter/put_cash')
  // The whole list is compared, so a request from the refused try or a doubled one would fail. The
  // card number is masked by the log.
  expect(sent.map((r) => [r.fields.coin, r.fields.card, r.status])).toEqual([['1000', '***', 1]])

  await assets.getByText('提 现').click()
  await pageOf(page, CASH).locator('[data-test=to-cash-log]').click()
  const log = pageOf(page, CASH_LOG)
  // The newest record comes first, so this is the request just made.
  const first = log.locator('[data-test=cash-record]').first()
  await expect(first.locator('[data-test=cash-state]')).toHaveText('审核中')
  await expect(first.locator('[data-test="cash-收款账户"]')).toHaveText('****5678')
  await expect(first.locator('[data-test="cash-手机号"]')).toHaveText('139****5678')
  // Looks at the whole page, since the full number must not turn up in any other part of it
  // either.
  await expect(log).not.toContainText('6225880212345678')
})

test('account 2 owns a shop: the title-bar button toggles the balance; the records page by 5', async ({ page }) => {
  const assets = await openAssets(page, 2)
  const toggle = assets.locator('.rt-titlebar__btn[data-index="0"]')
  // The button names the view it leads to, not the one on show: it reads 余额 over the coins and 金币
  // over the balance.
  await expect(toggle).toHaveText('余额')
  await toggle.click()
  await expect(assets.locator('[data-test=balance]')).toHaveText('1234.50')
  await expect(toggle).toHaveText('金币')
  await toggle.click()
  await expect(assets.locator('[data-test=coin]')).toHaveText('12000')

  await ownerCashOut(page, assets, '金币提现')
  await pageOf(page, CASH).locator('[data-test=to-cash-log]').click()
  const log = pageOf(page, CASH_LOG)
  await expect(log.locator('[data-test=cash-record]')).toHaveCount(5)
  await expect(log.locator('[data-test=cash-state]').first()).toHaveText('提现成功')
  await log.locator('[data-test=cash-record]').last().scrollIntoViewIfNeeded()
  // Having the last record in view need not reach the end of the page. The wheel scrolls the rest
  // of the way, which brings the sixth record.
  await page.mouse.wheel(0, 2000)
  await expect(log.locator('[data-test=cash-record]')).toHaveCount(6)
  // toHaveCSS compares the computed style, so the colour has to be written in its rgb form.
  await expect(log.locator('[data-test=cash-state]').nth(1)).toHaveCSS('color', 'rgb(255, 66, 0)')
})

test("account 6's payout account is under review: the balance cash-out leads to its state", async ({ page }) => {
  const assets = await openAssets(page, 6)
  await ownerCashOut(page, assets, '余额提现')
  // With no approved account the balance cash-out does not open its form. It says so and leads to
  // the page that shows the state of the binding.
  await expect(page.getByText('您还没有绑定可提现账户！')).toBeVisible()
  const bind = pageOf(page, BIND_ACCOUNT)
  await expect(bind.locator('[data-test=payout-state]')).toHaveText('审核中，请耐心等待！')
  await expect(bind.locator('[data-test=payout-button]')).toHaveText('审核中')
  await bind.locator('[data-test=payout-button]').click()
  // The button is still there while the account is pending, but a tap on it must not open the
  // binding form.
  expect(await page.evaluate(() => window.__runtime!.stack().at(-1))).toBe(BIND_ACCOUNT)
})

test('account 8 binds an Alipay account with the code sent to its phone, and is approved', async ({ page }) => {
  const assets = await openAssets(page, 8)
  await ownerCashOut(page, assets, '余额提现')
  const bind = pageOf(page, BIND_ACCOUNT)
  await expect(bind.locator('[data-test=payout-state]')).toHaveText('未绑定')
  await bind.locator('[data-test=payout-button]').click()

  const form = pageOf(page, BIND_ALIPAY)
  await expect(form.locator('[data-test=own-phone]')).toHaveValue('13800000008')
  await form.locator('[data-test=get-code]').click()
  // The countdown starts at 60 and may already have ticked once by the time it is read.
  await expect(form.locator('[data-test=get-code]')).toHaveText(/已发送 (60|59)s/)
  await form.locator('[data-test=get-code]').click()
  // The second tap fell into the countdown, so only one message may have been asked for.
  expect((await sandbox.sent('Login/send_sms_reg')).map((r) => [r.method, r.fields.type])).toEqual([['POST', '2']])
  // The sandbox gives out the code it would have sent to this phone, so no real message is needed.
  const code = await sandbox.sms('13800000008')
  // Three spaces must count as empty. The other fields are filled in before the submit, so the
  // refusal can come only from the code.
  await form.locator('[data-test=code]').fill('   ')
  await form.locator('[data-test=alipay-account]').fill('jhtong@example.com')
  await form.locator('[data-test=holder]').fill('金同')
  await form.locator('[data-test=submit]').click()
  await expect(page.getByText('请将信息填写完整！')).toBeVisible()
  await form.locator('[data-test=code]').fill(code)
  await form.locator('[data-test=submit]').click()
  await expect(page.getByText('提交成功，请等待工作人员审核')).toBeVisible()
  // The payout account page was replaced: back on the assets page.
  await expect(pageOf(page, BIND_ALIPAY)).toHaveCount(0)
  expect(await page.evaluate(() => window.__runtime!.stack().at(-1))).toBe(ASSETS)
  const sent = await sandbox.sent('Shop/exchangeAccount')
  // The log masks the code and the account. The holder's name travels in the field `verify`.
  expect(sent.map((r) => [r.fields.msgcode, r.fields.account, r.fields.verify, r.status])).toEqual([['***', '***', '金同', 1]])

  await sandbox.review({ kind: 'payout', uid: 8, verdict: 'approve' })
  // A fresh show learns the binding.
  await assets.getByText('账 单').click()
  await pageOf(page, 'pages/Personal/User/Assets/Bill/Bill').locator('.rt-titlebar__back').click()
  // The last answer must be the approved state before the cash-out is tapped again, or the tap
  // would still act on the old one.
  await expect.poll(async () => (await sandbox.sent('Shop/withdraw')).at(-1)?.status).toBe(1)
  await ownerCashOut(page, assets, '余额提现')
  await expect.poll(() => page.evaluate(() => window.__runtime!.stack().at(-1))).toBe('pages/Personal/User/Assets/CashBalance/CashBalance')
})

test('account 1 recharges 40 coins, pays, and sees 40 + 5 coins and the bill line', async ({ page }) => {
  // Must come before openAssets: it installs a script that runs when a page loads, so the app
  // already on screen would not see it.
  await setPayments(page, { result: 'success' })
  const assets = await openAssets(page, 1)
  await assets.getByText('充 值').click()
  const recharge = pageOf(page, RECHARGE)
  await expect(recharge.locator('[data-test=account-name]')).toHaveText('小禾(138****0001)')
  // Nothing is chosen yet, so the amount is below the minimum of 20 coins and no order goes out.
  await recharge.locator('[data-test=pay]').click()
  await expect(page.getByText('最少充值20枚金币哦')).toBeVisible()
  await recharge.locator('[data-test=custom-coin]').click()
  // Typed key by key, so the field handles each digit as it would from a user.
  await recharge.locator('[data-test=custom-coin]').pressSequentially('25')
  // Half a yuan a coin, so 25 coins cost 12.5 yuan.
  await expect(recharge.locator('[data-test=summary]')).toHaveText('此次充值金币25枚，实付金额：12.5元整。您可获赠0枚金币。')
  await recharge.locator('[data-test=tile-40]').click()
  // The tile replaces the typed amount and does not add to it: 40 coins for 20 yuan.
  await expect(recharge.locator('[data-test=summary]')).toHaveText('此次充值金币40枚，实付金额：20元整。')
  await recharge.locator('[data-test=pay]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  const sent = await sandbox.sent('Ucenter/recharge')
  // The cost is sent in yuan, not in coins. Without an invoice the field inv_type must be absent
  // altogether, which is why its presence is tested and not its value.
  expect(sent.map((r) => [r.fields.cost, r.fields.payway, r.fields.is_invoice, 'inv_type' in r.fields, r.status])).toEqual([['20', 'alipay', '0', false, 1]])

  await recharge.locator('.rt-titlebar__back').click()
  // 2500 + 40 + 5: the page asks again when it shows and finds the bonus included.
  await expect(assets.locator('[data-test=coin]')).toHaveText('2545')
  await assets.getByText('账 单').click()
  const bill = pageOf(page, BILL)
  const line = bill.locator('[data-test=bill-item]').first()
  await expect(line).toContainText('充值')
  // The purchase and the bonus make one bill line of 45, not two.
  await expect(line.locator('[data-test=bill-amount]')).toHaveText('+45金币')
  await expect(line).toContainText('余额：2545金币')
})

test('a failed or refused recharge says 支付失败 and keeps the choice', async ({ page }) => {
  await setPayments(page, { result: 'cancel' })
  const assets = await openAssets(page, 1)
  await assets.getByText('充 值').click()
  const recharge = pageOf(page, RECHARGE)
  await recharge.locator('[data-test=tile-100]').click()
  await recharge.locator('[data-test=payway-1]').click()
  await recharge.locator('[data-test=pay]').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // The amount stays chosen after the cancelled payment, so the user can try again without
  // entering it anew.
  await expect(recharge.locator('[data-test=summary]')).toHaveText('此次充值金币100枚，实付金额：50元整。')
  // Set only now, so that the first order is accepted and its payment cancelled, while the second
  // is refused by the server.
  await sandbox.fault({ path: 'Ucenter/recharge', kind: 'status', status: 0 })
  await recharge.locator('[data-test=pay]').click()
  await expect.poll(async () => (await sandbox.sent('Ucenter/recharge')).map((r) => [r.fields.payway, r.status])).toEqual([
    ['wechat', 1],
    ['wechat', 0],
  ])
  // One payment for two orders: a refused order must not reach the payment provider at all.
  expect(await page.evaluate(() => window.__paymentControl?.calls?.length)).toBe(1)
  await expect(assets.locator('[data-test=coin]')).toHaveText('2500')
})

test('the recharge entry follows the switch as it was when the page opened', async ({ page }) => {
  // A named variant of the sample data with the recharge switched off. It has to be loaded before
  // the page opens, since the page goes by the switch as it finds it then.
  await sandbox.reset('recharge-off')
  const assets = await openAssets(page, 1)
  // Seeing the bill entry first shows that the buttons are drawn. Without it the next check could
  // pass on a page that is still empty.
  await expect(assets.getByText('账 单')).toBeVisible()
  await expect(assets.getByText('充 值')).toHaveCount(0)
})

test('account 2 cashes out 150 yuan of the shop balance with the fee shown', async ({ page }) => {
  const assets = await openAssets(page, 2)
  await ownerCashOut(page, assets, '余额提现')
  const cash = pageOf(page, 'pages/Personal/User/Assets/CashBalance/CashBalance')
  await expect(cash.locator('[data-test=payout-account]')).toHaveText('x***@example.com')
  await expect(cash.locator('[data-test=available]')).toHaveText('可用余额1234.5元')
  await cash.locator('[data-test=all-cash]').click()
  // The button fills in the whole balance with two decimals, although the line above it shows the
  // same sum as 1234.5.
  await expect(cash.locator('[data-test=amount]')).toHaveValue('1234.50')
  // One yuan below the minimum of 100, so the form has to refuse it.
  await cash.locator('[data-test=amount]').fill('99')
  await cash.locator('[data-test=submit]').click()
  await expect(page.getByText('提现金额最少100元')).toBeVisible()
  await cash.locator('[data-test=amount]').fill('150')
  await cash.locator('[data-test=submit]').click()
  const dialog = page.locator('.van-dialog', { hasText: '提现服务费' })
  // Ten per cent of 150 is 15.00, which leaves 135.00 to be paid out.
  await expect(dialog).toContainText('提现服务费：15.00（10%）')
  await expect(dialog).toContainText('到账金额：135.00')
  await expect(dialog).toContainText('收款账户：x***@example.com')
  await expect(dialog).toContainText('收款人：周光明')
  await dialog.getByText('确认提现').click()
  await expect(page.getByText('提交成功，请等待工作人员审核')).toBeVisible()
  await expect(cash).toHaveCount(0)
  const sent = await sandbox.sent('Shop/applyWithdraw_do')
  // The full 150 is sent, with the fee not taken off, and the try with 99 has left no request.
  expect(sent.map((r) => [r.fields.shopid, r.fields.money, r.status])).toEqual([['3', '150', 1]])
  // The page is on its coin view, so the toggle has to be tapped before the balance can be read.
  await assets.locator('.rt-titlebar__btn[data-index="0"]').click()
  // 1234.50 less 150: the whole sum leaves the balance on request, before anyone has approved it.
  await expect(assets.locator('[data-test=balance]')).toHaveText('1084.50')
})
