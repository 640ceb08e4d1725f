// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signed, useSandbox, type Who } from './test/client'

const api = useSandbox()
const { post } = api.raw
let who: Who
beforeEach(async () => {
  who = await api.session(1)
})

/**
 * Reads `who` at each call, so it must run inside a test, after beforeEach has signed user 1 in.
 */
const call = (endpoint: string, fields: Record<string, string> = {}) => api.post(endpoint, fields, who)
/**
 * Collects [order number, state] pairs page by page until a page holds fewer than five. Nine
 * orders take two requests (5, then 4); ten would take a third, empty one. Without a status the
 * field is left out altogether, not sent empty.
 */
const states = async (status?: string) => {
  const out: [string, unknown][] = []
  for (let page = 1; ; page++) {
    const { data } = await call('Order/orderlist', { page: String(page), ...(status === undefined ? {} : { status }) })
    out.push(...data.map((o: { order_no: string; order_state: unknown }) => [o.order_no, o.order_state] as [string, unknown]))
    if (data.length < 5) return out
  }
}

describe('orders', () => {
  it('pages the orders five at a time, newest first, and filters by state', async () => {
    const all = await states()
    expect(all).toHaveLength(9)
    expect(new Set(all.map(([, s]) => Number(s)))).toEqual(new Set([0, 1, 2, 3, 4, 5, -1]))
    expect((await states('0')).map(([no]) => no)).toEqual(['2024061815230001', '2024061709120002'])
    expect(await states('2')).toHaveLength(2)
  })

  it('moves an order through payment, receipt and review as the buyer acts', async () => {
    const order = '2024061016450005'
    // This order awaits receipt, so paying is refused and the first confirmation succeeds. The
    // second one gets 0 because the state has already moved on; the review then brings it to 4.
    expect((await call('Order/continue_pay', { order, payway: 'alipay' })).status).toBe(0)
    expect(await call('Order/confirm_order', { order })).toMatchObject({ status: 1 })
    expect((await call('Order/confirm_order', { order })).status).toBe(0)
    // With is_img "0" the review goes as a signed form through `call`; the picture test below
    // sends is_img "1" as unsigned multipart.
    const review = { order, remarkStar: '5', remark: '印刷清晰', defaultName: '1', logisticNum: '4', serviceNum: '5', is_img: '0' }
    expect((await call('Order/comment_order', review)).status).toBe(1)
    const { data } = await call('Order/order_detail', { order })
    expect(data.order_state).toBe(4)
    expect(data.confirm_time).toBeGreaterThan(0)
  })

  it('pays an unpaid order again only through the provider\'s notice', async () => {
    const order = '2024061709120002'
    const pay = await call('Order/continue_pay', { order, payway: 'wechat' })
    expect(pay).toMatchObject({ status: 1, data: { package: 'Sign=WXPay' } })
    // Asking for payment leaves the order at 0; the notice, which gets the payment data back as
    // JSON text, is what moves it to 1. After that a further payment is refused.
    expect((await call('Order/order_detail', { order })).data.order_state).toBe(0)
    expect(await post('/pay/notify', { provider: 'wxpay', orderInfo: JSON.stringify(pay.data) })).toMatchObject({ status: 1, data: { paid: 1 } })
    expect((await call('Order/order_detail', { order })).data.order_state).toBe(1)
    expect((await call('Order/continue_pay', { order, payway: 'wechat' })).status).toBe(0)
  })

  it('lists an order placed at checkout with its address and invoice, and pays it again with a new payment', async () => {
    // Takes the first line of the cart's first shop; the order expected below, two pieces of goods
    // 102 for 25.00, comes from that cart line.
    const [line] = (await call('Goods/cart')).data[0].goods
    const carts = [{ shop_id: 7, cids: [line.cart_id], remark: '', is_invoice: 1, inv_type: 2, tpl_id: 22 }]
    const body = { addressId: 12, is_card: 0, token: who.token, carts, payway: 'alipay' }
    // Goes past `call` because this endpoint is sent JSON with nested carts, with the token in the
    // body and no signature.
    const created = await (await fetch(`${api.url()}/home/Order/create_order`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
    expect(created.status).toBe(1)
    const [placed] = (await call('Order/orderlist', { page: '1', status: '0' })).data
    expect(placed).toMatchObject({ order_state: 0, shop_id: 7, order_amount: '25.00', is_invoice: 1, inv_type: 2, tpl_id: 22, shipping_address: { name: '李明' }, goods: [{ goods_id: 102, num: 2 }] })
    expect(placed).not.toHaveProperty('uid')
    expect((await call('Order/order_detail', { order: placed.order_no })).data).toEqual(placed)
    const again = await call('Order/continue_pay', { order: placed.order_no, payway: 'alipay' })
    // The checkout's payment was given up: only the new one pays the order.
    expect((await post('/pay/notify', { provider: 'alipay', orderInfo: created.data })).data).toEqual({ paid: 0 })
    expect((await post('/pay/notify', { provider: 'alipay', orderInfo: again.data })).data).toEqual({ paid: 1 })
    expect((await call('Order/order_detail', { order: placed.order_no })).data.order_state).toBe(1)
  })

  // Columns are endpoint, order, reply status and state afterwards. A refusal must leave the state
  // as it was: cancelling the order ending in 0003 answers 0 and it stays at 1, while refunding
  // the same order answers 1 and moves it to 5.
  it.each([
    ['Order/cancel_order', '2024061815230001', 1, -1],
    ['Order/cancel_order', '2024061514050003', 0, 1],
    ['Order/refund_order', '2024061514050003', 1, 5],
    ['Order/refund_order', '2024060315200007', 0, 4],
  ])('%s on %s answers %i and leaves state %i', async (endpoint, order, status, after) => {
    expect((await call(endpoint, { order, type: '3', reason: '活动取消了' })).status).toBe(status)
    expect((await call('Order/order_detail', { order })).data.order_state).toBe(after)
  })

  it('deletes only completed or cancelled orders', async () => {
    // The order refused here is unpaid, in state 0. After the successful deletion below the detail
    // answers 0, so the order is gone for its owner too.
    expect((await call('Order/del_order', { order: '2024061815230001' })).status).toBe(0)
    expect((await call('Order/del_order', { order: '2024052009300009' })).status).toBe(1)
    expect((await call('Order/order_detail', { order: '2024052009300009' })).status).toBe(0)
  })

  it('takes a review with pictures unsigned, with files img0[], img1[], and files it on the goods', async () => {
    const form = new FormData()
    const fields = { order: '2024060810100006', remarkStar: '4', remark: '布置很用心', defaultName: '0', logisticNum: '5', serviceNum: '5', is_img: '1', token: who.token! }
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    // Each picture has its own field name, numbered from 0; both must arrive for `pics` to have
    // two entries. The same bytes serve for both, as only the number is checked.
    form.append('img0[]', new Blob([png], { type: 'image/png' }), 'a.png')
    form.append('img1[]', new Blob([png], { type: 'image/png' }), 'b.png')
    const reply = await (await fetch(`${api.url()}/home/Order/comment_order`, { method: 'POST', body: form })).json()
    expect(reply.status).toBe(1)
    const { data } = await post('/home/Goods/good_comments', signed({ gid: '116', page: '1', level: '1' }))
    const mine = data.comment.find((c: { info: string }) => c.info === '布置很用心')
    expect(mine.nickname).toBe('小禾')
    expect(mine.pics).toHaveLength(2)
  })

  it('refuses a plain review without a good signature', async () => {
    const review = signed({ order: '2024060810100006', remarkStar: '4', remark: '好', defaultName: '1', logisticNum: '5', serviceNum: '5', is_img: '0' }, who)
    // The sign was computed over the remark 好; changing the remark afterwards makes it stale, so
    // the reply is -100 and not a form error.
    expect((await post('/home/Order/comment_order', { ...review, remark: '改过' })).status).toBe(-100)
  })
})

describe('addresses', () => {
  // A complete form that passes the checks; the refusal cases below change one field at a time. An
  // empty id goes with a new address, and default "0" asks for the default mark.
  const address = { id: '', name: '王强', phone: '13700001111', cityCode: '110105', label: '北京市 北京市 朝阳区', cityVal: '0,0,2', address: '建国路88号', default: '0' }

  it('adds a new default address, which the checkout then gets as the default', async () => {
    expect((await call('Ucenter/address_add', address)).status).toBe(1)
    const { data } = await call('Ucenter/address')
    // The list puts the default first, so the new address leads with level 0 and the two others
    // have level 1, whichever was the default before.
    expect(data.map((a: { level: number }) => a.level)).toEqual([0, 1, 1])
    expect(data[0].info).toMatchObject({ name: '王强', cityname: '北京市 北京市 朝阳区', cityid: '110105', cityVal: '0,0,2' })
    expect((await call('Ucenter/address_default')).data.id).toBe(data[0].id)
  })

  // Each row spoils one field: a phone of ten digits, a region without positions, a name that is
  // blank after trimming.
  it.each([
    [{ phone: '1370000111' }, '请输入正确的手机号'],
    [{ cityVal: '' }, '请选择所在地区'],
    [{ name: ' ' }, '请填写收货人'],
  ])('refuses %j with %s', async (change, msg) => {
    expect(await call('Ucenter/address_add', { ...address, ...change })).toMatchObject({ status: 0, msg })
  })

  it('moves the default mark, and answers 0 once no address is the default', async () => {
    expect((await call('Ucenter/address_default_set', { id: '12' })).status).toBe(1)
    expect((await call('Ucenter/address_default')).data.id).toBe(12)
    // Deleting the default address promotes no other one, so the lookup finds none and answers 0.
    expect((await call('Ucenter/address_del', { id: '12' })).status).toBe(1)
    expect((await call('Ucenter/address_default')).status).toBe(0)
  })
})

describe('invoice titles', () => {
  const title = { id: '', head: '武汉光谷会展有限公司', taxCode: '91420100MA4L0A1B2C', regAddress: '武汉市东湖高新区', regPhone: '027-88880000', bank: '建设银行', account: '4200150000000001', username: '', phone: '', address: '' }

  it('saves a title read back in lower case, and says 0 when an edit changes nothing', async () => {
    expect((await call('Ucenter/save_invoice', title)).status).toBe(1)
    const { data } = await call('Ucenter/invoice_list')
    // A new title goes to the end of the list, so the last entry is the one just saved.
    const saved = data.at(-1)
    expect(saved).toMatchObject({ head: '武汉光谷会展有限公司', taxcode: '91420100MA4L0A1B2C', regaddress: '武汉市东湖高新区', phone: '' })
    expect((await call('Ucenter/edit_invoice', { ...title, id: String(saved.id) })).status).toBe(0)
    expect((await call('Ucenter/edit_invoice', { ...title, id: String(saved.id), bank: '招商银行' })).status).toBe(1)
    expect((await call('Ucenter/del_invoice', { id: String(saved.id) })).status).toBe(1)
    expect((await call('Ucenter/invoice_list')).data).toHaveLength(2)
  })

  it('refuses a title without a company field', async () => {
    // A bank of one space counts as missing; this endpoint answers -2 here, where the address form
    // answers 0.
    expect(await call('Ucenter/save_invoice', { ...title, bank: ' ' })).toMatchObject({ status: -2, msg: '请将信息填写完整' })
  })
})
