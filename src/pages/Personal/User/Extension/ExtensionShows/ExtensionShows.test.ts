/*
 * Mounts the post promotion page with scripted replies and checks both what it shows and which
 * requests it sends for refreshing and pinning posts. `open` supplies default replies for the
 * list, the offer and the account, which a test overrides by path, and `tap` clicks and lets
 * pending work settle. Both work on the shared `m`, so `open` must come before `tap` or a look at
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { answerDialogs, resetUi, toastTexts } from '@/test/fakeUi'
import ExtensionShows from './ExtensionShows.vue'

// Vitest hoists this above the imports, so the page and the helpers imported here share one fake
// whose toasts and dialog answers can be read and set.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const pack = (id: number, cost: number) => ({ id, name: `套餐${id}`, cost })
const OFFER = [pack(1, 5), pack(2, 12), pack(3, 25)]
/**
 * Without a second argument the key `is_top` is absent, so post 4 covers a reply that leaves the
 * field out.
 */
const post = (wid: number, is_top?: unknown) => ({ wid, img: '', nickname: '', body: `第${wid}条`, ...(is_top === undefined ? {} : { is_top }) })

let m: MountedPage
beforeEach(() => resetUi())
afterEach(() => m?.unmount())

async function open(over: Replies = {}) {
  m = await mountPage(ExtensionShows, {
    route: routes.extensionShows(),
    signedIn: { token: 'TK', salt: 'SL' },
    replies: { 'Index/promotion_list': reply.ok([post(3, '0'), post(4), post(5, '1')]), 'Index/promotion': reply.ok(OFFER), 'Ucenter/get_userinfo': reply.ok({ money: 20 }), ...over },
  })
  await flush()
}
const tap = async (sel: string, i = 0) => {
  await m.wrapper.findAll(sel)[i].trigger('click')
  await flush()
}

describe('post promotion', () => {
  it('a promoted post shows the notice instead of refresh and pin', async () => {
    await open()
    const items = m.wrapper.findAll('[data-test="show-item"]')
    // The posts carry '0', no mark and '1', so just the third counts as promoted.
    expect(items.map((i) => i.find('[data-test="notice"]').exists())).toEqual([false, false, true])
    expect(items[2].find('[data-test="notice"]').text()).toBe('您正在推广此禾迹')
    expect(m.sent('Index/promotion')[0].fields.type).toBe('1')
  })

  it('a declined refresh sends nothing', async () => {
    await open()
    answerDialogs(false)
    await tap('[data-test="refresh"]')
    expect(m.sent('Index/refresh_shows')).toEqual([])
  })

  it('a paid refresh says so and asks the coins again', async () => {
    // A list of replies is used up in order: 20 coins on load, 19 after the refresh.
    await open({ 'Index/refresh_shows': reply.ok(), 'Ucenter/get_userinfo': [reply.ok({ money: 20 }), reply.ok({ money: 19 })] })
    await tap('[data-test="refresh"]', 1)
    await flush()
    expect(m.sent('Index/refresh_shows')[0].fields.wid).toBe('4')
    expect(toastTexts()).toEqual(['刷新成功'])
    expect(m.find('[data-test="coins"]').text()).toBe('19枚')
  })

  it.each<[FakeReply, string]>([
    [reply.refused('金币不足'), '金币不足'],
    [reply.networkFailure, '刷新失败'],
  ])('a failed refresh (%j) changes nothing', async (answer, word) => {
    await open({ 'Index/refresh_shows': answer })
    await tap('[data-test="refresh"]')
    expect(toastTexts()).toEqual([word])
    // The one request is from the page load; a second would mean that a failed refresh asked for
    // the coins again.
    expect(m.sent('Ucenter/get_userinfo')).toHaveLength(1)
  })

  it('a pin buys for that post, reloads page 1 and the coins, and keeps the selection', async () => {
    await open({ 'Index/promotion_do': reply.ok(), 'Ucenter/get_userinfo': [reply.ok({ money: 20 }), reply.ok({ money: 8 })] })
    await tap('[data-test="to-top"]', 1)
    await tap('[data-test="package"]', 1)
    await tap('[data-test="confirm"]')
    await flush()
    // Index 1 was tapped in both lists, which gives package 2 and post 4.
    expect(m.sent('Index/promotion_do')[0].fields).toMatchObject({ type: 'shows', pid: '2', kid: '4' })
    expect(toastTexts()).toEqual(['置顶成功'])
    expect(m.sent('Index/promotion_list').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(m.find('[data-test="coins"]').text()).toBe('8枚')
    await tap('[data-test="to-top"]')
    // The chooser was opened for another post, yet the second package is still the marked one.
    expect(m.wrapper.findAll('[data-test="package"]').map((p) => p.classes().includes('selected'))).toEqual([false, true, false])
  })

  it('a refused page shows its msg; a user without posts sees the empty state and the bar', async () => {
    await open({ 'Index/promotion_list': reply.refused('出错了') })
    expect(toastTexts()).toEqual(['出错了'])
    // The second `open` overwrites `m`, so the first page has to be unmounted by hand; `afterEach`
    // reaches just the latest.
    m.unmount()
    await open({ 'Index/promotion_list': reply.ok([]) })
    expect(m.find('.notmore-tips').text()).toBe('这里还是空的！')
    expect(m.find('[data-test="coin-bar"]').exists()).toBe(true)
  })
})
