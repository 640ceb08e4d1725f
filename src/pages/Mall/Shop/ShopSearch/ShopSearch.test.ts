/*
 * Runs the search page of one shop on fake modules and checks which words it accepts, how it pages
 * the results and what it does with late, failed or odd replies. open loads the page for shop 7,
 * type fills the input and may submit it, and bottom asks for the next page. The default reply
 * gives 12 results for any word, and searches reads the requests back. Two words matter
 * throughout: the one submitted last, which paging uses, and the one now in the input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as request from '@/test/fakeRequest'
import * as helpers from '@/common/helpers'
import { fire } from '@/test/fakeRuntime'
import { deferred, ok, serve } from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'
import { mountInDocument as mountPage } from '@/test/mount'
import ShopSearch from './ShopSearch.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

const $post = vi.mocked(request.$post)
const $toast = vi.mocked(helpers.$toast)

/**
 * The word is part of each id and name, so a drawn tile shows which search it came from.
 */
const rows = (word: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ goods_id: `${word}-${from + i}`, goods_name: `${word} ${from + i}`, price: '8.80', sales: 3 }))

/**
 * Cart adds go through the same $post, so the path filter keeps them out of the search count.
 */
const searches = () => $post.mock.calls.filter(([p]) => p === 'Goods/goods_search').map(([, d]) => d)

let wrapper: VueWrapper | null = null

async function open() {
  wrapper = mountPage(ShopSearch)
  fire('load', { id: '7' })
  await flushPromises()
  return wrapper
}

/**
 * With submit false the text is only typed, which leaves the input different from the word last
 * searched.
 */
async function type(w: VueWrapper, text: string, submit = true) {
  await w.find('[data-test="search-input"]').setValue(text)
  if (submit) await w.find('form').trigger('submit')
  await flushPromises()
}

const input = (w: VueWrapper) => (w.find('[data-test="search-input"]').element as HTMLInputElement).value
const bottom = () => {
  fire('reachBottom')
  return flushPromises()
}

