/*
 * Exercises the wallet routes over HTTP against seeded accounts: balances, recharge, the coin
 * bill, both kinds of cash-out and the payout account. Tests sign in with api.session, post an
 * action, and read the result back through another route. Steps that the user does not take go
 * through other doors: notify plays the payment provider, and api.control plays the platform's
 * review and hands over SMS codes. The expected numbers depend on the seed, such as 2500 coins for
 * account 1 and 1234.50 yuan for the shop of account 2.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test/client'

const api = useSandbox()

/**
 * Posts a provider's payment notice with the order data the recharge reply gave. Alipay data is
 * already a string and goes as it is; the WeChat data is an object and is sent as JSON.
 */
async function notify(provider: string, orderInfo: unknown) {
  const body = new URLSearchParams({ provider, orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo) })
  return (await fetch(`${api.url()}/pay/notify`, { method: 'POST', body })).json()
}

const userinfo = async (uid: number) => (await api.post('Ucenter/get_userinfo', {}, await api.session(uid))).data

describe('Ucenter/get_userinfo', () => {
  // Account 1 has no shop, so its balance is the fixed '0.00'. Account 7 sees its balance although
  // its shop has no payout account bound, since this route does not look at the payout state.
  it.each([
    [1, { money: 2500, balance: '0.00', shopid: 0, phone: '13800000001', nickname: '小禾' }],
    [2, { money: 12000, balance: '1234.50', shopid: 3 }],
    [3, { money: 0 }],
    [7, { balance: '99.99', shopid: 9 }],
  ])('account %i', async (uid, want) => {
    expect(await userinfo(uid)).toMatchObject(want)
  })

  it('needs a sign-in', async () => {
    expect((await api.post('Ucenter/get_userinfo')).status).toBe(-1)
  })
})

describe('Shop/withdraw', () => {
  // The three payout states in turn: bound answers 1, under review 2, none 0. Account 1 has no
  // shop, so even a matching '0' is refused. Shop 3 reads '1234.5' here and '1234.50' above
  // because the two routes use different balance formats.
  it.each([
    [2, '3', { status: 1, data: { account: 'xingguang.zhou@example.com', balance: '1234.5', rate: '10', verify: '周光明' } }],
    [6, '7', { status: 2, data: null }],
    [7, '9', { status: 0, data: null }],
    [1, '0', { status: 0 }],
    // someone else's shop says nothing of it
    [1, '3', { status: 0, data: null }],
  ])('account %i asks for shop %s', async (uid, shopid, want) => {
    expect(await api.post('Shop/withdraw', { shopid }, await api.session(uid))).toMatchObject(want)
  })

  it('gives a balance sent as a number as a number', async () => {
    // Approval must come first: while the payout account of account 6 is under review, withdraw
    // answers 2 without a balance.
    await api.control('POST', 'review', { kind: 'payout', uid: 6, verdict: 'approve' })
    expect((await api.post('Shop/withdraw', { shopid: 7 }, await api.session(6))).data.balance).toBe(99.5)
  })
})

describe('coin recharge', () => {
  // 9.5 yuan would buy 19 coins, below the minimum of 20; 5000 would buy 10000, above 9999; 12.25
  // gives 24.5, not a whole number. The signed, exponent, word and empty forms fail the digit
  // pattern.
  it.each(['9.5', '0', '-10', '5000', '12.25', '1e3', 'abc', ''])('refuses cost %j', async (cost) => {
    expect((await api.post('Ucenter/recharge', { cost, payway: 'alipay', is_invoice: 0 }, await api.session(1))).status).toBe(0)
  })

  it('credits 2 × cost coins and the bonus once, with a bill line', async () => {
    const me = await api.session(1)
    const reply = await api.post('Ucenter/recharge', { cost: 20, payway: 'alipay', is_invoice: 0 }, me)
    expect(reply.status).toBe(1)
    expect(new URLSearchParams(reply.data).get('biz_content')).toContain('"total_amount":"20.00"')
    // 20 yuan buys 40 coins, and 5 bonus coins make 45. The same notice sent again must credit 0,
    // so the total ends at 2500 + 45 = 2545.
    expect(await notify('alipay', reply.data)).toMatchObject({ status: 1, data: { coins: 45 } })
    expect(await notify('alipay', reply.data)).toMatchObject({ status: 1, data: { coins: 0 } })
    expect((await userinfo(1)).money).toBe(2545)
    const bill = await api.post('Ucenter/get_coinList', { page: 1 }, me)
    expect(bill.data[0]).toMatchObject({ typeName: '充值', amount: 45, balance: 2545 })
  })

  it('pays by WeChat with its parameters; a custom 12.5 yuan buys 25 coins', async () => {
    const reply = await api.post('Ucenter/recharge', { cost: 12.5, payway: 'wechat', is_invoice: 0 }, await api.session(1))
    expect(reply.data).toMatchObject({ package: 'Sign=WXPay' })
    // 12.5 × 2 = 25, so no bonus is added at this amount.
    expect((await notify('wxpay', reply.data)).data.coins).toBe(25)
  })

  it('takes an invoice only with a title of the user', async () => {
    const me = await api.session(1)
    const base = { cost: 10, payway: 'alipay', is_invoice: 1, inv_type: 1, types: '技术服务费' }
    // The two requests differ only in tpl_id: 21 is among the invoice titles of account 1 and 31
    // is not.
    expect((await api.post('Ucenter/recharge', { ...base, tpl_id: 21 }, me)).status).toBe(1)
    expect((await api.post('Ucenter/recharge', { ...base, tpl_id: 31 }, me)).status).toBe(0)
  })
})

