/*
 * Mounts the company promotion page with canned replies for the company, the offer and the
 * purchase, then checks what it shows, sends and toasts. Tests go through `open`, which signs in,
 * mounts and waits for the replies; the mounted page is kept in `m` so that `afterEach` can
 * unmount it. The cases cover a company that can be promoted, one that already is, purchases that
 * succeed or fail, and loads that send the user back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { flush } from '@/test/mount'
import { mountPage, reply, START_ROUTE, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { resetUi, toastTexts } from '@/test/fakeUi'
import ExtensionCompany from './ExtensionCompany.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const pack = (id: number, cost: number) => ({ id, name: `套餐${id}`, cost })
/**
 * The banner package has its own id and cost, so it would be noticed if it showed up among the
 * model packages.
 */
const OFFER = { banner: [pack(9, 60)], model: [pack(31, 8), pack(32, 20)] }
/**
 * `<p>` and 46 characters make 49 UTF-16 units, and the emoji takes units 50 and 51. A plain cut
 * at 50 would leave half a surrogate pair, so the expected text stops at 49.
 */
const BODY = '<p>' + '星'.repeat(46) + '🎉' + '光'.repeat(69)
/**
 * `is_top` is left open because the cases pass it both as text and as a number, and the page has
 * to treat the two alike.
 */
const company = (is_top: unknown) => ({ aid: 4, title: '喜悦婚礼策划', logo: 'http://x/logo.png', body: BODY, is_top })

let m: MountedPage
beforeEach(() => resetUi())
// `m` is still unset if the very first mount throws, hence the optional call.
afterEach(() => m?.unmount())

const open = async (replies: Replies) => {
  m = await mountPage(ExtensionCompany, { route: routes.extensionCompany(), signedIn: { token: 'TK', salt: 'SL' }, replies })
  await flush()
  await flush()
}

describe('company promotion', () => {
  it('cuts the introduction to 50 units without splitting the emoji, bound as text', async () => {
    await open({ 'Index/pro_company': reply.ok(company('0')), 'Index/promotion': reply.ok(OFFER) })
    const intro = m.find('[data-test="intro"]')
    expect(intro.text()).toBe('公司简介：<p>' + '星'.repeat(46))
    // The tag appears as literal characters in the text, so no `p` element may exist; binding the
    // body as HTML would create one.
    expect(intro.element.querySelector('p')).toBeNull()
    expect(m.sent('Index/promotion')[0].fields.type).toBe('3')
  })

  it('shows the price without unit, the bottom tab and only the model packages', async () => {
    await open({ 'Index/pro_company': reply.ok(company(0)), 'Index/promotion': reply.ok(OFFER) })
    // 8 is the cost of the first model package, which is selected before any tap.
    expect(m.find('[data-test="price"]').text()).toBe('所需金币：8')
    expect(m.find('[data-test="tab"]').text()).toBe('首页底部热门推荐')
    expect(m.wrapper.findAll('[data-test="package"]').map((p) => p.text())).toEqual(['套餐31', '套餐32'])
  })

  it.each(['1', 1])('a promoted company (%j) shows the notice and no chooser', async (is_top) => {
    await open({ 'Index/pro_company': reply.ok(company(is_top)), 'Index/promotion': reply.ok(OFFER) })
    expect(m.find('[data-test="notice"]').text()).toBe('您正在推广您的公司^_^')
    expect(m.find('[data-test="chooser"]').exists()).toBe(false)
  })

  it('a bought package gives way to the notice, so a second tap cannot buy again', async () => {
    await open({ 'Index/pro_company': reply.ok(company(0)), 'Index/promotion': reply.ok(OFFER), 'Index/promotion_do': reply.ok() })
    await m.wrapper.findAll('[data-test="package"]')[1].trigger('click')
    await m.find('[data-test="confirm"]').trigger('click')
    await flush()
    // The second package is id 32, and `kid` carries the company's `aid`, 4. Fields are compared
    // as text because that is how they are sent.
    expect(m.sent('Index/promotion_do').map((r) => r.fields)).toEqual([expect.objectContaining({ type: 'company', pid: '32', kid: '4' })])
    expect(toastTexts()).toEqual(['设置成功'])
    // The notice replaces the chooser on the same page, and with it goes the confirm button.
    expect(m.find('[data-test="notice"]').exists()).toBe(true)
    expect(m.find('[data-test="confirm"]').exists()).toBe(false)
  })

  it.each<[FakeReply, string]>([
    [reply.refused('金币不足'), '金币不足'],
    [reply.networkFailure, '设置失败'],
  ])('a failed purchase keeps the chooser (%j)', async (answer, word) => {
    await open({ 'Index/pro_company': reply.ok(company(0)), 'Index/promotion': reply.ok(OFFER), 'Index/promotion_do': answer })
    // No package is tapped first, since the first one is already selected.
    await m.find('[data-test="confirm"]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual([word])
    expect(m.find('[data-test="chooser"]').exists()).toBe(true)
  })

  it.each<[string, Replies, string]>([
    ['no company', { 'Index/pro_company': reply.refused('') }, '您还没有开通公司'],
    ['no reply', { 'Index/pro_company': reply.networkFailure }, '加载失败'],
    ['no offer', { 'Index/pro_company': reply.ok(company(0)), 'Index/promotion': reply.refused('') }, '套餐信息获取失败'],
  ])('%s: the word and one step back', async (_, replies, word) => {
    await open(replies)
    expect(toastTexts()).toEqual([word])
    // Only the start route is left on the stack, so the page has closed itself.
    expect(m.stack()).toEqual([START_ROUTE])
  })

  it('an empty model list buys nothing', async () => {
    await open({ 'Index/pro_company': reply.ok(company(0)), 'Index/promotion': reply.ok({ model: [] }) })
    // With no package to select, the button is still there to tap, but no purchase request may go
    // out.
    await m.find('[data-test="confirm"]').trigger('click')
    await flush()
    expect(m.sent('Index/promotion_do')).toEqual([])
  })
})
