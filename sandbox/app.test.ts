// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startSandbox } from './app'
import { signed, useSandbox } from './test/client'

/**
 * The tests share this sandbox client but count on a fresh start each time: the log test expects
 * exactly one request, and both cart tests start from the same sample lines.
 */
const api = useSandbox()
const { control } = api
const { get, post } = api.raw

describe('signature check', () => {
  it('passes a good sign, signed out and signed in', async () => {
    expect((await get('/home/Index/index', signed({ cid: '420100' }))).status).toBe(1)
    const who = await control('POST', 'session', { uid: 1 })
    // The session reply carries the token and salt that signed() takes as its second argument;
    // without it the call goes out as signed out.
    const reply = await post('/home/Goods/collect_goods', signed({ gid: '110' }, who))
    expect(reply).toMatchObject({ status: 1, data: { is_like: 1 } })
  })

  it('refuses a tampered field, a wrong salt and a missing sign with -100', async () => {
    const good = signed({ cid: '420100' })
    // The sign was made for 420100, so swapping in 110000 afterwards leaves a sign that no longer
    // fits its fields.
    expect(await get('/home/Index/index', { ...good, cid: '110000' })).toMatchObject({ status: -100, msg: '签名错误' })
    const who = await control('POST', 'session', { uid: 1 })
    // The token here is a known one and only the salt is wrong. An unknown token would answer -1
    // instead and hide what is being checked.
    expect((await get('/home/Index/index', signed({ cid: '420100' }, { ...who, salt: 'nope' }))).status).toBe(-100)
    expect((await get('/home/Index/index', { cid: '420100', salt: '' })).status).toBe(-100)
  })

  it('checks a Chinese value in its encoded form (and login/reg answers -6 for a wrong code)', async () => {
    // A real code is issued first, so the one sent below is wrong by comparison. Codes are four
    // digits, so 'xxxx' cannot match one by chance.
    await get('/home/login/send_sms_reg', signed({ phone: '13900000099' }))
    const fields = signed({ phone: '13900000099', pwd: 'abc12345', nickname: '舞台小王', msgcode: 'xxxx' })
    // A -6 means the sign over the Chinese nickname was accepted and only the code was refused.
    // The next call changes one character of the nickname with the same wrong code and gets -100,
    // so the sign is checked before the code.
    expect((await post('/home/login/reg', fields)).status).toBe(-6)
    expect((await post('/home/login/reg', { ...fields, nickname: '舞台小李' })).status).toBe(-100)
  })
})

it('answers -1 to a token it does not know, signed or not', async () => {
  // The token is looked up before the sign: this sign is made with a made-up salt, and the two
  // calls below carry none, yet the answer is -1 each time and not -100.
  expect((await get('/home/Index/index', signed({ cid: '420100' }, { token: 'stale', salt: 'x' }))).status).toBe(-1)
  expect((await get('/home/ChatMsg/get_msg', { token: 'stale' })).status).toBe(-1)
  expect((await get('/home/login/refresh_login', { token: 'stale' })).status).toBe(-1)
})

it('matches controller and action in any letter case and logs the exact path', async () => {
  expect((await get('/home/index/INDEX', signed({ cid: '100000' }))).status).toBe(1)
  const { requests } = await control('GET', 'log')
  // The path is logged in the letter case it was sent in, although matching ignores case, so
  // whoever searches the log has to allow for that.
  expect(requests.map((r: { path: string }) => r.path)).toEqual(['/home/index/INDEX'])
})

