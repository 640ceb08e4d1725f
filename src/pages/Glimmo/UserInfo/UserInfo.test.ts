/*
 * Mounts a user's profile page with scripted replies and follows it from the profile request to
 * the paged list of posts. `open` leaves the page in `mounted`, and `bottom` then sends the scroll
 * event that asks for the next page. Later tests start from a card or the title bar and check the
 * reward panel, the sign-in hints, the chat page and the share data left in the root store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dispatch, handleBackKey, tapTitleButton } from '@/platform/runtime/core'
import { resetUi, toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { listReply, postRows } from '@/test/glimmo'
import { useRootStore } from '@/common/store'
import UserInfo from './UserInfo.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const SIGNED_IN = { token: 'TK', salt: 'SL' }
let mounted: MountedPage | null = null

beforeEach(() => resetUi())
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * The nickname and the sign carry encoded characters, so the tests can tell decoded text from raw
 * text and from markup.
 */
const profile = (over: Record<string, unknown> = {}) =>
  reply.ok({ face: 'f.png', sex: 2, nickname: '喜悦&amp;婚礼', sign: '&lt;i&gt;办婚礼找我', likes: 2, fans: '1', ...over })

/** That user's posts: `total` in all, ten a page, authors at the row's top level. */
function shows(total: number) {
  // Pages count from 1. With 7 posts, page 1 holds 7 rows; with 10, page 1 is full and page 2 has
  // max(0, min(10, 10 - 10)) = 0 rows.
  return (f: Record<string, string>) => {
    const from = (Number(f.p) - 1) * 10
    const n = Math.max(0, Math.min(10, total - from))
    return listReply(postRows(from + 1, n, { userMsg: undefined, nickname: '喜悦婚礼', face: 'f.png', sex: 2 }))
  }
}

async function open(over: Replies = {}, signedIn = true) {
  mounted = await mountPage(UserInfo, {
    route: 'pages/Glimmo/UserInfo/UserInfo',
    query: { id: '7' },
    replies: { 'smallWx/user_detail': profile(), 'smallWx/get_myshows': shows(7), 'Shows/get_gifts': reply.ok({ coin: 30, list: [] }), ...over },
    signedIn: signedIn ? SIGNED_IN : undefined,
  })
  await flush()
  return mounted
}

const cards = () => mounted!.wrapper.findAll('[data-test="glimmo-item"]')
/**
 * Sends the event straight to the page, so no real scrolling or layout is needed.
 */
async function bottom() {
  dispatch(mounted!.page, 'reachBottom')
  await flush()
}

