// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Who } from '../test/client'
import { regionName } from './merchant'

const api = useSandbox()

/**
 * A complete, valid application; the tests override single fields to get a refusal.
 */
const APPLICATION = {
  shop_name: '禾川灯光',
  shop_description: '舞台灯光租赁',
  shop_keywords: '灯光,音响',
  cityid: '420100',
  shop_address: '珞喻路 1 号',
  shop_domain: 'hechuan1',
  true_name: '王禾',
  idcard: '420111199001011234',
  licence: 'http://img/l.png',
  idcard_front: 'http://img/f.png',
  idcard_back: 'http://img/b.png',
  idcard_byhand: 'http://img/h.png',
}

/**
 * `userMess` sits at the top of this reply, not under `data`.
 */
const userMess = async (who: Who) => (await api.get('Ucenter/getUserinfo', {}, who)).userMess
/**
 * Plays the platform's part: the verdict goes through the control route to the review registered
 * for "shop".
 */
const review = (uid: number, verdict: string) => api.control('POST', 'review', { kind: 'shop', uid, verdict })

describe('shop application', () => {
  it('makes a pending application, shows it with the number behind "-", and opens the shop on approval', async () => {
    const who = await api.session(1)
    expect(await api.post('Shop/shop_add', APPLICATION, who)).toMatchObject({ status: 1 })
    const pending = await userMess(who)
    // The sample already uses -3, and a new application takes one below the lowest id, so it has
    // to be smaller.
    expect(pending.shop_id).toBeLessThan(-3)
    expect(pending.is_auth).toBe(1)
    const info = await api.get('Shop/shop_info', {}, who)
    // The reply renames the pictures (`idcard_front` to `front`), and 420100 is a city code, so
    // the name stops at the city.
    expect(info.data).toMatchObject({ idcard: '-420111199001011234', front: 'http://img/f.png', byhand: 'http://img/h.png', cityname: '湖北省 武汉市' })
    // a second application while one is pending
    expect((await api.post('Shop/shop_add', APPLICATION, who)).status).toBe(0)

    expect(await review(1, 'approve')).toMatchObject({ ok: true })
    const open = await userMess(who)
    // Approval takes one more than the highest id in use among shops and accounts.
    expect(open.shop_id).toBeGreaterThan(12)
    expect(open.is_auth).toBe(0)
    // `shop_center` answers only the owner, so this also shows that the account now carries the
    // new id. The phone is the account's, as the application has none.
    const center = await api.get('Shop/shop_center', { shopid: open.shop_id }, who)
    expect(center.data).toMatchObject({ shop_name: '禾川灯光', phone: '13800000001' })
  })

  // Each row spoils one field. "abcdefghijklm" has 13 letters, one over the limit, and blanks
  // alone count as empty.
  it.each([
    [{ shop_domain: 'he-chuan' }, '申请域名只能包含数字和英文字母！'],
    [{ shop_domain: 'abcdefghijklm' }, '申请域名只能包含数字和英文字母！'],
    [{ true_name: '  ' }, '请将申请信息填写完整！'],
    [{ idcard_byhand: '' }, '请将申请信息填写完整！'],
  ])('refuses %j', async (change, msg) => {
    const who = await api.session(1)
    expect(await api.post('Shop/shop_add', { ...APPLICATION, ...change }, who)).toMatchObject({ status: 0, msg })
    // A refused application must leave no trace: the id stays 0, so the user can apply again.
    expect((await userMess(who)).shop_id).toBe(0)
  })

  it('refuses an owner, takes a one-letter domain', async () => {
    // User 2 already has a positive shop id, which is tested before the form is read.
    expect((await api.post('Shop/shop_add', APPLICATION, await api.session(2))).msg).toBe('您已开通店铺')
    expect((await api.post('Shop/shop_add', { ...APPLICATION, shop_domain: 'a' }, await api.session(1))).status).toBe(1)
  })

  it('lets only a rejected application be corrected, which puts it under review again', async () => {
    const pending = await api.session(3)
    // User 3 is still under review (`is_auth` 1), so there is nothing to correct.
    expect((await api.post('Shop/shop_edit', APPLICATION, pending)).status).toBe(0)
    const rejected = await api.session(4)
    const before = await api.get('Shop/shop_info', {}, rejected)
    // The sample holds a 200-character description and three keywords, and both must come back
    // whole.
    expect(before.data.shop_description).toHaveLength(200)
    expect(before.data.shop_keywords.split(',')).toHaveLength(3)
    expect(await api.post('Shop/shop_edit', { ...APPLICATION, cityid: '420111' }, rejected)).toMatchObject({ status: 1 })
    // The correction keeps the id -3 and only sets `is_auth` back to 1.
    expect(await userMess(rejected)).toMatchObject({ shop_id: -3, is_auth: 1 })
    expect((await api.get('Shop/shop_info', {}, rejected)).data).toMatchObject({ shop_name: '禾川灯光', cityid: '420111' })
    // rejection keeps the negative id
    expect(await review(4, 'reject')).toMatchObject({ ok: true, shop_id: -3 })
    // After the second refusal `is_auth` is 0 again, so another correction would be accepted.
    expect(await userMess(rejected)).toMatchObject({ shop_id: -3, is_auth: 0 })
  })

  it('refuses a review without a pending application, or of another kind', async () => {
    // Fetched directly so that the HTTP status can be read. User 1 has no application,
    // `reviewShop` returns null, and the route answers 409.
    const res = await fetch(`${api.url()}/__test/review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'shop', uid: 1, verdict: 'approve' }) })
    expect(res.status).toBe(409)
    // User 3 does have a pending application, so only the unknown kind can cause the 400.
    const bad = await fetch(`${api.url()}/__test/review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'x', uid: 3, verdict: 'approve' }) })
    expect(bad.status).toBe(400)
  })

  it('keeps the ID number out of the request log', async () => {
    await api.post('Shop/shop_add', APPLICATION, await api.session(1))
    const { requests } = await api.control('GET', 'log')
    const sent = requests.find((r: { path: string }) => r.path.endsWith('shop_add'))
    // The field stays in the log with its value masked, so the log still shows that it was sent.
    expect(sent.fields.idcard).toBe('***')
    // Searches the whole log, not just this field, in case the number turns up elsewhere.
    expect(JSON.stringify(requests)).not.toContain('420111199001011234')
  })
})

