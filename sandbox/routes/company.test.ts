// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test/client'

/**
 * The tests share one sandbox client, so a test that depends on a coin balance sets it itself with
 * `reset`.
 */
const api = useSandbox()

describe('index/company_detail', () => {
  it('joins the card and the details; contacts are closed to a visitor', async () => {
    const reply = await api.get('index/company_detail', { aid: '1' })
    // The request carries no session, so `mayView` answers false and `is_see` is 0. The latitude
    // is expected as text, with its trailing zero.
    expect(reply.data).toMatchObject({ title: '武汉星光舞台灯光音响有限公司', uid: 2, shop_id: 3, is_see: 0, lat: '30.505740' })
    expect(reply.data.logo).toMatch(/\/img\/company\/c1\.png$/)
    expect(reply.data.cases).toHaveLength(5)
  })

  it('opens the contacts to the owner', async () => {
    // User 2 is the `uid` of company 1, so the contacts open without a paid view.
    const owner = await api.session(2)
    expect((await api.get('index/company_detail', { aid: '1' }, owner)).data.is_see).toBe(1)
  })

  it('refuses an unknown company', async () => {
    expect(await api.get('index/company_detail', { aid: '404' })).toMatchObject({ status: 0, data: null })
  })
})

describe('index/see_info', () => {
  it('takes one coin once, then the company stays open', async () => {
    api.sandbox().reset({ coinBalances: { 1: 3 } })
    const buyer = await api.session(1)
    expect((await api.get('index/see_info', { aid: '2' }, buyer)).status).toBe(1)
    expect((await api.get('index/company_detail', { aid: '2' }, buyer)).data.is_see).toBe(1)
    // a second view of the same company is free
    expect((await api.get('index/see_info', { aid: '2' }, buyer)).status).toBe(1)
    // three coins: two more companies, then none left
    expect((await api.get('index/see_info', { aid: '3' }, buyer)).status).toBe(1)
    expect((await api.get('index/see_info', { aid: '4' }, buyer)).status).toBe(1)
    // The balance goes 3, 2 (company 2), 2 (the free repeat), 1 (company 3), 0 (company 4), so
    // company 5 meets `left < 1` and is refused.
    expect((await api.get('index/see_info', { aid: '5' }, buyer)).status).toBe(0)
  })

  it('answers 0 without coins and -1 without a sign-in', async () => {
    expect((await api.get('index/see_info', { aid: '1' }, await api.session(3))).status).toBe(0)
    // `seeInfo` has no -1 of its own: the answer comes from the `login: true` it is registered
    // with.
    expect((await api.get('index/see_info', { aid: '1' })).status).toBe(-1)
  })

  it('a reset gives the coins back', async () => {
    api.sandbox().reset({ coinBalances: { 1: 3 } })
    const buyer = await api.session(1)
    for (const aid of ['2', '3', '4']) await api.get('index/see_info', { aid }, buyer)
    api.sandbox().reset({ coinBalances: { 1: 3 } })
    // The three views spent all the coins, so only a restored balance can give 1 here. The session
    // is opened anew after the reset.
    expect((await api.get('index/see_info', { aid: '5' }, await api.session(1))).status).toBe(1)
  })
})