beforeEach(() => {
  resetKit()
  // 12 results for any word: pages of 10 and 2
  serve({ 'Goods/goods_search': (d) => ok(rows(String(d.words), (Number(d.page) - 1) * 10, Number(d.page) === 1 ? 10 : 2)) })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('in-shop search', () => {
  it('loads nothing on opening, focuses the input and shows nothing while empty', async () => {
    const w = await open()
    expect($post).not.toHaveBeenCalled()
    // An element can take the focus only when it is attached to the document, which is why the
    // page is mounted there.
    expect(document.activeElement).toBe(w.find('[data-test="search-input"]').element)
    expect(w.find('.loadmore').exists()).toBe(false)
  })

  // The text is trimmed before the test, so spaces count as empty and '  0 ' counts as 0. A
  // refused text sends no request.
  it.each([
    ['', '搜索内容不能为空！'],
    ['   ', '搜索内容不能为空！'],
    ['  0 ', '搜索内容不能为0！'],
  ])('refuses %j with %s and empties the input', async (text, toast) => {
    const w = await open()
    await type(w, text)
    expect($toast).toHaveBeenCalledWith(toast)
    expect(input(w)).toBe('')
    expect($post).not.toHaveBeenCalled()
  })

  it('searches the text as typed in this shop, ten a page, and ends', async () => {
    const w = await open()
    // A text that merely contains a zero is accepted, and its inner space is sent unchanged.
    await type(w, '0 1')
    expect(searches()).toEqual([{ sid: '7', words: '0 1', page: 1 }])
    await bottom()
    expect(searches().map((d) => d?.page)).toEqual([1, 2])
    expect(w.findAll('[data-test="shop-goods"]')).toHaveLength(12)
    expect(w.find('.loadmore').text()).toBe('暂无更多数据')
    await bottom()
    expect(searches()).toHaveLength(2)
  })

  // The next page must continue the list on view. Taking the word from the input would append 展架
  // rows below the 条幅 rows.
  it('a word typed without confirming leaves the next page to the earlier word', async () => {
    const w = await open()
    await type(w, '条幅')
    await type(w, '展架', false)
    await bottom()
    expect(searches().map((d) => d?.words)).toEqual(['条幅', '条幅'])
  })

  it('an emptied input stops the next page with 搜索内容不能为空', async () => {
    const w = await open()
    await type(w, '条幅')
    await type(w, ' ', false)
    await bottom()
    expect($toast).toHaveBeenCalledWith('搜索内容不能为空')
    expect(searches()).toHaveLength(1)
  })

  // Page 2 of 条幅 is held back while 展架 is searched and drawn, then arrives last. Its two rows must
  // be dropped: ten tiles remain, all of the new word, where appending would give 12 of both.
  it('a new search starts again from page 1 and drops a late page of the old one', async () => {
    const late = deferred<unknown>()
    const w = await open()
    await type(w, '条幅')
    $post.mockReturnValueOnce(late.promise as never)
    fire('reachBottom')
    await type(w, '展架')
    late.resolve(ok(rows('条幅', 10, 2)))
    await flushPromises()
    expect(searches().map((d) => [d?.words, d?.page])).toEqual([['条幅', 1], ['条幅', 2], ['展架', 1]])
    const names = w.findAll('[data-test="shop-goods"] .name').map((n) => n.text())
    expect(names).toHaveLength(10)
    expect(names.every((n) => n.startsWith('展架'))).toBe(true)
  })

  it('a failed page says 搜索失败 and is asked again at the next end', async () => {
    const w = await open()
    await type(w, '条幅')
    $post.mockImplementationOnce(async () => {
      throw new Error('offline')
    })
    await bottom()
    expect($toast).toHaveBeenCalledWith('搜索失败')
    await bottom()
    // The failed page 2 is asked again with the same number, and its two rows bring the total to
    // 12.
    expect(searches().map((d) => d?.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="shop-goods"]')).toHaveLength(12)
  })

  // Status 0 is not treated as a failure here: the rows of page 1 are drawn, and the empty page 2
  // ends the list without showing its message.
  it('a page of another status is taken as it comes: rows appended, an empty one ends the list without a word', async () => {
    serve({
      'Goods/goods_search': (d) =>
        Number(d.page) === 1 ? { status: 0, msg: '', data: rows('条幅', 0, 10) } : { status: 0, msg: '没有更多了', data: [] },
    })
    const w = await open()
    await type(w, '条幅')
    expect(w.findAll('[data-test="shop-goods"]')).toHaveLength(10)
    await bottom()
    expect($toast).not.toHaveBeenCalled()
    expect(w.find('.loadmore').text()).toBe('暂无更多数据')
  })

  // Ten rows received means more may follow, although the row with an empty id is left out and
  // nine are drawn. Page 2 adds two, making 11.
  it('a page of ten with a row without an id draws nine and asks the next page', async () => {
    serve({ 'Goods/goods_search': (d) => ok(Number(d.page) === 1 ? [...rows('条幅', 0, 9), { goods_id: '' }] : rows('条幅', 9, 2)) })
    const w = await open()
    await type(w, '条幅')
    expect(w.findAll('[data-test="shop-goods"]')).toHaveLength(9)
    await bottom()
    expect(searches().map((d) => d?.page)).toEqual([1, 2])
    expect(w.findAll('[data-test="shop-goods"]')).toHaveLength(11)
  })

  it('adds one piece from a result tile with this shop id', async () => {
    const w = await open()
    await type(w, '条幅')
    await w.find('[data-test="tile-cart"]').trigger('click')
    await flushPromises()
    // The first tile carries the id 条幅-0, and the shop id is the one given to the page on loading.
    expect($post).toHaveBeenCalledWith('Goods/addCart', { gid: '条幅-0', num: 1, sid: '7' })
  })
})
