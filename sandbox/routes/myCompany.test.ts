// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test/client'
import { APPLICATION_KEYS, introHtml } from './myCompany'

const api = useSandbox()

/**
 * The form checks only the shape of an address.
 */
const PIC = 'http://127.0.0.1:8360/img/upload/a.png'

/**
 * A complete form that passes the checks. `over` is spread last, so a test can spoil one key and
 * leave the rest valid.
 */
function application(over: Record<string, string> = {}): Record<string, string> {
  return {
    citycode: '420111',
    citytext: '湖北省 武汉市 洪山区',
    address: '珞喻路 1 号',
    title: '小禾活动策划',
    infotype: '2',
    business: '年会,婚礼',
    phone: '13800000001',
    linkman: '小禾',
    qq: '',
    weixin: '',
    body_text: '我们做 <b>年会</b> & 婚礼',
    body_img: '',
    cases: `${PIC},${PIC.replace('a.png', 'b.png')}`,
    logo: PIC.replace('a.png', 'logo.png'),
    ...over,
  }
}

/**
 * `company` holds the whole state of an owner: 0 for none, -n while an application waits, and the
 * company's id once approved.
 */
const userMess = async (who: { token: string; salt: string }) => (await api.get('Ucenter/getUserinfo', {}, who)).userMess

describe('shop/company_type', () => {
  it('lists the types with their ids as the platform keeps them, numbers and texts', async () => {
    const reply = await api.get('shop/company_type')
    expect(reply.status).toBe(1)
    // toEqual does not convert, so turning both ids into numbers or both into texts would fail
    // here.
    expect(reply.data[0]).toEqual({ typeid: 1, name: '广告传媒' })
    expect(reply.data[1]).toEqual({ typeid: '2', name: '演艺经纪' })
  })
})

describe('shop/company_add', () => {
  it('makes a pending application: company becomes -n', async () => {
    const who = await api.session(1)
    expect(await api.post('shop/company_add', application(), who)).toMatchObject({ status: 1 })
    // n is one more than the highest n still waiting. The sample data has one with n 1, so this
    // one gets 2 and the account shows -2.
    expect((await userMess(who)).company).toBe(-2)
  })

  // The keys left out may be blank. The others come from APPLICATION_KEYS, so a key added there is
  // tested as required from then on.
  it.each(APPLICATION_KEYS.filter((k) => !['qq', 'weixin', 'body_img', 'cases'].includes(k)))('refuses a blank %s', async (key) => {
    const who = await api.session(1)
    expect(await api.post('shop/company_add', application({ [key]: '  ' }), who)).toMatchObject({ status: 0, msg: '请将信息输入完整' })
    expect((await userMess(who)).company).toBe(0)
  })

  // Ten is one over the limit. Addresses must start with http or https and hold no quotes, since
  // they end up in the src of an img. The type is looked up only after these checks.
  it.each([
    ['ten cases', { cases: Array(10).fill(PIC).join(',') }, '图片最多9张'],
    ['a case that is no address', { cases: 'javascript:alert(1)' }, '图片地址错误'],
    ['a photo with a quote', { body_img: `${PIC}"onerror="x` }, '图片地址错误'],
    ['an unknown type', { infotype: '99' }, '公司分类不存在'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await api.post('shop/company_add', application(over), await api.session(1))).toMatchObject({ status: 0, msg })
  })

  // Account 2 has a positive company and account 4 a negative one; both are refused before the
  // form is read.
  it.each([
    [2, '您已经有公司了'],
    [4, '您的申请正在审核中'],
  ])('refuses account %d', async (uid, msg) => {
    expect(await api.post('shop/company_add', application(), await api.session(uid))).toMatchObject({ status: 0, msg })
  })

  it('needs a sign-in', async () => {
    expect((await api.post('shop/company_add', application())).status).toBe(-1)
  })
})

