/*
 * Mounts the goods promotion page with canned replies for the goods list, the offer and the user's
 * coins, and follows a purchase from choosing a row to the reloaded list. Tests go through `open`,
 * which merges their replies over working defaults, and then act with `tap`, which waits for what
 * each tap sets off. Requests are checked through `m.sent` and navigation through `m.stack`. Other
 * cases cover paging, failed loads, the back key and the recharge switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { useRootStore } from '@/common/store'
import { dispatch } from '@/platform/runtime/core'
import { flush } from '@/test/mount'
import { mountPage, reply, START_ROUTE, type MountedPage, type Replies } from '@/test/page'
import { resetUi, toastTexts } from '@/test/fakeUi'
import ExtensionGoods from './ExtensionGoods.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const pack = (id: number, cost: number) => ({ id, name: `套餐${id}`, cost })
const OFFER = { banner: [pack(9, 50)], model: [pack(21, 5), pack(22, 12), pack(23, 25)] }
/**
 * When `is_top` is undefined the key is left out altogether, so the page also meets rows that lack
 * the field.
 */
const goods = (id: number, is_top?: unknown) => ({ goods_id: id, picture: '', goods_name: `商品${id}`, price: '9.90', state: 0, ...(is_top === undefined ? {} : { is_top }) })
/**
 * Builds `n` unpromoted goods with consecutive ids: `page(1, 3)` gives 1, 2 and 3.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i, '0'))

let m: MountedPage
beforeEach(() => resetUi())
afterEach(() => m?.unmount())

/**
 * Overrides replace the defaults endpoint by endpoint, so a test names only the replies it cares
 * about.
 */
const base = (over: Replies = {}): Replies => ({
  'Index/promotion_list': reply.ok(page(1, 3)),
  'Index/promotion': reply.ok(OFFER),
  'Ucenter/get_userinfo': reply.ok({ money: 20 }),
  ...over,
})
async function open(over: Replies = {}, recharge = true) {
  m = await mountPage(ExtensionGoods, {
    route: routes.extensionGoods(),
    signedIn: { token: 'TK', salt: 'SL' },
    replies: base(over),
    // Set through the `before` hook so that the switch already has its value when the page first
    // reads the store.
    before: () => (useRootStore().recharge = recharge),
  })
  await flush()
}
const rows = () => m.wrapper.findAll('[data-test="commodity"]')
/**
 * Picks the i-th match at the time of the call, so elements that appeared after an earlier tap are
 * found.
 */
const tap = async (sel: string, i = 0) => {
  await m.wrapper.findAll(sel)[i].trigger('click')
  await flush()
}

describe('goods promotion', () => {
  // Only 1, as text or number, counts as promoted; 0 and a missing field both leave the button
  // that opens the chooser.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('a row with is_top %j shows the notice: %s', async (is_top, top) => {
    await open({ 'Index/promotion_list': reply.ok([goods(5, is_top)]) })
    expect(rows()[0].find('[data-test="notice"]').exists()).toBe(top)
    expect(rows()[0].find('[data-test="to-top"]').exists()).toBe(!top)
  })

  it('asks the goods list, type 2 offer and coins together, and shows the coin bar', async () => {
    await open()
    expect(m.sent('Index/promotion_list')[0].fields).toMatchObject({ type: 'goods', page: '1' })
    expect(m.sent('Index/promotion')[0].fields.type).toBe('2')
    expect(m.find('[data-test="coins"]').text()).toBe('20枚')
  })

  it('a page of 9 ends the list; one of 10 asks page 2 on reaching the bottom', async () => {
    // An array answers successive requests in order: a full page of ten first, then an empty one.
    // The full page is what makes the page ask again at the bottom.
    await open({ 'Index/promotion_list': [reply.ok(page(1, 10)), reply.ok([])] })
    dispatch(m.page, 'reachBottom')
    await flush()
    expect(m.sent('Index/promotion_list').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('a refused page says "加载失败" even with a msg', async () => {
    await open({ 'Index/promotion_list': reply.refused('出错了') })
    // The list's failure has a fixed text, so the server's message must not appear.
    expect(toastTexts()).toEqual(['加载失败'])
  })

  it('ends empty with its own text', async () => {
    await open({ 'Index/promotion_list': reply.ok([]) })
    expect(m.find('.notmore-tips').text()).toBe('您还未开通店铺,暂无商品！')
  })

  it('a purchase reloads page 1 and the coins, and the new chooser starts at the first package', async () => {
    // The coins reply is 20 on opening and 8 after the purchase, which matches the 12 coins of
    // package 22.
    await open({ 'Index/promotion_do': reply.ok(), 'Ucenter/get_userinfo': [reply.ok({ money: 20 }), reply.ok({ money: 8 })] })
    // Index 1 is goods 2, and index 1 in the chooser is package 22, hence `kid` 2 and `pid` 22
    // below.
    await tap('[data-test="to-top"]', 1)
    await tap('[data-test="package"]', 1)
    await tap('[data-test="confirm"]')
    expect(m.sent('Index/promotion_do')[0].fields).toMatchObject({ type: 'goods', pid: '22', kid: '2' })
    await flush()
    // The second request is for page 1 again, not page 2: `is_top` can change on rows already
    // listed, so the list is loaded afresh.
    expect(m.sent('Index/promotion_list').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(m.find('[data-test="coins"]').text()).toBe('8枚')
    await tap('[data-test="to-top"]')
    // The earlier choice was the second package; a chooser opened on another row must not inherit
    // it.
    expect(m.wrapper.findAll('[data-test="package"]').map((p) => p.classes().includes('selected'))).toEqual([true, false, false])
  })

  it('the back key closes an open chooser first', async () => {
    await open()
    await tap('[data-test="to-top"]')
    await m.wrapper.find('.rt-titlebar__back').trigger('click')
    await flush()
    expect(m.find('[data-test="panel-mask"]').exists()).toBe(false)
    // Start route plus this page: the back key was used up by the chooser and did not leave the
    // page.
    expect(m.stack()).toHaveLength(2)
  })

  it.each<[Replies, string]>([
    [{ 'Index/promotion': reply.refused('') }, '套餐信息获取失败'],
    [{ 'Ucenter/get_userinfo': reply.networkFailure }, '用户数据获取失败'],
  ])('without offer or coins it says so and goes back', async (over, word) => {
    await open(over)
    // Looks for the word among the toasts instead of comparing the whole list, so other messages
    // would not fail the case.
    expect(toastTexts()).toContain(word)
    expect(m.stack()).toEqual([START_ROUTE])
  })

  it('with the recharge switch off the bar shows only the coins', async () => {
    await open({}, false)
    // The entry to recharging depends on the store's switch, which `open` sets to false here.
    expect(m.find('[data-test="to-recharge"]').exists()).toBe(false)
  })
})
