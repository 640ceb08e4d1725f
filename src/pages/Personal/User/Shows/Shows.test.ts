/*
 * Checks the list of one's own posts: loading by pages of ten, deleting, and opening pictures or
 * the post. serveposts() keeps a list that really shrinks on deletion, so later pages shift as
 * they would on a server. Tests set the token and the posts before page.open(), since opening
 * sends the first request.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/test/fakeRuntime'
import * as ui from '@/test/fakeUi'
import { ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { footerText, pageUnderTest, reachBottom, sentTo } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import Shows from './Shows.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const post = (wid: number) => ({ wid, time: '1766799000', body: `第${wid}条 &amp; 更多`, imgs: ['a.png', 'b.png'], nickname: '小禾', face: 'u1.png' })

/** The server's own posts, which shift as they are deleted. */
function serveposts(n: number) {
  // Numbers count down, so eleven posts run from 11 to 1 and page 2 holds post 1 alone.
  const posts = Array.from({ length: n }, (_, i) => post(n - i))
  serve({
    'shows/get_myshows': (d) => ({ status: 1, msg: '', data: null, list: posts.slice((Number(d.page) - 1) * 10, Number(d.page) * 10) }),
    'shows/del_show': (d) => {
      // The page sends wid as text while the posts hold numbers, hence the conversion before
      // comparing.
      const at = posts.findIndex((p) => String(p.wid) === d.wid)
      if (at < 0) return refused('')
      posts.splice(at, 1)
      return ok(null)
    },
  })
  // This is the same array the deletion splices, so a test that keeps it sees the posts that
  // remain.
  return posts
}

const page = pageUnderTest(Shows)
const wids = (w: Awaited<ReturnType<typeof page.open>>) => w.findAll('[data-test=my-post]').map((r) => Number(r.attributes('data-wid')))

describe('my posts', () => {
  it('signed out loads nothing, its reach of the bottom included', async () => {
    serveposts(11)
    await page.open()
    await reachBottom()
    expect(ui.toastTexts()).toEqual(['您还未登录哦！'])
    expect(sentTo('shows/get_myshows')).toEqual([])
  })

  it('pages 10 then 1 and ends; the text is decoded whole', async () => {
    setAppToken('T')
    serveposts(11)
    const w = await page.open()
    expect(wids(w)).toHaveLength(10)
    expect(w.find('[data-test=my-post-body]').text()).toBe('第11条 & 更多')
    await reachBottom()
    expect(wids(w)).toHaveLength(11)
    expect(footerText(w)).toBe('暂无更多数据')
    // The list has ended, so another reach of the bottom must send no page 3.
    await reachBottom()
    expect(sentTo('shows/get_myshows')).toEqual([{ page: 1 }, { page: 2 }])
  })

  it('deletes one at once; the next page brings the 11th exactly once', async () => {
    setAppToken('T')
    const server = serveposts(11)
    const w = await page.open()
    // Index 1 is post 10. Once it is gone ten posts remain and post 1 moves up to page 1, so a
    // plain request for page 2 would come back empty and miss it.
    await w.findAll('[data-test=my-post-del]')[1].trigger('click')
    await flush()
    expect(ui.toastTexts()).toEqual(['删除成功'])
    expect(wids(w)).not.toContain(10)
    await reachBottom()
    await reachBottom()
    // Comparing with the server's remaining list catches a skipped post as well as a repeated one.
    expect(wids(w)).toEqual(server.map((p) => p.wid))
  })

  it('a refused deletion keeps the row', async () => {
    setAppToken('T')
    serveposts(3)
    // Set after serveposts(), this replaces the deletion reply while the list is still served.
    serve({ 'shows/del_show': refused('不是你的禾迹') })
    const w = await page.open()
    await w.findAll('[data-test=my-post-del]')[0].trigger('click')
    await flush()
    expect(ui.toastTexts()).toEqual(['删除失败'])
    expect(wids(w)).toEqual([3, 2, 1])
  })

  it('a picture shows the post\'s pictures from that one; the text opens the post', async () => {
    setAppToken('T')
    serveposts(1)
    const w = await page.open()
    await w.findAll('[data-test=my-post-pic]')[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png'], current: 1 })
    // A tap on a picture must open the preview without also opening the post.
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    await w.find('[data-test=my-post-body]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=1' })
  })

  it('no posts: the empty state and no footer', async () => {
    setAppToken('T')
    serveposts(0)
    const w = await page.open()
    expect(w.text()).toContain('这里还是空的！')
    expect(w.find('.loadmore').exists()).toBe(false)
  })
})
