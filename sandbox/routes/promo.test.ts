// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cardShareHundredths } from '../core/promo'
import { walletOf } from '../core/wallet'
import { useSandbox, type Who } from '../test/client'

const api = useSandbox()
const as = async (uid: number) => api.session(uid)
const call = (who: Who, action: string, fields: Record<string, string | number> = {}) => api.post(action, fields, who)
/**
 * Reads the coins straight from the server state, not from a reply, so a test can tell what a call
 * really took. An account without an entry counts as 0.
 */
const coins = (uid: number) => api.sandbox().hub.state.coins.get(uid) ?? 0

describe('promotion', () => {
  it('offers a plain list for posts and banner and model lists for goods and companies', async () => {
    const who = await as(2)
    expect((await call(who, 'Index/promotion', { type: 1 })).data).toHaveLength(3)
    // Types 2 and 3 answer an object with `banner` and `model`, while type 1 answers a bare array;
    // packagesOf in the route has to read both shapes.
    for (const type of [2, 3]) {
      const { data } = await call(who, 'Index/promotion', { type })
      expect(data.banner.length).toBeGreaterThan(0)
      expect(data.model.length).toBeGreaterThan(0)
    }
  })

  it('lists own posts newest first 10 a page with is_top "1", "0" or absent', async () => {
    const who = await as(1)
    const first = (await call(who, 'Index/promotion_list', { type: 'shows', page: 1 })).data
    const second = (await call(who, 'Index/promotion_list', { type: 'shows', page: 2 })).data
    // Account 1 has eleven own posts in the sample data, so with 10 to a page the second page
    // holds exactly one.
    expect([first.length, second.length]).toEqual([10, 1])
    expect(first[0].wid).toBe(32)
    const tops = [...first, ...second].map((r: { is_top?: string }) => r.is_top)
    // A row that is not promoted shows "0" at an even place in its page and has no `is_top` at an
    // odd one, so both forms turn up as soon as a page has a few such rows.
    expect(tops.filter((t: string | undefined) => t === '1')).toHaveLength(1)
    expect(tops).toContain('0')
    expect(tops).toContain(undefined)
  })

  it('pins a post for its cost, once, and refuses short coins', async () => {
    const who = await as(2)
    // With 20 coins, package 3 is too dear and package 1, at 5, is affordable: 20 - 5 = 15, the
    // balance that both the state and the bill line must show.
    api.sandbox().hub.state.coins.set(2, 20)
    const [row] = (await call(who, 'Index/promotion_list', { type: 'shows', page: 1 })).data
    // Coins are checked after the package and the post, so this message also proves that both were
    // found. The refusal marks nothing, which is why the next purchase of the same post can
    // succeed.
    expect(await call(who, 'Index/promotion_do', { type: 'shows', pid: 3, kid: row.wid })).toMatchObject({ status: 0, msg: '金币不足' })
    expect((await call(who, 'Index/promotion_do', { type: 'shows', pid: 1, kid: row.wid })).status).toBe(1)
    expect(coins(2)).toBe(15)
    expect(walletOf(api.sandbox().hub.state).billOf(2)[0]).toMatchObject({ typeName: '禾迹置顶', amount: -5, balance: 15 })
    // The 15 coins left would pay for this package again; the refusal comes from the post being
    // promoted already.
    expect((await call(who, 'Index/promotion_do', { type: 'shows', pid: 1, kid: row.wid })).status).toBe(0)
    const again = (await call(who, 'Index/promotion_list', { type: 'shows', page: 1 })).data
    expect(again.find((r: { wid: number }) => r.wid === row.wid).is_top).toBe('1')
  })

  it('refreshes an own post that is not promoted for one coin; short coins answer 0', async () => {
    const who = await as(1)
    api.sandbox().hub.state.coins.set(1, 3)
    expect((await call(who, 'Index/refresh_shows', { wid: 32 })).status).toBe(1)
    expect(coins(1)).toBe(2)
    // Two coins are left, so this refusal is not about coins: refreshShows turns away a post that
    // is not the caller's or is already promoted.
    expect((await call(who, 'Index/refresh_shows', { wid: 4 })).status).toBe(0)
    api.sandbox().hub.state.coins.set(1, 0)
    // A refresh does not mark the post as promoted, so post 32 gets past the earlier checks a
    // second time and fails on the coins alone.
    expect(await call(who, 'Index/refresh_shows', { wid: 32 })).toMatchObject({ status: 0, msg: '金币不足' })
  })

  it('puts a promoted goods item into the home recommendations', async () => {
    const who = await as(2)
    expect((await call(who, 'Index/promotion_do', { type: 'goods', pid: 21, kid: 123 })).status).toBe(1)
    const home = await api.post('Index/index', { cid: '420100' })
    expect(home.data.recgoods[0].id).toBe(123)
    // Package ids are looked up in the list of the given type only. Package 11 is not among those
    // for goods, and this is answered before the goods item is looked at.
    expect((await call(who, 'Index/promotion_do', { type: 'goods', pid: 11, kid: 124 })).msg).toBe('套餐不存在')
  })

  it('gives the company with a 120-unit body, or 0 without one; a promoted company leads the list', async () => {
    const seven = await as(7)
    const { data } = await call(seven, 'Index/pro_company')
    expect([data.body.length, data.is_top]).toEqual([120, 0])
    // Index 49 is the 50th UTF-16 unit, and surrogates start at 0xD800. When a pair begins there,
    // cutting the text after 50 units would part its two halves.
    expect(data.body.charCodeAt(49)).toBeGreaterThanOrEqual(0xd800)
    expect((await call(await as(1), 'Index/pro_company')).status).toBe(0)
    api.sandbox().hub.state.coins.set(7, 50)
    // The `aid` of the company reply is the id of the company's card, which is what promotion_do
    // compares with `kid`.
    expect((await call(seven, 'Index/promotion_do', { type: 'company', pid: 31, kid: data.aid })).status).toBe(1)
    const home = await api.post('Index/index', { cid: '420100' })
    expect(home.data.company.map((c: { id: number }) => c.id)).toContain(4)
  })
})