it('masks passwords, tokens, salts, codes and card numbers in the log', async () => {
  // Token and salt are set by hand here, so that the search below has known literals to look for.
  const who = await control('POST', 'session', { uid: 1, token: 'tok-secret-1', salt: 'salt-secret' })
  await post('/home/login/Applogin', signed({ phone: '13800000001', pwd: 'abc12345' }))
  await get('/home/login/send_sms_reg', signed({ phone: '13900000055' }))
  const code = (await control('GET', 'sms?phone=13900000055')).code as string
  await post('/home/login/reg', signed({ phone: '13900000055', pwd: 'pw-secret-9', nickname: 'n', msgcode: code }))
  await post('/home/Ucenter/add_card', signed({ card_num: '6222020200112233445', pwd: 'cardpw77' }, who))
  const { requests } = await control('GET', 'log')
  // The whole log is searched as one text, so a secret left in an unexpected field or in a path is
  // found too.
  const text = JSON.stringify(requests)
  for (const secret of ['abc12345', 'tok-secret-1', 'salt-secret', 'pw-secret-9', '6222020200112233445', 'cardpw77']) {
    expect(text).not.toContain(secret)
  }
  // The code is four digits, so it may well stand inside a phone number or a time: look at its own field.
  const reg = requests.find((r: { fields: Record<string, unknown> }) => r.fields.nickname === 'n')
  expect(reg.fields.msgcode).toBe('***')
  // The first entry is the password sign-in although a session was made before it: test control
  // calls are not logged. An empty salt stays empty instead of becoming '***', which keeps
  // signed-out calls recognisable.
  expect(requests[0].fields).toMatchObject({ phone: '13800000001', pwd: '***', salt: '' })
})

describe('faults', () => {
  it('answers a body that is not JSON', async () => {
    // A fault's path may be just the end of the request's path, as here, or the full path in
    // another letter case, as in the next test.
    await control('POST', 'fault', { path: 'Index/index', kind: 'notjson' })
    const res = await fetch(`${api.url()}/home/Index/index?${new URLSearchParams(signed({ cid: '100000' }))}`)
    // A response body can be read only once, so json() uses up a clone and leaves the original for
    // text().
    await expect(res.clone().json()).rejects.toThrow()
    expect(await res.text()).toContain('502')
  })

  it('answers a given status, only as many times as asked', async () => {
    await control('POST', 'fault', { path: '/home/index/index', kind: 'status', status: -1, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await get('/home/Index/index', signed({ cid: '100000' }))).status)
    // With times: 2 the first two calls get the fault's -1 and the third reaches the real endpoint
    // again, which answers 1.
    expect(statuses).toEqual([-1, -1, 1])
  })

  it('drops the connection', async () => {
    await control('POST', 'fault', { path: 'ChatMsg/get_msg', kind: 'drop' })
    // fetch rejects only when no response arrives. An HTTP error status would still resolve, so
    // this tells a dropped connection from an error reply.
    await expect(fetch(`${api.url()}/home/ChatMsg/get_msg?token=x`)).rejects.toThrow()
  })

  it('holds a delayed request', async () => {
    await control('POST', 'fault', { path: 'Index/getApp', kind: 'delay', ms: 300 })
    const t0 = Date.now()
    expect((await get('/home/Index/getApp', { version: '1.0.0', os: 'Android' })).status).toBe(0)
    // The limit is 290 for a 300 ms delay because timers and Date.now() round separately, so the
    // measured time can come out slightly short. The request is held but then answered normally,
    // with status 0.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
  })
})

