/*
 * Mounts the favourites page against a fake server whose list really shrinks, and checks paging,
 * the footer, removal by long press and the failure toasts. Tests call `server` for the data, then
 * `open` for the page, and drive it through `bottom` and `longPress`. What the user sees comes
 * from `shown`; what was requested comes from `pages` and `toggles`. Handlers can be replaced in
 * the middle of a test to make a request fail and then recover.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import { ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { footerText, pageUnderTest, reachBottom as bottom, sentTo } from '@/test/pageKit'
import Collection from './Collection.vue'
import { waitingTexts } from '@/test/fakeUi'

// The page's runtime, helpers, toasts, UI and requests are all replaced, so the tests can inspect
// calls on the fakes, and replies come from the handlers given to `serve`.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const row = (id: number, state = 1) => ({ goods_id: id, picture: 'p.png', goods_name: `商品${id}`, price: '45.00', state })

/** A server holding favourites 1..n, newest first, that really removes them. */
function server(n: number, offShelf: number[] = []) {
  // Both handlers and the caller share this one array, so a test can check the returned `ids` to
  // see what the server still holds.
  const ids = Array.from({ length: n }, (_, i) => i + 1)
  serve({
    'Ucenter/my_collect': (d) => {
      // Pages count from 1: page 2 of 14 is `slice(10, 20)` and gives 4 rows. The slice is taken
      // from the current list, so a removal shifts all later rows up by one.
      const page = Number(d.page)
      return ok(ids.slice((page - 1) * 10, page * 10).map((id) => row(id, offShelf.includes(id) ? 0 : 1)))
    },
    'Goods/collect_goods': (d) => {
      const id = Number(d.gid)
      // The endpoint is a toggle: an id in the list is taken out, any other is put at the front.
      // Sending it twice would therefore bring the favourite back.
      const at = ids.indexOf(id)
      if (at >= 0) ids.splice(at, 1)
      else ids.unshift(id)
      return ok(null)
    },
  })
  return ids
}

const { open } = pageUnderTest(Collection)
/**
 * Reads the goods ids back out of the names that `row` built, in display order.
 */
const shown = (w: VueWrapper) => w.findAll('[data-test="favourite"] .name').map((n) => Number(n.text().replace('商品', '')))
const pages = () => sentTo<{ page: number }>('Ucenter/my_collect').map((d) => d.page)
const toggles = () => sentTo('Goods/collect_goods')

/**
 * Holds the pointer for 600 ms of fake time, then sends the `pointerup` and `click` that follow a
 * real press, so the page has to ignore that click. The real clock returns before `flush`, which
 * waits for the requests the press led to.
 */
async function longPress(w: VueWrapper, index: number) {
  vi.useFakeTimers()
  const target = w.findAll('[data-test="favourite"]')[index]
  await target.trigger('pointerdown', { clientX: 1, clientY: 1 })
  vi.advanceTimersByTime(600)
  await target.trigger('pointerup')
  await target.trigger('click')
  vi.useRealTimers()
  await flush()
}

describe('favourites', () => {
  it('pages by 10 and ends at a short page', async () => {
    server(14)
    const w = await open()
    expect(shown(w)).toHaveLength(10)
    await bottom()
    // The second reach must send nothing: page 2 had 4 rows, fewer than 10, and so was the last.
    await bottom()
    expect(pages()).toEqual([1, 2])
    expect(shown(w)).toHaveLength(14)
    expect(footerText(w)).toBe('暂无更多数据')
  })

  it('hides the footer while at most 5 rows are listed and nothing loads', async () => {
    server(5)
    const w = await open()
    expect(shown(w)).toHaveLength(5)
    expect(w.find('.loadmore').exists()).toBe(false)
    expect(w.find('.notmore').exists()).toBe(false)
  })

  it('shows the empty state without favourites', async () => {
    server(0)
    const w = await open()
    expect(w.find('.notmore').exists()).toBe(true)
  })

  it.each([
    ['a refusal', () => refused('x')],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('after %s it says 加载收藏列表失败 and asks the same page again', async (_n, failure) => {
    server(20)
    const w = await open()
    // Replaces the list handler once page 1 is shown; calling `server(20)` again later brings the
    // working one back.
    serve({ 'Ucenter/my_collect': failure })
    await bottom()
    expect(helpers.$toast).toHaveBeenCalledWith('加载收藏列表失败')
    server(20)
    await bottom()
    // The failed page 2 does not count as loaded, so the next reach asks for 2 again and not 3.
    expect(pages()).toEqual([1, 2, 2])
    expect(shown(w)).toHaveLength(20)
  })

  it('a long press asks, then takes the goods out without opening it', async () => {
    const ids = server(3)
    const w = await open()
    await longPress(w, 1)
    expect(helpers.$confirm).toHaveBeenCalledWith({ content: '确认要取消收藏这件商品吗？', confirmColor: '#ff4200' })
    expect(waitingTexts()).toContain('加载中..')
    expect(toggles()).toEqual([{ gid: 2 }])
    expect(shown(w)).toEqual([1, 3])
    expect(ids).toEqual([1, 3])
    // Opening the goods is what the click at the end of the press would otherwise do.
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it('a cancelled question changes nothing', async () => {
    // A promise that never settles plays the cancelled question: code awaiting the answer gets no
    // further.
    helpers.$confirm.mockReturnValue(new Promise(() => {}))
    server(3)
    const w = await open()
    await longPress(w, 0)
    expect(toggles()).toEqual([])
    expect(shown(w)).toEqual([1, 2, 3])
  })

  it('the next page after a removal starts with the favourite the removal moved up', async () => {
    server(25)
    const w = await open()
    await longPress(w, 3)
    await bottom()
    // Nine rows are left, and the server now holds 24. From offset 9, `favouritesFrom` takes the
    // last row of page 1, which is 11, then adds page 2 (12 to 21) and cuts to ten: 11 to 20. A
    // plain request for page 2 would have skipped 11.
    expect(shown(w)).toEqual([1, 2, 3, ...Array.from({ length: 16 }, (_, i) => i + 5)])
    await bottom()
    // From offset 19, page 2 gives 21 and page 3 gives 22 to 25. Five rows are fewer than a page,
    // so the list ends.
    expect(shown(w)).toEqual([1, 2, 3, ...Array.from({ length: 21 }, (_, i) => i + 5)])
    expect(footerText(w)).toBe('暂无更多数据')
  })

  it('a removal sends Goods/collect_goods alone', async () => {
    server(3)
    const w = await open()
    await longPress(w, 1)
    expect(sentTo('Goods/goods_detail')).toEqual([])
    expect(toggles()).toEqual([{ gid: 2 }])
    expect(shown(w)).toEqual([1, 3])
  })

  it('takes out a goods that is off the shelf', async () => {
    const ids = server(3, [2])
    const w = await open()
    expect(w.findAll('[data-test="off-shelf"]')).toHaveLength(1)
    await longPress(w, 1)
    expect(toggles()).toEqual([{ gid: 2 }])
    expect(ids).toEqual([1, 3])
  })

  it.each([
    ['the toggle is refused', { 'Goods/collect_goods': () => refused('x') }],
    ['the toggle gets no reply', { 'Goods/collect_goods': () => Promise.reject(new Error('offline')) }],
  ])('when %s it says 操作失败 and keeps the row', async (_n, failure) => {
    server(3)
    // Added after `server(3)`, so only the toggle fails while the list still loads.
    serve(failure)
    const w = await open()
    await longPress(w, 0)
    expect(helpers.$toast).toHaveBeenCalledWith('操作失败')
    expect(shown(w)).toEqual([1, 2, 3])
  })
})