describe('Ucenter/get_coinList', () => {
  // Type 1 keeps the lines that add coins and type 2 those that take them; 3 + 4 makes the 7
  // listed without a type.
  it.each([
    [{}, 7],
    [{ type: 1 }, 3],
    [{ type: 2 }, 4],
  ])('%j lists %i lines of account 2', async (fields, n) => {
    expect((await api.post('Ucenter/get_coinList', { page: 1, ...fields }, await api.session(2))).data).toHaveLength(n)
  })

  it('pages by 15', async () => {
    const me = await api.session(1)
    const lines = Array.from({ length: 16 }, (_, i) => ({ typeName: '充值', amount: 1, balance: i, time: 1 }))
    api.sandbox().reset({ coinBills: { 1: lines } })
    // The reset forgets earlier sessions, so a new one is needed for the pages. The old token is
    // kept to show that it now answers -1.
    const again = await api.session(1)
    expect((await api.post('Ucenter/get_coinList', { page: 1 }, again)).data).toHaveLength(15)
    expect((await api.post('Ucenter/get_coinList', { page: 2 }, again)).data).toHaveLength(1)
    expect((await api.post('Ucenter/get_coinList', { page: 1 }, me)).status).toBe(-1)
  })
})

describe('coin cash-out', () => {
  const payee = { name: '小禾', bank: '招商银行', card: '6225880212345678', phone: '13912345678' }

  // Each row breaks one rule. 3000 is a valid amount in itself but exceeds the 2500 coins held,
  // and 1e3 equals 1000 as a number yet is not written in plain digits.
  it.each([
    ['999', 'not a thousand'],
    ['1500', 'not a multiple'],
    ['11000', 'above 10000'],
    ['3000', 'above the coins'],
    ['1e3', 'not whole digits'],
  ])('refuses %s coins (%s) with a msg', async (coin) => {
    const reply = await api.post('Ucenter/put_cash', { coin, ...payee }, await api.session(1))
    expect(reply.status).toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it('takes the coins and keeps a record under review, newest first', async () => {
    const me = await api.session(1)
    expect((await api.post('Ucenter/put_cash', { coin: 1000, ...payee }, me)).status).toBe(1)
    expect((await userinfo(1)).money).toBe(1500)
    const rows = (await api.post('Ucenter/get_cashList', { page: 1 }, me)).data
    // Ten coins make one yuan, so 1000 coins give money 100. The coins leave at once, before any
    // review: 2500 - 1000 = 1500.
    expect(rows).toMatchObject([{ status: 1, coin: 1000, money: 100, card: payee.card }])
    const bill = (await api.post('Ucenter/get_coinList', { page: 1, type: 2 }, me)).data
    expect(bill[0]).toMatchObject({ typeName: '提现', amount: -1000, balance: 1500 })
    // Approving twice walks the same record from 1 to 2 and then to 3.
    expect(await api.control('POST', 'review', { kind: 'cash', uid: 1, verdict: 'approve' })).toEqual({ ok: true, id: rows[0].id, status: 2 })
    expect(await api.control('POST', 'review', { kind: 'cash', uid: 1, verdict: 'approve' })).toEqual({ ok: true, id: rows[0].id, status: 3 })
    expect((await api.post('Ucenter/get_cashList', { page: 1 }, me)).data[0].status).toBe(3)
  })

  it('lists account 2 five a page', async () => {
    const me = await api.session(2)
    const first = (await api.post('Ucenter/get_cashList', { page: 1 }, me)).data
    // One seeded status is the text '3', so code that compares statuses has to convert them first.
    // Six records split into five and one.
    expect(first.map((r: { status: unknown }) => r.status)).toEqual(['3', 5, 4, 3, 2])
    expect((await api.post('Ucenter/get_cashList', { page: 2 }, me)).data).toHaveLength(1)
  })

  it('an approved request is paid, not refused; a refusal ends one under review; then none is left', async () => {
    const review = (verdict: string) => api.control('POST', 'review', { kind: 'cash', uid: 2, verdict })
    // The order matters. The newest open record, id 2, is already approved and cannot be refused.
    // Approving it makes it paid, which leaves id 1 as the next open one; that is still under
    // review, so it can be refused. After that nothing is open.
    expect((await review('reject')).error).toBeDefined()
    expect(await review('approve')).toEqual({ ok: true, id: 2, status: 3 })
    expect(await review('reject')).toEqual({ ok: true, id: 1, status: 4 })
    expect((await review('approve')).error).toBeDefined()
  })
})

describe('payout account', () => {
  // Requests a code for the phone, reads it back through the control route and submits the payout
  // account with it. The extra fields are spread last, so a test can replace the real code.
  async function bind(uid: number, phone: string, fields: Record<string, string> = {}) {
    const me = await api.session(uid)
    expect((await api.post('Login/send_sms_reg', { phone, type: 2 }, me)).status).toBe(1)
    const { code } = await api.control('GET', `sms?phone=${phone}`)
    return { me, reply: await api.post('Shop/exchangeAccount', { msgcode: code, account: 'jhtong@example.com', verify: '金同', ...fields }, me) }
  }

  it('a code to the own phone sends the account for review; the review binds it', async () => {
    const { me, reply } = await bind(8, '13800000008')
    expect(reply.status).toBe(1)
    // Submitting alone binds nothing: withdraw answers 2 until the review approves.
    expect((await api.post('Shop/withdraw', { shopid: 12 }, me)).status).toBe(2)
    expect(await api.control('POST', 'review', { kind: 'payout', uid: 8, verdict: 'approve' })).toEqual({ ok: true, shopid: 12, status: 1 })
    expect(await api.post('Shop/withdraw', { shopid: 12 }, me)).toMatchObject({ status: 1, data: { account: 'jhtong@example.com', verify: '金同', balance: '300' } })
  })

  it('refuses a wrong code, and an account already under review', async () => {
    // Account 8 fails on the code alone. Account 6 sends a correct one but is refused because its
    // earlier submission is still under review.
    expect((await bind(8, '13800000008', { msgcode: '000000x' })).reply.status).toBe(0)
    expect((await bind(6, '13800000006')).reply.status).toBe(0)
  })

  it('keeps the code and the account out of the log', async () => {
    await bind(8, '13800000008')
    const { requests } = await api.control('GET', 'log')
    const sent = requests.find((r: { path: string }) => r.path.endsWith('exchangeAccount'))
    // The log must mask the code and the account, while the holder's name stays readable.
    expect(sent.fields).toMatchObject({ msgcode: '***', account: '***', verify: '金同' })
  })
})

describe('Shop/applyWithdraw_do', () => {
  // 99.99 is below the minimum of 100, 100.001 has three decimals, and 1234.51 is 0.01 above the
  // balance. Taking the whole 1234.50 is allowed. Both last rows succeed, so each starts from the
  // full balance.
  it.each([
    ['99.99', 0],
    ['100.001', 0],
    ['1234.51', 0],
    ['abc', 0],
    ['1234.50', 1],
    ['150', 1],
  ])('amount %s → %i', async (money, status) => {
    expect((await api.post('Shop/applyWithdraw_do', { shopid: 3, money }, await api.session(2))).status).toBe(status)
  })

  it('lowers the balance', async () => {
    const me = await api.session(2)
    await api.post('Shop/applyWithdraw_do', { shopid: 3, money: '150' }, me)
    // 1234.5 - 150 = 1084.5.
    expect((await api.post('Shop/withdraw', { shopid: 3 }, me)).data.balance).toBe('1084.5')
  })

  it('only for the own shop with a bound account', async () => {
    // Account 1 does not own shop 3. Account 6 owns shop 7, but its payout account is still under
    // review.
    expect((await api.post('Shop/applyWithdraw_do', { shopid: 3, money: '150' }, await api.session(1))).status).toBe(0)
    expect((await api.post('Shop/applyWithdraw_do', { shopid: 7, money: '100' }, await api.session(6))).status).toBe(0)
  })
})

describe('the recharge switch', () => {
  it('is off in the recharge-off variant', async () => {
    // The variant is loaded before signing in, because a reset drops the sessions made earlier.
    api.sandbox().reset('recharge-off')
    const me = await api.session(1)
    expect((await api.raw.post('/home/login/refresh_login', { token: me.token })).flag).toBe(0)
  })
})