describe('accounts', () => {
  it('registers with the SMS code the test control shows, then signs in with the new password', async () => {
    expect((await get('/home/login/send_sms_reg', signed({ phone: '13900000001' }))).status).toBe(1)
    const { code } = await control('GET', 'sms?phone=13900000001')
    expect(code).toMatch(/^\d{4}$/)
    // userMess and token stand beside status at the top level of this reply, not under data.
    const reg = await post('/home/login/reg', signed({ phone: '13900000001', pwd: 'pass1234', nickname: '灯光师', msgcode: code }))
    expect(reg).toMatchObject({ status: 1, userMess: { nickname: '灯光师', is_pass: 1, shop_id: 0 } })
    expect(reg.token).toMatch(/^[0-9a-f]{32}$/)
    // The code is used up.
    expect((await post('/home/login/reg', signed({ phone: '13900000002', pwd: 'pass1234', nickname: 'x', msgcode: code }))).status).toBe(-6)
    const login = await post('/home/login/Applogin', signed({ phone: '13900000001', pwd: 'pass1234' }))
    expect(login.status).toBe(1)
    // Each of these two sign-ins gets its own token: the one from registering is not handed out
    // again.
    expect(login.token).not.toBe(reg.token)
    expect((await post('/home/login/Applogin', signed({ phone: '13900000001', pwd: 'pass12345' }))).status).not.toBe(1)
  })

  it('recovers a password by SMS code (code asked by a signed POST to Login/send_sms_reg)', async () => {
    // With type 2 a code is refused for a phone that has no account, and the reason comes in info
    // rather than msg. The registration test above gets a code for a new phone by leaving type
    // out.
    expect(await post('/home/Login/send_sms_reg', signed({ phone: '13900000123', type: '2' }))).toMatchObject({ status: 0, info: '该手机号未注册' })
    expect((await get('/home/login/check_isReg', signed({ phone: '13800000001' }))).status).toBe(1)
    expect((await post('/home/Login/send_sms_reg', signed({ phone: '13800000001', type: '2' }))).status).toBe(1)
    const { code } = await control('GET', 'sms?phone=13800000001')
    const change = { phone: '13800000001', pwd: 'newpass66' }
    // The real code is random, so the wrong one must be chosen against it: for 0000 this sends
    // 1111, for 4821 it sends 0000. A fixed wrong code would now and then be the right one.
    expect((await post('/home/login/forget_pwd', signed({ ...change, msgcode: code === '0000' ? '1111' : '0000' }))).status).toBe(-6)
    // The same code still works after the failed try above, so a wrong guess does not use it up.
    expect((await post('/home/login/forget_pwd', signed({ ...change, msgcode: code }))).status).toBe(1)
    expect((await post('/home/login/Applogin', signed({ phone: '13800000001', pwd: 'abc12345' }))).status).not.toBe(1)
    expect((await post('/home/login/Applogin', signed({ phone: '13800000001', pwd: 'newpass66' }))).status).toBe(1)
  })

  it('sends QQ and WeChat accounts it does not know to phone binding and refuses an empty union id', async () => {
    expect((await post('/home/login/qq_login', signed({ unionid: 'UID_QQ_KNOWN_0003' }))).status).toBe(1)
    // Status 0 is the cue to bind a phone. The same union id is tried again at the end of the test
    // and then signs in with 1.
    expect((await post('/home/login/wechat_login', signed({ unionid: 'oWX_NEW' }))).status).toBe(0)
    expect((await post('/home/login/wechat_login', signed({ unionid: '' }))).status).toBe(-2)
    expect(await get('/home/login/check_phone', signed({ phone: '13800000004', method: 'wechat' }))).toMatchObject({ status: 0 })
    const check = await get('/home/login/check_phone', signed({ phone: '13900000077', method: 'wechat' }))
    expect(check.status).toBe(1)
    // The phone check answers which type of code to ask for, and that value is passed on
    // unchanged. The check therefore has to come before the SMS request.
    await get('/home/login/send_sms_reg', signed({ phone: '13900000077', type: String(check.type) }))
    const { code } = await control('GET', 'sms?phone=13900000077')
    const bind = { phone: '13900000077', msgcode: code, method: 'wechat', access_token: 'a', openid: 'o' }
    // Only the union id is empty here. The refusal leaves the code valid, since the next call
    // succeeds with the same one.
    expect((await post('/home/login/simple_login', signed({ ...bind, unionid: '' }))).status).not.toBe(1)
    expect((await post('/home/login/simple_login', signed({ ...bind, unionid: 'oWX_NEW' }))).status).toBe(1)
    expect((await post('/home/login/wechat_login', signed({ unionid: 'oWX_NEW' }))).status).toBe(1)
  })

  it('answers the QQ identity as a call wrapper around JSON', async () => {
    const text = await (await fetch(`${api.url()}/qq/oauth2.0/me?access_token=QQ-TOKEN-KNOWN&unionid=1`)).text()
    // The pattern is strict about spaces, semicolon and the closing newline, because a client has
    // to cut the JSON out of this wrapper.
    expect(text).toMatch(/^callback\( \{.*\} \);\n$/)
    // Cutting from the first { to the last } gives plain JSON. Its union id is the one that signs
    // in with status 1 in the test above.
    expect(JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1))).toMatchObject({ unionid: 'UID_QQ_KNOWN_0003' })
  })
})

