/*
 * Follows the page of one's own comments through its stages: the sign-in check, the wait for the
 * user record, paging and deletion. A token alone is not enough to load; the first request goes
 * out once userMess is in the store. Tests that measure the wait switch to fake timers before
 * page.open(), so that the page's timers are under their control.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/test/fakeRuntime'
import * as ui from '@/test/fakeUi'
import { ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { pageUnderTest, reachBottom, sentTo } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import type { UserMess } from '@/common/store/types'
import Remark from './Remark.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const me = { face: 'u1.png', nickname: '小禾' } as UserMess
/**
 * Ids and wid are numbers here, the body is HTML-escaped, and comments after the first get level
 * 2, which makes them answers.
 */
const group = (wid: number, ids: number[]) => ({ wid, nickname: '星光灯光老周', body: '&lt;正文&gt;', date: '1766799000', list: ids.map((id, i) => ({ id, level: i ? 2 : 1, content: `评论${id}` })) })
const tenGroups = Array.from({ length: 10 }, (_, i) => group(100 + i, [1000 + i]))

const page = pageUnderTest(Remark)

/**
 * Page 1 is pages[0]; a page past the end gets an empty list.
 */
function serveGroups(pages: unknown[][]) {
  serve({ 'Shows/my_comments': (d) => ok(pages[Number(d.page) - 1] ?? []), 'Shows/del_comment': ok(null) })
}

describe('my comments', () => {
  it('signed out says so at once and asks nothing', async () => {
    await page.open()
    expect(ui.toastTexts()).toEqual(['您还未登录哦！'])
    expect(ui.isWaiting()).toBe(false)
    expect(sentTo('Shows/my_comments')).toEqual([])
  })
})

describe('the wait for the user record', () => {
  it('loads the first page once when the record comes, and only then', async () => {
    setAppToken('T')
    vi.useFakeTimers()
    serveGroups([tenGroups, [group(31, [1, 2])]])
    const w = await page.open()
    expect(ui.isWaiting()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(sentTo('Shows/my_comments')).toEqual([])
    // Reaching the bottom during the wait must not start the list early.
    await reachBottom()
    expect(sentTo('Shows/my_comments')).toEqual([])
    useRootStore().userMess = me
    // 50 ms is one interval between looks, enough to notice the record just stored.
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(sentTo('Shows/my_comments')).toEqual([{ page: 1 }])
    expect(ui.isWaiting()).toBe(false)
    expect(w.findAll('[data-test=my-comment]')).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo('Shows/my_comments')).toHaveLength(1)
    // Ten groups keep the list open; the next one is the end.
    await reachBottom()
    await flush()
    // Ten groups of one comment and one group of two give 12 rows. The last, index 11, is an
    // answer and so carries 回复 and the post author's name.
    expect(w.findAll('[data-test=my-comment]')).toHaveLength(12)
    expect(w.find('[data-test=my-comment-content]').text()).toBe('评论1000')
    expect(w.findAll('[data-test=my-comment-content]')[11].text()).toBe('回复星光灯光老周:评论2')
    expect(w.findAll('[data-test=my-comment-post]')[0].text()).toBe('星光灯光老周 : <正文>')
  })

  it('gives up after 10 s with "加载失败" and the dialog closed', async () => {
    setAppToken('T')
    vi.useFakeTimers()
    serveGroups([[group(31, [1])]])
    await page.open()
    await vi.advanceTimersByTimeAsync(9_990)
    expect(ui.isWaiting()).toBe(true)
    // 9,990 + 10 reaches the 10,000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(10)
    await flush()
    expect(ui.toastTexts()).toEqual(['加载失败'])
    expect(ui.isWaiting()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops looking when the page unloads', async () => {
    setAppToken('T')
    vi.useFakeTimers()
    await page.open()
    runtime.fireUnload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('deleting a comment', () => {
  it('takes away only that row; a refusal keeps it', async () => {
    setAppToken('T')
    serveGroups([[group(31, [1, 2]), group(28, [3])]])
    const w = await page.open()
    useRootStore().userMess = me
    await flush()
    // A real pause of 60 ms, longer than the 50 ms between looks; under fake timers it would not
    // end.
    await new Promise((r) => setTimeout(r, 60))
    await flush()
    expect(w.findAll('[data-test=my-comment]')).toHaveLength(3)
    await w.findAll('[data-test=my-comment-del]')[0].trigger('click')
    await flush()
    // The numeric ids of the reply are sent back as text.
    expect(sentTo('Shows/del_comment')).toEqual([{ cid: '1', wid: '31' }])
    expect(w.findAll('[data-test=my-comment]').map((r) => r.attributes('data-id'))).toEqual(['2', '3'])
    serve({ 'Shows/del_comment': refused('') })
    // Rows 2 and 3 are left, so index 1 is comment 3, whose refused deletion must leave both in
    // place.
    await w.findAll('[data-test=my-comment-del]')[1].trigger('click')
    await flush()
    expect(w.findAll('[data-test=my-comment]')).toHaveLength(2)
    expect(ui.toastTexts()).toEqual(['删除成功', '删除失败'])
  })
})