describe('the profile', () => {
  it('titles the page with the nickname and shows the banner and counts as text', async () => {
    await open()
    expect(mounted!.title()).toBe('喜悦&婚礼')
    expect(mounted!.find('[data-test="profile-nickname"]').text()).toBe('喜悦&婚礼')
    expect(mounted!.find('[data-test="profile-sign"]').text()).toBe('<i>办婚礼找我')
    expect(mounted!.find('[data-test="profile-likes"]').text()).toBe('2关注')
    expect(mounted!.find('[data-test="profile-fans"]').text()).toBe('1粉丝')
    expect(mounted!.find('[data-test="profile-sex"]').attributes('src')).toMatch(/images\/glimmo\/female\.png$/)
    expect(mounted!.sent('smallWx/user_detail').map((r) => r.fields.uid)).toEqual(['7'])
  })

  // Sex 0 draws no icon at all, rather than a default one.
  it.each([
    [0, null],
    [1, /images\/glimmo\/male\.png$/],
    [2, /images\/glimmo\/female\.png$/],
  ])('sex %i shows %s', async (sex, icon) => {
    await open({ 'smallWx/user_detail': profile({ sex }) })
    const img = mounted!.find('[data-test="profile-sex"]')
    if (icon) expect(img.attributes('src')).toMatch(icon)
    else expect(img.exists()).toBe(false)
  })

  // A page with fewer than ten rows ends the list, so 7 posts need one request. Ten posts fill
  // page 1, and only the empty page 2 tells that nothing follows. The second `bottom` shows that a
  // finished list asks no more.
  it.each([
    [7, ['1'], 7],
    [10, ['1', '2'], 10],
  ])('a user with %i posts ends after pages %j', async (total, pages, rows) => {
    await open({ 'smallWx/get_myshows': shows(total) })
    await bottom()
    await bottom()
    expect(mounted!.sent('smallWx/get_myshows').map((r) => r.fields.p)).toEqual(pages)
    expect(mounted!.sent('smallWx/get_myshows')[0].fields.id).toBe('7')
    expect(cards()).toHaveLength(rows)
    expect(mounted!.find('.loadmore').text()).toBe('暂无更多数据')
    // The cards' headers have no follow button and open nothing.
    expect(mounted!.find('[data-test="follow"]').exists()).toBe(false)
    await mounted!.find('[data-test="author"]').trigger('click')
    await flush()
    expect(mounted!.stack().at(-1)).toBe('pages/Glimmo/UserInfo/UserInfo')
  })

  // The posts wait for a good profile: when it fails, their request is never sent.
  it.each([
    ['refused', reply.refused('没有这个用户')],
    ['dropped', reply.networkFailure],
  ] as Array<[string, FakeReply]>)('a profile %s says 加载失败 and asks no posts', async (_n, answer) => {
    await open({ 'smallWx/user_detail': answer })
    expect(toastTexts()).toEqual(['加载失败'])
    expect(mounted!.sent('smallWx/get_myshows')).toHaveLength(0)
  })

  it('a failed page is asked again at the next bottom', async () => {
    // The replies in the array are used in turn, one per request. The failure hits page 2, and the
    // page number must not move on, so the requests read 1, 2, 2 and the cards add up to 10 + 10.
    await open({ 'smallWx/get_myshows': [shows(20), reply.networkFailure, shows(20)] })
    await bottom()
    expect(toastTexts()).toEqual(['加载失败'])
    await bottom()
    expect(mounted!.sent('smallWx/get_myshows').map((r) => r.fields.p)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(20)
  })
})

describe('on the profile', () => {
  it('a reward opens the panel with the coins asked afresh; the back key closes it first', async () => {
    await open()
    await cards()[0].find('[data-test="reward"]').trigger('click')
    await flush()
    expect(mounted!.find('[data-test="coins"]').text()).toBe('30枚')
    expect(mounted!.sent('Shows/get_gifts')).toHaveLength(2)
    // Any result but `default` means the key was used up here, by closing the panel, so the page
    // stays on the stack.
    expect(await handleBackKey()).not.toBe('default')
    await nextTick()
    expect(mounted!.find('[data-test="spare"]').exists()).toBe(false)
    expect(mounted!.stack().at(-1)).toBe('pages/Glimmo/UserInfo/UserInfo')
  })

  it('signed out, a reward and the chat button ask for the sign-in', async () => {
    await open({}, false)
    await cards()[0].find('[data-test="reward"]').trigger('click')
    // Button 0 of the title bar is the chat button. Here it is tapped through the runtime; the
    // next test clicks the drawn button instead.
    tapTitleButton(mounted!.page, 0)
    await flush()
    expect(toastTexts()).toEqual(['您还没有登录哦！', '您还没有登录哦！'])
    expect(mounted!.stack().at(-1)).toBe('pages/Glimmo/UserInfo/UserInfo')
  })

  it('the chat button opens the chat with this user', async () => {
    // The user and message replies serve the chat page, which loads its own data once opened.
    await open({
      'Ucenter/getUserinfo': reply.ok(null, { userMess: { nickname: '小禾', face: 'f.png' } }),
      'ChatMsg/readUsermsg': reply.ok({ sender: { face: 'f.png', nickname: '喜悦婚礼' }, list: [] }),
    })
    await mounted!.find('.rt-titlebar__btn[data-index="0"]').trigger('click')
    // The chat page's file is fetched on its first open.
    await vi.waitFor(() => expect(mounted!.stack().at(-1)).toBe('pages/Mall/Messages/ChatPage/ChatPage'), { timeout: 5000 })
    expect(mounted!.wrapper.find('section[data-route="pages/Mall/Messages/ChatPage/ChatPage"]').exists()).toBe(true)
  })

  it('shares a post with the feed title, no summary of its own and a glimmo link', async () => {
    await open()
    // The first card is post 1, which is why the link ends in `id=1`. The feed title also stands
    // as the summary, while the post's own text goes into `content`.
    await cards()[0].find('[data-test="share"]').trigger('click')
    await flush()
    const share = useRootStore().shareData
    expect(share.title).toBe('禾川商城 - 专门做广告活动的网站 - 禾川商城')
    expect(share.summary).toBe('禾川商城 - 专门做广告活动的网站')
    expect(share.content).toBe('第1条禾迹')
    expect(share.href).toMatch(/\?type=glimmo&id=1$/)
  })
})