it('pushes a frame to the bound user only', async () => {
  // Opens a socket and resolves on its first frame, which carries the cid needed for binding. That
  // frame is stored as well, so frames[0] is the cid frame and pushed frames start at index 1.
  const open = () =>
    new Promise<{ ws: WebSocket; cid: string; frames: string[] }>((resolve) => {
      const ws = new WebSocket(api.sandbox().wsUrl)
      const frames: string[] = []
      ws.on('message', (m) => {
        const text = m.toString()
        // The listener stays on after resolving and keeps adding to the same array, which is how
        // the checks below see later frames.
        if (!frames.length) resolve({ ws, cid: JSON.parse(text).cid, frames })
        frames.push(text)
      })
    })
  const [a, b] = await Promise.all([open(), open()])
  const who = await control('POST', 'session', { uid: 1 })
  const bind = await post('/home/ChatMsg/bind_uid', signed({ chatId: a.cid }, who))
  expect(bind).toMatchObject({ status: 1, num: 3 })
  // Two sockets are open but only one is bound to the user, so the count covers bound connections
  // and not open ones.
  expect(await control('GET', 'sockets?uid=1')).toMatchObject({ count: 1 })
  const frame = { mid: 9, from: 2, msg: '灯光几点到？', sendtime: '1714500000', num: 1, tnum: 4 }
  expect(await control('POST', 'push', { uid: 1, frame })).toEqual({ sent: 1 })
  // Nothing can be awaited for a frame that should not come, so this pause gives a stray one time
  // to reach the unbound socket.
  await new Promise((r) => setTimeout(r, 100))
  expect(a.frames.slice(1).map((f) => JSON.parse(f))).toEqual([frame])
  expect(b.frames).toHaveLength(1)
  a.ws.close()
  b.ws.close()
})

it('lists companies page by page and ends with an empty page', async () => {
  // The first page of companies comes inside the home reply; get_company supplies the following
  // ones, which is why the loop starts at 2.
  const first = (await get('/home/Index/index', signed({ cid: '100000' }))).data.company
  const sizes = [first.length]
  for (let page = 2; page <= 4; page++) sizes.push((await get('/home/Index/get_company', signed({ cid: '100000', page: String(page) }))).data.length)
  // 4 + 4 + 3 makes 11 companies. The page after the last is an empty list rather than an error,
  // and that is the sign to stop loading.
  expect(sizes).toEqual([4, 4, 3, 0])
})

it('shows the newest review on the goods record and counts reviews by level', async () => {
  const goods = (await get('/home/Goods/goods_detail', signed({ gid: '110' }))).data
  // Only the lowest level is asked for, yet the reply carries the counts of all three, used at the
  // end of the test.
  const bad = (await get('/home/Goods/good_comments', signed({ gid: '110', page: '1', level: '-1' }))).data
  // The three levels load side by side, the pages of each in turn. Pages past a level's end add
  // nothing, but a level with more than four pages would come up short and fail the length check.
  const all = [1, 0, -1].map(async (level) => {
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push(...(await get('/home/Goods/good_comments', signed({ gid: '110', page: String(page), level: String(level) }))).data.comment)
    return pages
  })
  const reviews = (await Promise.all(all)).flat() as { time: string }[]
  expect(reviews).toHaveLength(goods.comment_num)
  // Times are strings of digits, so they are turned into numbers before the newest is picked.
  expect(Number(goods.comment.time)).toBe(Math.max(...reviews.map((r) => Number(r.time))))
  // Each level must have at least one review; otherwise the sum below could match even with a
  // level that is not counted.
  expect([bad.g_num, bad.m_num, bad.b_num].every((n: number) => n > 0)).toBe(true)
  expect(bad.g_num + bad.m_num + bad.b_num).toBe(goods.comment_num)
})