describe('shop settings, home and categories', () => {
  it('answers the owner only', async () => {
    // User 6 owns shop 7, so this checks ownership of the shop named, not merely having one.
    const other = await api.session(6)
    expect(await api.get('Shop/shopInfo', { shopid: 3 }, other)).toMatchObject({ status: 0 })
    expect(await api.post('Shop/addCate', { shopid: 3, name: '新分类' }, other)).toMatchObject({ status: 0 })
    const owner = await api.session(2)
    expect((await api.get('Shop/shopInfo', { shopid: 3 }, owner)).data).toMatchObject({ phone: '13800000002', cityid: '420111', cityname: '湖北省 武汉市 洪山区' })
  })

  it('keeps a settings change', async () => {
    const owner = await api.session(2)
    // Differs from the sample in each field read back below, including the region, which moves
    // from the district to the city.
    const change = { shop_logo: 'http://img/new.png', shop_name: '星光', shop_description: '灯光', shop_keywords: 'a,b', cityid: '420100', shop_address: '新地址', shopid: 3 }
    expect((await api.post('Shop/shopEdit', change, owner)).status).toBe(1)
    expect((await api.get('Shop/shopInfo', { shopid: 3 }, owner)).data).toMatchObject({ shop_logo: 'http://img/new.png', shop_address: '新地址', shop_keywords: 'a,b', cityid: '420100' })
    // Keywords are required, so an otherwise complete change is refused.
    expect((await api.post('Shop/shopEdit', { ...change, shop_keywords: '' }, owner)).status).toBe(0)
  })

  it('pages the goods five at a time, off shelf ones included, deleted ones not', async () => {
    const first = await api.get('Shop/shop_goods', { shopid: 3, page: 1 }, await api.session(2))
    expect(first.data).toHaveLength(5)
    // The exact set of keys: a field added to or dropped from the owner's list fails here.
    expect(Object.keys(first.data[0]).sort()).toEqual(['create_time', 'goods_id', 'goods_name', 'picture', 'price', 'sales', 'state', 'stock'])
    const hongtu = await api.get('Shop/shop_goods', { shopid: 7, page: 1 }, await api.session(6))
    const states = new Map(hongtu.data.map((g: { goods_id: number; state: number }) => [g.goods_id, g.state]))
    expect(states.get(119)).toBe(0)
    // The list runs from the highest id down, so 120 would stand before 119 on this page if
    // deleted goods were included.
    expect(states.has(120)).toBe(false)
  })

  // `kept` is how often the name is listed afterwards. It follows from the status, 1 for an
  // accepted name and 0 for a refused one, except for the duplicate, which is refused but was
  // there before and so passes 1.
  it.each([
    ['十个字的分类名称正好', 1, ''],
    ['十一个字的分类名称超过了', 0, '分类名称不能超过10个字符'],
    ['   ', 0, '请输入分类名称'],
    ['灯光设备', 0, '分类已存在', 1],
  ])('adds the category %j: %i %s', async (name, status, msg, kept = status === 1 ? 1 : 0) => {
    const owner = await api.session(2)
    // The message is compared only where the row gives one.
    expect(await api.post('Shop/addCate', { shopid: 3, name }, owner)).toMatchObject({ status, ...(msg ? { msg } : {}) })
    const names = (await api.post('Shop/shopCate', { shopid: 3 }, owner)).data.map((r: { typename: string }) => r.typename)
    expect(names.filter((n: string) => n === name)).toHaveLength(kept)
  })
})

// One code for each depth: a district gives three names, a city two, and a code that is not six
// digits an empty text.
it.each([
  ['420111', '湖北省 武汉市 洪山区'],
  ['420100', '湖北省 武汉市'],
  ['000', ''],
])('names the region %s "%s"', (code, name) => {
  expect(regionName(code)).toBe(name)
})
