/*
 * Mounts the four notice pages over fake modules and checks what they share: paging, the footer,
 * the empty text and the waiting dialog. Each page posts its own `type` with a page number to one
 * endpoint, and the rows that come back decide whether the list goes on. The last tests cover how
 * rewards, comments and system notices are drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import * as request from '@/test/fakeRequest'
import * as ui from '@/test/fakeUi'
import { footerText, pageUnderTest, reachBottom, sentTo } from '@/test/pageKit'
import { flush } from '@/test/mount'
import SystemMessages from '../SystemMessages/SystemMessages.vue'
import LikeMessages from '../LikeMessages/LikeMessages.vue'
import RemarkMessages from '../RemarkMessages/RemarkMessages.vue'
import SpareMessages from '../SpareMessages/SpareMessages.vue'

// Hoisted above the imports by Vitest, so the pages load with these fakes in place of the real
// modules.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

const notice = (n: number) => ({
  content: `评论${n}`,
  sendtime: '1715500000',
  head: 'h.png',
  nickname: '老周',
  sex: 1,
  uid: 2,
  showInfo: { wid: 32, body: '灯光', face: 'p.png', myname: '小禾' },
})
/**
 * Numbers the contents from 1, so a single page of three reads 评论1 to 评论3.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => notice(i + 1))

const likes = pageUnderTest(LikeMessages)

describe('notice lists', () => {
  it('exactly ten likes: the bottom asks page 2, which ends the list', async () => {
    // Page 1 is full, so the list can't yet know it has ended; only the empty page 2 tells it.
    request.serve({ 'ChatMsg/readNotice': (d) => request.ok(d.page === 1 ? notices(10) : []) })
    const w = await likes.open()
    expect(w.findAll('[data-test="notice"]')).toHaveLength(10)
    expect(w.find('[data-test="notice-line"]').text()).toBe('赞了这条禾迹')
    expect(footerText(w)).toBe('向上拉加载更多..')
    await reachBottom()
    // The second reach must send nothing: the empty page has ended the list, so just two requests
    // are recorded.
    await reachBottom()
    expect(sentTo('ChatMsg/readNotice')).toEqual([
      { page: 1, type: 1 },
      { page: 2, type: 1 },
    ])
    expect(footerText(w)).toBe('暂无更多数据')
  })

  // The number is the `type` each page must send. An empty first page sets both the page's own
  // text and the end footer.
  it.each([
    [SystemMessages, 0, '暂时没有系统消息哦'],
    [LikeMessages, 1, '暂时没有点赞消息哦'],
    [RemarkMessages, 2, '暂时没有评论消息哦'],
    [SpareMessages, 3, '暂时没有打赏消息哦'],
  ])('kind %#: an empty first page shows its own text and the end', async (Page, type, text) => {
    request.serve({ 'ChatMsg/readNotice': request.ok([]) })
    const w = await pageUnderTest(Page).open()
    expect(sentTo('ChatMsg/readNotice')).toEqual([{ page: 1, type }])
    expect(w.find('.notmore').text()).toBe(text)
    expect(footerText(w)).toBe('暂无更多数据')
  })

  // Neither a rejected request nor an answer whose data is null counts as a loaded page, so the
  // page number stays at 1 and the list isn't marked as ended.
  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['no row list', () => request.ok(null)],
  ])('a first load with %s closes the waiting dialog; the next bottom asks the same page', async (_n, reply) => {
    request.serve({ 'ChatMsg/readNotice': reply })
    const w = await likes.open()
    expect(ui.waitingTexts()).toEqual(['加载中..'])
    expect(ui.isWaiting()).toBe(false)
    // Replaces the failing reply before the next reach, so the repeat of page 1 can now fill the
    // list.
    request.serve({ 'ChatMsg/readNotice': request.ok(notices(3)) })
    await reachBottom()
    expect(sentTo('ChatMsg/readNotice').map((d) => d.page)).toEqual([1, 1])
    expect(w.findAll('[data-test="notice"]')).toHaveLength(3)
  })

  it('comments and rewards carry their marks', async () => {
    request.serve({ 'ChatMsg/readNotice': request.ok([{ ...notice(1), content: '鲜花X12' }]) })
    const spare = await pageUnderTest(SpareMessages).open()
    // Whitespace is stripped because the gift name and its count sit in separate parts of the
    // line.
    expect(spare.find('[data-test="notice-line"]').text().replace(/\s/g, '')).toBe('打赏了您鲜花X12')
    request.serve({ 'ChatMsg/readNotice': request.ok([notice(1)]) })
    const remark = await pageUnderTest(RemarkMessages).open()
    expect(remark.find('[data-test="notice-line"]').text()).toBe('回复了您：评论1')
  })

  // Markup is kept here, unlike in the other lists: the paragraph must render as an element while
  // the script element is gone.
  it('system notices are sanitised rich text with their time', async () => {
    request.serve({
      'ChatMsg/readNotice': request.ok([{ content: '<p style="color:red">规则</p><script>window.__probe=1</script>', sendtime: '1715500000' }]),
    })
    const w = await pageUnderTest(SystemMessages).open()
    await flush()
    const row = w.find('[data-test="system-notice"]')
    expect(row.find('p').text()).toBe('规则')
    expect(row.find('script').exists()).toBe(false)
    // Matches only the closing hours and minutes, so the result doesn't depend on the time zone
    // the test runs in.
    expect(row.find('.system__time').text()).toMatch(/\d{2}:\d{2}$/)
  })
})