it('has no test controls when they are switched off', async () => {
  // A second sandbox runs beside the shared one. Port 0 lets the system pick a free port for each
  // server, so the two cannot collide.
  const off = await startSandbox({ port: 0, wsPort: 0, testControls: false })
  try {
    expect((await fetch(`${off.url}/__test/log`)).status).toBe(404)
  } finally {
    // Closed in finally, so a failed check does not leave the server listening.
    await off.close()
  }
})

describe('cart, checkout and payment', () => {
  // Sends an order as JSON without a sign. The sign-in travels as token inside the body, and carts
  // can stay a nested list.
  async function createOrder(body: Record<string, unknown>) {
    const res = await fetch(`${api.url()}/home/Order/create_order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.json()
  }

  it('keeps the cart by shop, saves a quantity within the stock and deletes lines', async () => {
    const who = await control('POST', 'session', { uid: 1 })
    const cart = await post('/home/Goods/cart', signed({}, who))
    // cart_nums counts lines, not pieces or shops: 2 + 2 + 1 over the three shops below.
    expect(cart.cart_nums).toBe(5)
    expect(cart.data.map((g: { shop_id: number; goods: unknown[] }) => [g.shop_id, g.goods.length])).toEqual([[7, 2], [3, 2], [12, 1]])
    expect((await post('/home/Goods/update_nums', signed({ gid: '107', num: '41' }, who))).status).toBe(0)
    expect((await post('/home/Goods/update_nums', signed({ gid: '107', num: '5' }, who))).status).toBe(1)
    // Lines are deleted by goods id, several joined with commas. These two are all that shop 7
    // has, so its whole group goes and shop 3 moves to the front.
    const del = await post('/home/Goods/del_goods', signed({ gid: '102,121' }, who))
    expect(del).toMatchObject({ status: 1, cart_nums: 3 })
    const after = await post('/home/Goods/cart', signed({}, who))
    expect(after.data[0]).toMatchObject({ shop_id: 3, goods: [{ goods_id: 107, num: 5 }, { goods_id: 123 }] })
  })

  it('creates one order per shop from cart lines, spends the card and takes the paid notice', async () => {
    const who = await control('POST', 'session', { uid: 1 })
    const cart = (await post('/home/Goods/cart', signed({}, who))).data
    // Takes the first three lines across shops: both of shop 7 and the first of shop 3. That gives
    // two orders and leaves two lines in the cart.
    const cids = cart.flatMap((g: { goods: { cart_id: number }[] }) => g.goods.map((l) => l.cart_id)).slice(0, 3)
    const info = await post('/home/order/order_info', signed({ cids: cids.join(',') }, who))
    expect(info).toMatchObject({ status: 1, card_balance: '50.00', card_percent: '0.02' })
    expect(info.data.map((g: { shop_id: number; is_invoice: number }) => [g.shop_id, g.is_invoice])).toEqual([[7, 1], [3, 1]])
    const address = (await post('/home/Ucenter/address_default', signed({}, who))).data
    expect(address).toMatchObject({ id: 11, level: 0 })
    // Builds one entry per shop. The first asks for an invoice and so carries inv_type and a title
    // id; the second asks for none, leaves inv_type out and sends an empty title id.
    const carts = info.data.map((g: { shop_id: number; goods: { cart_id: number }[] }, i: number) => ({
      shop_id: g.shop_id,
      cids: g.goods.map((l) => l.cart_id),
      remark: i ? '' : '请周五前送到',
      is_invoice: i ? 0 : 1,
      ...(i ? {} : { inv_type: 2 }),
      tpl_id: i ? '' : 21,
    }))
    const created = await createOrder({ addressId: 11, is_card: 1, token: who.token, carts, payway: 'alipay' })
    expect(created.status).toBe(1)
    // The Alipay order is a URL-encoded query string with JSON in its biz_content field, hence the
    // two steps. Its total covers both shops' orders in one payment.
    const biz = JSON.parse(new URLSearchParams(created.data).get('biz_content')!)
    // Goods 12.50 × 2 + 58.00 + 150.00 × 2 = 383.00; the card pays 2% of it: 7.66; freight 0 + 0 + 50.00.
    expect(biz.total_amount).toBe('425.34')
    // The ordered lines left the cart; a second creation with them is refused.
    expect((await post('/home/Goods/cart', signed({}, who))).cart_nums).toBe(2)
    expect((await createOrder({ addressId: 11, is_card: 0, token: who.token, carts, payway: 'alipay' })).status).toBe(0)
    const notice = await post('/pay/notify', { provider: 'alipay', orderInfo: created.data })
    // One payment settles both shop orders, so a single notice reports 2.
    expect(notice).toMatchObject({ status: 1, data: { paid: 2 } })
    // A notice is taken once.
    expect((await post('/pay/notify', { provider: 'alipay', orderInfo: created.data })).data).toEqual({ paid: 0 })
    expect((await post('/pay/notify', { provider: 'wxpay', orderInfo: '{"prepayid":"wxT0"}' })).status).toBe(0)
  })

  it('buys one goods item now, refuses a wrong invoice title, and pays by WeChat', async () => {
    const who = await control('POST', 'session', { uid: 3 })
    // Buying now names the goods and quantity directly and gives no cart lines, so the reply holds
    // one goods record instead of a list by shop.
    const preview = await post('/home/Order/buynow_order', signed({ gid: '107', num: '2' }, who))
    expect(preview).toMatchObject({ status: 1, data: { goods_id: 107, num: 2, shop_id: 3, is_invoice: 1 }, card_balance: '200.00' })
    expect((await post('/home/Order/buynow_order', signed({ gid: '110', num: '4' }, who))).status).toBe(0)
    const base = { addressId: 41, is_card: 0, token: who.token, gid: 107, num: 2, remark: '', is_invoice: 1, inv_type: 1 }
    expect((await createOrder({ ...base, tpl_id: 21, payway: 'wechat' })).msg).toBe('发票信息错误')
    // Only tpl_id differs from the refused order above, so the refusal came from the invoice title
    // and nothing else in the body.
    const created = await createOrder({ ...base, tpl_id: 31, payway: 'wechat' })
    expect(created.data).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wxT/) })
    // The WeChat order is an object where Alipay's is a string, so it is turned into text for the
    // notice.
    expect((await post('/pay/notify', { provider: 'wxpay', orderInfo: JSON.stringify(created.data) })).data).toEqual({ paid: 1 })
    // Unsigned, but not without a sign-in.
    expect((await createOrder({ ...base, token: '', tpl_id: 31, payway: 'wechat' })).status).toBe(-1)
  })

  it('recommends goods on shelf with their sales', async () => {
    const rows = (await get('/home/Order/recommend_goods', signed({}))).data
    // toEqual also fails on extra fields, so this fixes the exact shape of a row. Picture and
    // sales are checked by type alone, and the price is a string with two decimals.
    expect(rows[0]).toEqual({ goods_id: 106, goods_name: '专业线阵音响租赁 含调音师', picture: expect.any(String), sales: expect.any(Number), price: '2800.00' })
  })
})
