/*
 * Checks what the wallet endpoints send and how they read coins, balances and statuses that arrive
 * as number or text. Endpoint cases register a reply under its path, make the call and compare the
 * result, mostly with the posted arguments too; the readers are also called directly with single
 * values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sendSmsCode } from './account'
import { coinList, payoutAccount, readCashRecord, readUserAccount, recharge, userAccount } from './wallet'
import * as request from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

beforeEach(resetKit)

describe('UserAccount', () => {
  it('is posted and read once', async () => {
    request.serve({ 'Ucenter/get_userinfo': request.ok({ money: '2500', balance: 1234.5, shopid: '3', phone: 13800000002, nickname: '老周' }) })
    expect(await userAccount()).toMatchObject({ ok: true, data: { money: 2500, balance: '1234.5', shopid: 3, phone: '13800000002', nickname: '老周' } })
    expect(request.$post).toHaveBeenCalledWith('Ucenter/get_userinfo', null)
  })

  // Coins must be a whole number, not negative: '2500' above reads as 2500, but 12.5 becomes 0
  // rather than 12.
  it.each([['abc'], [12.5], [-3], [null], ['']])('coins %j count as 0', (money) => {
    expect(readUserAccount({ money }).money).toBe(0)
  })

  it('a reply without data is no success', async () => {
    request.serve({ 'Ucenter/get_userinfo': request.ok(null) })
    expect((await userAccount()).ok).toBe(false)
  })
})

describe('PayoutAccount', () => {
  // Here the status is part of the data, not a verdict: 2 with no data still gives ok: true, with
  // the message kept and the account ''. The text '0' comes out as the number 0.
  it.each([
    [request.ok({ account: 'a@b.c', balance: 99.5, rate: '10', verify: '洪图' }), { status: 1, account: 'a@b.c', balance: '99.5', rate: '10' }],
    [{ status: 2, msg: '审核中', data: null }, { status: 2, msg: '审核中', account: '' }],
    [{ status: '0', msg: '', data: null }, { status: 0 }],
  ])('keeps the status of %j', async (reply, want) => {
    request.serve({ 'Shop/withdraw': reply })
    expect(await payoutAccount(3)).toMatchObject({ ok: true, data: want })
    expect(request.$post).toHaveBeenCalledWith('Shop/withdraw', { shopid: '3' })
  })
})

describe('requests', () => {
  it('recharge sends the invoice keys only with an invoice, in order', async () => {
    request.serve({ 'Ucenter/recharge': request.ok('app_id=1&sign=x') })
    expect(await recharge({ cost: 12.5, payway: 'wechat', invoice: null })).toMatchObject({ ok: true, data: 'app_id=1&sign=x' })
    await recharge({ cost: 20, payway: 'alipay', invoice: { inv_type: 2, types: '技术服务费', tpl_id: '21' } })
    // Calls are picked by position, so none may be left over from an earlier case: the first has
    // no invoice, the second has one.
    const sent = request.$post.mock.calls.map((c) => c[1] as Record<string, unknown>)
    expect(sent[0]).toEqual({ cost: 12.5, payway: 'wechat', is_invoice: 0 })
    // toEqual and toMatchObject ignore the order of keys, so the order is compared through
    // Object.keys.
    expect(Object.keys(sent[1])).toEqual(['cost', 'payway', 'is_invoice', 'inv_type', 'types', 'tpl_id'])
    expect(sent[1]).toMatchObject({ is_invoice: 1, inv_type: 2, types: '技术服务费', tpl_id: '21' })
  })

  // Tab 0 sends no type at all, while 1 and 2 send their own number.
  it.each([
    [0, { page: 1 }],
    [1, { page: 1, type: 1 }],
    [2, { page: 1, type: 2 }],
  ] as const)('the bill tab %i sends %j', async (type, keys) => {
    request.serve({ 'Ucenter/get_coinList': request.ok([{ typeName: '充值', amount: '12', balance: 3, time: 1 }]) })
    expect(await coinList(1, type)).toMatchObject({ ok: true, data: [{ amount: 12, balance: '3', time: '1' }] })
    expect(request.$post).toHaveBeenLastCalledWith('Ucenter/get_coinList', keys)
  })

  // An unreadable status becomes NaN instead of a number such as 0, and 2.5 is not cut to 2. toBe
  // compares with Object.is, so NaN matches NaN.
  it.each([[1, 1], ['3', 3], ['x', NaN], [2.5, NaN]])('a record status %j reads %d', (status, want) => {
    expect(readCashRecord({ status }).status).toBe(want)
  })

  // With an empty msg, the reason is taken from info and handed on as the result's msg.
  it('the payout account form posts the code request', async () => {
    request.serve({ 'login/send_sms_reg': { status: 0, msg: '', info: '发送太频繁' } })
    expect(await sendSmsCode({ phone: '13800000008', type: 2, method: 'POST' })).toMatchObject({ ok: false, msg: '发送太频繁' })
    expect(request.$post).toHaveBeenCalledWith('login/send_sms_reg', { phone: '13800000008', type: 2 })
  })
})
