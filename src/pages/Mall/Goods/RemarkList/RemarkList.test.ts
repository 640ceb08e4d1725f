/*
 * Mounts the review list on faked platform, request and helper modules and drives it by hooks:
 * load with a route id opens it, reachBottom asks for the next page, a chip click changes the
 * level. Replies are queued on the fake $get before the page opens, and promises are flushed after
 * each step. The tests then judge the parameters that were asked and the chips, rows and footer
 * that were drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as request from '@/test/fakeRequest'
import * as helpers from '@/common/helpers'
import { clearHooks, fire } from '@/test/fakeRuntime'
import { deferred, ok, refused } from '@/test/fakeRequest'
import { mountWith } from '@/test/mount'
import type { GoodsReviewReply } from '@/common/api/goods'
import RemarkList from './RemarkList.vue'

// Vitest hoists these calls above the imports, so the component loads with the fakes and $get and
// $toast below are the ones it calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const $get = vi.mocked(request.$get)
const $toast = vi.mocked(helpers.$toast)

const review = (n: number): GoodsReviewReply => ({ face: 'f.png', nickname: `用户${n}`, info: `评价${n}`, pics: [], time: '1700000000' })
const reviews = (n: number, from = 1) => Array.from({ length: n }, (_, i) => review(from + i))
const pageReply = (comment: unknown) => ok({ comment, g_num: 11, m_num: 2, b_num: 0 })

let wrapper: VueWrapper | null = null

/**
 * Mounts first and fires load second, because a page has to exist before its hook can be called.
 * On return the first reply has been handled, unless the test holds it back with a deferred.
 */
async function openList(id = '25') {
  wrapper = mountWith(RemarkList)
  fire('load', { id })
  await flushPromises()
  return wrapper
}

/**
 * The parameter objects in the order they were sent; the first argument of $get is left out.
 */
const asked = () => $get.mock.calls.map(([, d]) => d)
const chips = (w: VueWrapper) => w.findAll('.chip').map((c) => c.text())

// Calls left from an earlier test would show up in asked(), and hooks of an earlier page would
// still be there to fire.
beforeEach(() => {
  vi.clearAllMocks()
  clearHooks()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('review list', () => {
  it('loads good reviews ten a page and ends on a short page', async () => {
    // Ten rows make a full page, so the footer invites more; the empty second page sets the end
    // mark, and the second reachBottom must send nothing.
    $get.mockResolvedValueOnce(pageReply(reviews(10)) as never).mockResolvedValueOnce(pageReply([]) as never)
    const w = await openList()
    expect(chips(w)).toEqual(['好评(11)', '中评(2)', '差评(0)'])
    expect(w.findAll('[data-test="remark"]')).toHaveLength(10)
    expect(w.find('.loadmore').text()).toBe('向上拉加载更多..')
    fire('reachBottom')
    await flushPromises()
    expect(w.find('.loadmore').text()).toBe('暂无更多数据')
    fire('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([
      { gid: '25', page: 1, level: 1 },
      { gid: '25', page: 2, level: 1 },
    ])
  })

  it.each([
    ['好评', 0, 1],
    ['中评', 1, 0],
    ['差评', 2, -1],
  ])('the chip %s starts its level from page 1', async (_w, index, level) => {
    $get.mockResolvedValue(pageReply(reviews(10)) as never)
    const w = await openList()
    // Moves the list to page 2 first, so the click has a page number to reset and rows to replace:
    // appending would leave more than ten.
    fire('reachBottom')
    await flushPromises()
    await w.findAll('.chip')[index].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ gid: '25', page: 1, level })
    expect(w.findAll('[data-test="remark"]')).toHaveLength(10)
  })

  it('drops a page of the old level that arrives after a level change', async () => {
    const old = deferred<unknown>()
    $get.mockReturnValueOnce(old.promise as never).mockResolvedValueOnce(pageReply(reviews(2, 50)) as never)
    const w = await openList()
    await w.findAll('.chip')[2].trigger('click')
    await flushPromises()
    // The level 1 reply arrives last, with users 1 to 10. Users 50 and 51 of the newer level must
    // stay alone, neither replaced nor extended.
    old.resolve(pageReply(reviews(10)))
    await flushPromises()
    expect(w.findAll('[data-test="remark"] .nickname').map((n) => n.text())).toEqual(['用户50', '用户51'])
  })

  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline')), true],
    ['a reply without a list', () => Promise.resolve(ok({ comment: null })), true],
    ['a refusal', () => Promise.resolve(refused('x')), false],
  ])('after %s the same page can be asked again', async (_n, reply, toasted) => {
    $get.mockImplementationOnce(reply as never).mockResolvedValueOnce(pageReply(reviews(3)) as never)
    const w = await openList()
    expect($toast.mock.calls.some(([t]) => t === '商品评价请求失败')).toBe(toasted)
    fire('reachBottom')
    await flushPromises()
    // A failure must neither advance the page nor lock the list: page 1 is asked twice, and the
    // second reply fills the three rows.
    expect(asked().map((d) => (d as { page: number }).page)).toEqual([1, 1])
    expect(w.findAll('[data-test="remark"]')).toHaveLength(3)
  })

  it('shows the end mark for goods without reviews', async () => {
    $get.mockResolvedValue(ok({ comment: [], g_num: 0, m_num: 0, b_num: 0 }) as never)
    const w = await openList()
    expect(chips(w)).toEqual(['好评(0)', '中评(0)', '差评(0)'])
    expect(w.find('.loadmore').text()).toBe('暂无更多数据')
  })

  // The words 'undefined' and 'null' are what a missing value turns into when it is joined into a
  // URL, so they are refused like an empty id, before any request.
  it.each(['', 'undefined', 'null'])('an id of %j says 商品错误 and goes back', async (id) => {
    await openList(id)
    expect($toast).toHaveBeenCalledWith('商品错误')
    expect(runtime.navigateBackLater).toHaveBeenCalled()
    expect($get).not.toHaveBeenCalled()
  })

  it('decodes the id from the route', async () => {
    $get.mockResolvedValue(pageReply([]) as never)
    // The id travels as '7%26x%3D1' and has to reach the request as one value, its '&' and '='
    // included.
    await openList(encodeURIComponent('7&x=1'))
    expect(asked()[0]).toEqual({ gid: '7&x=1', page: 1, level: 1 })
  })
})