describe('shopping card', () => {
  // The empty message marks the one usable card, for which the test expects the price instead of a
  // reason.
  it.each([
    ['88880001', 1, ''],
    ['88880002', 0, '购物卡已过期'],
    ['88880003', 0, '购物卡已使用'],
    ['99999999', 0, '购物卡不存在'],
  ])('tests card %s', async (card, status, msg) => {
    const res = await call(await as(1), 'appNew2/check_card', { card })
    expect(res.status).toBe(status)
    if (msg) expect(res.msg).toBe(msg)
    else expect(res.data).toBe('100.00')
  })

  it('redeems with the right password into the balance, once', async () => {
    const who = await as(1)
    expect((await call(who, 'appNew2/card_recharge', { card: '88880001', pass: '000000' })).status).toBe(0)
    // The wrong password before this must not use up the card, or the right one would be refused
    // here.
    expect((await call(who, 'appNew2/card_recharge', { card: '88880001', pass: '123456' })).status).toBe(1)
    // The card adds 100.00, so account 1 starts with 50.00 in the sample data.
    expect((await call(who, 'appNew2/my_card')).data).toBe('150.00')
    // Same card and same password: the card is now marked used, and that is checked before the
    // password.
    expect((await call(who, 'appNew2/card_recharge', { card: '88880001', pass: '123456' })).status).toBe(0)
  })

  it('answers status 0 with data null under the card-null sample', async () => {
    await api.control('POST', 'reset', { fixture: 'card-null' })
    // An account with no balance would get "0.00" and status 1; the null reply comes only from the
    // sample's flag.
    expect(await call(await as(1), 'appNew2/my_card')).toMatchObject({ status: 0, data: null })
  })

  it.each([
    ['0', 2],
    ['abc', 2],
    ['0.05', 5],
    [undefined, 2],
  ])('checkout reads card_percent %j as %i hundredths, as the app does', (cardPercent, hundredths) => {
    // A usable share is turned into hundredths, 0.05 into 5. Zero, text that is no number and a
    // missing value all fall back to 2.
    expect(cardShareHundredths(cardPercent)).toBe(hundredths)
  })
})

describe('daily sign-in', () => {
  it('signs in once a day with the streak rule, and again after the day moves on', async () => {
    const who = await as(1)
    // `sign_point` is what the next sign-in will give: 995 + 3 = 998 after the first one, then 998
    // + 4 = 1002 on the following day.
    expect((await call(who, 'Ucenter/sign_page')).data).toEqual({ is_sign: 0, sign_point: 3, sign_times: 2, point: 995 })
    expect((await call(who, 'Ucenter/sign_in')).status).toBe(1)
    expect((await call(who, 'Ucenter/sign_in')).status).toBe(0)
    // The refused second sign-in added nothing, or the points would be above 998.
    expect((await call(who, 'Ucenter/sign_page')).data).toEqual({ is_sign: 1, sign_point: 4, sign_times: 3, point: 998 })
    // Moves the sandbox on by a day; without it the next sign-in would be refused as a repeat.
    await api.control('POST', 'day')
    expect((await call(who, 'Ucenter/sign_in')).status).toBe(1)
    expect((await call(who, 'Ucenter/sign_page')).data.point).toBe(1002)
  })

  it('starts the count again after a missed day', async () => {
    const who = await as(6)
    expect((await call(who, 'Ucenter/sign_page')).data).toMatchObject({ sign_point: 1, sign_times: 0 })
  })

  // The two accounts sit on either side of the limit. Account 6 with 999 points is refused and
  // keeps them; account 7 ends at 0, so it held exactly the price, which is enough.
  it.each([
    [6, 0, 999],
    [7, 1, 0],
  ])('exchanges points of account %i: status %i, points after %i', async (uid, status, after) => {
    const who = await as(uid)
    const before = coins(uid)
    expect((await call(who, 'Ucenter/coin_exchange')).status).toBe(status)
    expect((await call(who, 'Ucenter/sign_page')).data.point).toBe(after)
    // Compares the change and not the total, so the case does not depend on how many coins the
    // account starts with.
    expect(coins(uid) - before).toBe(status ? 100 : 0)
  })
})
