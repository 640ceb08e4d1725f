/*
 * Runs the follow and fans pages against a faked server to check what they share: the login check,
 * paging, repeated rows, the follow button and opening a profile. `serve` sets the replies,
 * `reachBottom` asks for the next page, and `sentTo` shows which requests went out. Tests that
 * load a list must set the token before opening the page, because a signed-out page asks for
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/test/fakeRuntime'
import * as ui from '@/test/fakeUi'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { footerText, pageUnderTest, reachBottom, sentTo } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import Follow from '../Follow/Follow.vue'
import Fans from '../Fans/Fans.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

/**
 * The nickname carries an escaped `&amp;`, so a test can see that the page shows it as a plain
 * `&`.
 */
const row = (id: number, isfollow = 0) => ({ id, face: 'f.png', nickname: `禾伴${id}&amp;`, sign: '签名', isfollow })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

const follow = pageUnderTest(Follow)
const fans = pageUnderTest(Fans)
const buttons = (w: Awaited<ReturnType<typeof follow.open>>) => w.findAll('[data-test=user-follow]').map((b) => b.text())

describe('the follow and fans lists', () => {
  it('signed out: the word and back, nothing asked', async () => {
    await follow.open()
    expect(ui.toastTexts()).toEqual(['您还未登录哦！'])
    expect(runtime.navigateBackLater).toHaveBeenCalledWith(0, 1, runtime.testPage)
    expect(sentTo('shows/followList')).toEqual([])
  })

  it('exactly 20: page 2 comes back empty and ends the list; every followed row shows "已关注"', async () => {
    setAppToken('T')
    // Twenty rows fill the page, so the list can't yet tell that it has ended; it takes the empty
    // second page to show the footer.
    serve({ 'shows/followList': (d) => ok(d.page === 1 ? rows(20) : []) })
    const w = await follow.open()
    // The rows arrive with `isfollow` 0, yet on the follow page they are followed by definition,
    // so the label must not rely on that field.
    expect(buttons(w)).toEqual(Array(20).fill('已关注'))
    expect(w.find('.user-item__name').text()).toBe('禾伴1&')
    await reachBottom()
    expect(sentTo('shows/followList')).toEqual([{ page: 1 }, { page: 2 }])
    expect(footerText(w)).toBe('暂无更多数据')
  })

  it('a reply without rows is a failure: "加载出错" and the same page again', async () => {
    setAppToken('T')
    // The reply has a success status but no rows. Were it taken for an empty page, the list would
    // end here; as a failure it keeps the counter, and page 1 is asked again.
    serve({ 'shows/fansList': ok(null) })
    const w = await fans.open()
    expect(ui.toastTexts()).toEqual(['加载出错'])
    serve({ 'shows/fansList': ok(rows(3)) })
    await reachBottom()
    expect(sentTo('shows/fansList')).toEqual([{ page: 1 }, { page: 1 }])
    expect(buttons(w)).toEqual(['关注', '关注', '关注'])
  })

  it('a page that repeats a row shows it once', async () => {
    setAppToken('T')
    // Page 1 holds ids 1 to 20 and page 2 holds 20 and 21, so id 20 comes twice and 21 rows must
    // remain.
    serve({ 'shows/fansList': (d) => ok(d.page === 1 ? rows(20) : rows(2, 20)) })
    const w = await fans.open()
    await reachBottom()
    expect(w.findAll('[data-test=user-row]').map((r) => r.attributes('data-id'))).toEqual(rows(21).map((r) => String(r.id)))
  })

  it('the button flips only on the server\'s yes, and is not sent twice while in flight', async () => {
    setAppToken('T')
    const answer = deferred<unknown>()
    serve({ 'shows/fansList': ok([row(7)]), 'Shows/user_follow': () => answer.promise })
    const w = await fans.open()
    const button = () => w.find('[data-test=user-follow]')
    // Neither click is awaited, so the second comes while the first request is still unanswered.
    void button().trigger('click')
    void button().trigger('click')
    await flush()
    // The numeric id 7 goes out as the text '7'.
    expect(sentTo('Shows/user_follow')).toEqual([{ followId: '7' }])
    // A refusal keeps the old label and shows the server's words, but it must also release the
    // button, or the next click would send nothing.
    answer.resolve(refused('操作太频繁'))
    await flush()
    expect(button().text()).toBe('关注')
    expect(ui.toastTexts()).toEqual(['操作太频繁'])
    serve({ 'Shows/user_follow': ok(null) })
    await button().trigger('click')
    await flush()
    expect(button().text()).toBe('已关注')
    expect(ui.toastTexts().at(-1)).toBe('关注成功')
    // The button sits in a row that opens a profile when tapped, so its click must not reach the
    // row.
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it('a row opens that user\'s profile', async () => {
    setAppToken('T')
    serve({ 'shows/followList': ok([row(9)]) })
    const w = await follow.open()
    await w.find('[data-test=user-row]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Glimmo/UserInfo/UserInfo?id=9' })
  })
})