describe('the company review control', () => {
  it('approves: a new company of the owner that buyers find, its text escaped', async () => {
    const who = await api.session(1)
    await api.post('shop/company_add', application(), who)
    // The company's id has nothing to do with n: the application waited as -2 and becomes company
    // 12.
    expect(await api.control('POST', 'review', { kind: 'company', uid: 1, verdict: 'approve' })).toEqual({ ok: true, company: 12 })
    expect((await userMess(who)).company).toBe(12)
    const shown = (await api.get('index/company_detail', { aid: '12' })).data
    // The application sends no position. lat comes from the first place found for the district or
    // the regions above it.
    expect(shown).toMatchObject({ title: '小禾活动策划', uid: 1, linkman: '小禾', cases: [PIC, PIC.replace('a.png', 'b.png')], lat: '30.593099' })
    expect(shown.body).toBe('<p>我们做 &lt;b&gt;年会&lt;/b&gt; &amp; 婚礼</p>')
    const found = await api.get('Index/search', { words: '小禾活动', type: 3, page: 1 })
    // The tags are the `business` text split at its commas.
    expect(found.data).toEqual([expect.objectContaining({ aid: 12, tags: ['年会', '婚礼'] })])
  })

  it('rejects: the application is dropped and the user may apply again', async () => {
    // Account 4 has an application waiting in the sample data, so the test need not send one.
    // Rejecting it puts company back to 0, the only value with which a user may apply.
    const who = await api.session(4)
    expect(await api.control('POST', 'review', { kind: 'company', uid: 4, verdict: 'reject' })).toEqual({ ok: true, company: 0 })
    expect((await userMess(who)).company).toBe(0)
    expect((await api.post('shop/company_add', application(), who)).status).toBe(1)
  })

  // Account 1 exists but has nothing waiting, while 404 is no account at all. The last row matches
  // the list of kinds loosely, so further kinds can be registered.
  it.each([
    [{ kind: 'company', uid: 1, verdict: 'approve' }, 'no pending company application'],
    [{ kind: 'company', uid: 404, verdict: 'approve' }, 'unknown uid'],
    [{ kind: 'company', uid: 4, verdict: 'maybe' }, 'verdict approve|reject needed'],
    [{ kind: 'goods', uid: 4, verdict: 'approve' }, expect.stringMatching(/^kind \(.*company.*\) needed$/)],
  ])('refuses %j', async (body, error) => {
    expect(await api.control('POST', 'review', body)).toEqual({ error })
  })
})

describe('shop/company_info', () => {
  it("gives the owner the profile: arrays, the type's name, the phone as a number", async () => {
    const reply = await api.get('shop/company_info', { aid: '5' }, await api.session(2))
    expect(reply.status).toBe(1)
    // The stored infotype and the type's id may differ in kind, 2 against '2'; both are compared
    // as texts, so the name is still found.
    expect(reply.data).toMatchObject({ title: '金话筒文化传媒', citytext: '湖南省 长沙市 岳麓区', typename: '演艺经纪', infotype: 2, phone: 13800000002, business: ['主持人', '歌手', '舞蹈'] })
    expect(reply.data.cases).toHaveLength(9)
    expect(reply.data.body_img).toHaveLength(3)
  })

  // Only the company held by the account counts: account 2 has company 5, so asking for 1 fails
  // just as it does for a user without any.
  it.each([
    ['another company of the same user', 2, '1'],
    ['a user without that company', 1, '5'],
  ])('refuses %s', async (_n, uid, aid) => {
    expect(await api.get('shop/company_info', { aid }, await api.session(uid))).toMatchObject({ status: 0, data: null })
  })

  it('needs a sign-in', async () => {
    expect((await api.get('shop/company_info', { aid: '5' })).status).toBe(-1)
  })
})

describe('shop/company_edit', () => {
  // Title, region, type and logo are missing on purpose: an edit does not change them.
  const edit = (over: Record<string, string> = {}) => ({
    address: '岳麓区 1 号',
    business: '主持人,歌手,乐队',
    phone: '0731-1234',
    linkman: '黄老师',
    qq: '',
    weixin: '',
    body_text: '新的简介\n第二行 <i>',
    body_img: PIC,
    cases: PIC,
    ...over,
  })

  it("changes what the buyer's company page and the lists show", async () => {
    const who = await api.session(2)
    expect(await api.post('shop/company_edit', edit(), who)).toMatchObject({ status: 1 })
    const shown = (await api.get('index/company_detail', { aid: '5' })).data
    expect(shown).toMatchObject({ address: '岳麓区 1 号', phone: '0731-1234', qq: '', cases: [PIC] })
    // Each line of the text becomes a paragraph, and the photos follow. The owner's profile below
    // gives back the raw text, ready to be edited again.
    expect(shown.body).toBe(`<p>新的简介</p><p>第二行 &lt;i&gt;</p><p><img src="${PIC}"></p>`)
    expect((await api.get('shop/company_info', { aid: '5' }, who)).data).toMatchObject({ business: ['主持人', '歌手', '乐队'], body_text: '新的简介\n第二行 <i>', body_img: [PIC] })
  })

  it.each(['address', 'business', 'phone', 'linkman', 'body_text'])('refuses a blank %s and changes nothing', async (key) => {
    const who = await api.session(2)
    expect(await api.post('shop/company_edit', edit({ [key]: ' ' }), who)).toMatchObject({ status: 0, msg: '请将信息输入完整' })
    // The form carries a single case, so nine cases left show that nothing was written.
    expect((await api.get('index/company_detail', { aid: '5' })).data.cases).toHaveLength(9)
  })

  it('refuses a user without a company', async () => {
    // The form names no company; it is taken from the account, and account 1 has none.
    expect(await api.post('shop/company_edit', edit(), await api.session(1))).toMatchObject({ status: 0 })
  })
})

describe('introHtml', () => {
  it('escapes the text and the photo addresses', () => {
    // The blank line yields no paragraph. introHtml does not judge addresses, so it escapes even a
    // quote that the form would have refused.
    expect(introHtml('a & b\n\n<c>', ['http://x/"y'])).toBe('<p>a &amp; b</p><p>&lt;c&gt;</p><p><img src="http://x/&quot;y"></p>')
  })
})
