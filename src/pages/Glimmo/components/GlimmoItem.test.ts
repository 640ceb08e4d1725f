/*
 * Mounts the post card and the comment thread on their own, with runtime, requests, helpers, UI
 * and storage replaced by fakes. `card` plays the part of the owning list: the card emits patches
 * and follows, and they come back to it as a new `mess` prop, so a test sees the state after the
 * full round trip. Sharing, rewarding and answering are checked by the events sent out, page
 * changes by the calls to `navigateTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as helpers from '@/common/helpers'
import * as request from '@/test/fakeRequest'
import { setAppToken } from '@/common/session'
import { previewImage, toastTexts } from '@/test/fakeUi'
import { resetKit } from '@/test/kit'
import { flush, mountInDocument } from '@/test/mount'
import type { GlimmoPost } from '@/common/api/glimmo'
import GlimmoItem from './GlimmoItem.vue'
import ShowRemark from './ShowRemark.vue'

// These calls are hoisted above the imports, so `runtime` and `helpers` are already the fakes when
// the test reads them.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// Toast and helpers are answered by one fake module, so both share its spies.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

/**
 * `vi.mocked` changes only the type; the spy itself comes from the fake module.
 */
const $tips = vi.mocked(helpers.$tips)
const navigateTo = vi.mocked(runtime.navigateTo)

/**
 * The body mixes encoded markup, an encoded ampersand and a hexadecimal character reference. Tests
 * override only the fields they are about.
 */
function post(over: Partial<GlimmoPost> = {}): GlimmoPost {
  return {
    wid: '35',
    is_top: '0',
    time: '1766800000',
    body: '&lt;b&gt; &amp; &#x4e2d;',
    imgs: ['https://img.test/1.png', 'https://img.test/2.png'],
    address: '湖北省武汉市洪山区',
    hongbao: '5',
    isLike: false,
    likeNum: 3,
    remark: 2,
    spare: 1,
    isFollow: false,
    userMsg: { uid: '2', face: 'f.png', nickname: '老周', sex: 1 },
    ...over,
  }
}

let wrapper: VueWrapper | null = null

/** The card as an owner holds it: patches and follows are applied to the post it hands in. */
function card(start: GlimmoPost = post(), hasFollow = true) {
  let mess = start
  // Builds a new object instead of changing the old one, so the prop really changes. It uses `w`,
  // which is assigned further down, and so may run only once mounting has returned. The redraw is
  // not awaited here; the tests wait for it.
  const update = (fields: Partial<GlimmoPost>) => {
    mess = { ...mess, ...fields }
    void w.setProps({ mess })
  }
  const w = mountInDocument(GlimmoItem, {
    props: {
      mess,
      hasFollow,
      // The ids are ignored because this owner holds a single post.
      onPatch: (_wid: string, fields: Partial<GlimmoPost>) => update(fields),
      onFollow: (_uid: string, now: boolean) => update({ isFollow: now }),
    },
  })
  wrapper = w
  return w
}

// Each test starts signed in; those about signed-out use clear the token themselves.
beforeEach(() => {
  resetKit()
  setAppToken('T')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setAppToken(null)
})

describe('GlimmoItem', () => {
  it('draws the decoded body as text and markup as text', () => {
    const w = card(post({ body: '<img src=x onerror="window.__probe=1">&amp;' }))
    expect(w.find('[data-test="post-body"]').text()).toBe('<img src=x onerror="window.__probe=1">&')
    expect(w.find('[data-test="post-body"] img').exists()).toBe(false)
  })

  it.each([
    ['1', true], ['0', false], ['', false],
  ])('is_top %j shows the badge: %s', (is_top, shown) => {
    expect(card(post({ is_top })).find('[data-test="top-badge"]').exists()).toBe(shown)
  })

  // The envelope needs a whole number above 0, so `1.5` and an empty string hide it just like `0`.
  it.each([
    ['5', true], ['12', true], ['0', false], ['', false], ['1.5', false],
  ])('hongbao %j shows the envelope: %s', async (hongbao, shown) => {
    const w = card(post({ hongbao }))
    expect(w.find('[data-test="hongbao"]').exists()).toBe(shown)
    if (shown) {
      await w.find('[data-test="hongbao"]').trigger('click')
      expect($tips).toHaveBeenCalledWith(`评论此禾迹将瓜分${hongbao}枚金币`)
    }
  })

  // The count goes from 3 to 4 once: the second click finds the post already liked and only brings
  // up the tip.
  it('a like shows at once, sends one request and stays on status 1', async () => {
    request.serve({ 'Shows/user_like': request.ok(null) })
    const w = card()
    await w.find('[data-test="like"]').trigger('click')
    await w.find('[data-test="like"]').trigger('click')
    await flush()
    expect(w.find('[data-test="like"]').text()).toBe('赞(4)')
    expect(request.$post).toHaveBeenCalledTimes(1)
    expect(request.$post).toHaveBeenCalledWith('Shows/user_like', { wid: '35' })
    expect($tips).toHaveBeenCalledWith('您已经点过赞了')
  })

  // The like is drawn before the answer is known, so a refusal and a lost connection must both
  // bring the count back from 4 to 3 and remove the `on` class.
  it.each([
    ['refused', () => request.refused('已赞过')],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('a like %s is taken back after "点赞失败"', async (_n, reply) => {
    request.serve({ 'Shows/user_like': reply })
    const w = card()
    await w.find('[data-test="like"]').trigger('click')
    await flush()
    expect(toastTexts()).toContain('点赞失败')
    expect(w.find('[data-test="like"]').text()).toBe('赞(3)')
    expect(w.find('[data-test="like"]').classes()).not.toContain('on')
  })

  it('a like while signed out or on a liked post sends nothing', async () => {
    const liked = card(post({ isLike: true }))
    await liked.find('[data-test="like"]').trigger('click')
    expect($tips).toHaveBeenLastCalledWith('您已经点过赞了')
    // Unmounted by hand, because the next `card` call overwrites `wrapper` and the clean-up after
    // the test reaches only the latest one.
    liked.unmount()
    setAppToken(null)
    const w = card()
    await w.find('[data-test="like"]').trigger('click')
    expect($tips).toHaveBeenLastCalledWith('您还未登录哦！')
    expect(request.$post).not.toHaveBeenCalled()
  })

  // Unlike a like, a follow waits for the server. The refused click emits nothing, so the three
  // clicks leave two events: followed, then unfollowed.
  it('follows only on the server\'s yes; a refusal keeps the button', async () => {
    request.serve({ 'Shows/user_follow': request.refused('') })
    const w = card()
    await w.find('[data-test="follow"]').trigger('click')
    await flush()
    expect(toastTexts()).toContain('关注失败')
    expect(w.find('[data-test="follow"]').text()).toBe('关 注')
    request.serve({ 'Shows/user_follow': request.ok(null) })
    await w.find('[data-test="follow"]').trigger('click')
    await flush()
    expect($tips).toHaveBeenCalledWith('关注成功')
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')
    await w.find('[data-test="follow"]').trigger('click')
    await flush()
    expect($tips).toHaveBeenCalledWith('取关成功')
    expect(w.emitted('follow')).toEqual([['2', true], ['2', false]])
    // the button is no tap on the header
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('one author is never toggled twice at once', async () => {
    // The reply is held back so that both clicks fall within one open request; the second must be
    // dropped instead of undoing the first.
    const reply = request.deferred<unknown>()
    request.serve({ 'Shows/user_follow': () => reply.promise })
    const w = card()
    await w.find('[data-test="follow"]').trigger('click')
    await w.find('[data-test="follow"]').trigger('click')
    reply.resolve(request.ok(null))
    await flush()
    expect(request.$post).toHaveBeenCalledTimes(1)
  })

  // The `#` is sent as `%23`, as a bare one would start the URL's fragment and drop out of the id.
  // The detail page takes the marker out again with `detailWid`.
  it('opens the detail from the text, at its comments from the bar, the profile from the header', async () => {
    const w = card()
    await w.find('[data-test="open-detail"]').trigger('click')
    await w.find('[data-test="comment"]').trigger('click')
    await w.find('[data-test="author"]').trigger('click')
    expect(navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=35',
      '/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=35%23evaluate',
      '/pages/Glimmo/UserInfo/UserInfo?id=2',
    ])
  })

  // The author has no uid, so the header tap leads nowhere. The second picture is tapped, so the
  // preview starts at index 1 with the full list, and the tap does not reach the text that opens
  // the detail.
  it('a header without an id opens nothing; a picture previews from itself without opening the detail', async () => {
    const w = card(post({ userMsg: { uid: '', face: '', nickname: '小禾', sex: 0 } }), false)
    expect(w.find('[data-test="follow"]').exists()).toBe(false)
    expect(w.find('[data-test="author-sex"]').exists()).toBe(false)
    await w.find('[data-test="author"]').trigger('click')
    await w.findAll('[data-test="post-picture"]')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://img.test/1.png', 'https://img.test/2.png'], current: 1 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // 121 characters are one too many: the text is cut to 120 and six dots are added. Without
  // pictures `img` is an empty string, not undefined.
  it('shares the cut text and the first picture, or an empty picture', async () => {
    const long = '禾'.repeat(121)
    const w = card(post({ body: long, imgs: [] }))
    await w.find('[data-test="share"]').trigger('click')
    expect(w.emitted('share')).toEqual([[{ type: 4, id: '35', content: `${'禾'.repeat(120)}......`, img: '' }]])
    await w.find('[data-test="reward"]').trigger('click')
    expect(w.emitted('spare')).toEqual([['35']])
  })
})

describe('ShowRemark', () => {
  const thread = {
    evaid: '101',
    user: { uid: '6', img: 'u6.png', name: '鸿图&amp;印务' },
    time: '1766800000',
    content: '&lt;b&gt;不错&lt;/b&gt;',
    list: [
      { id: '201', level: 1, nickname: '老周', toname: '鸿图印务', content: '谢谢' },
      { id: '202', level: 2, nickname: '喜悦', toname: '老周', content: '<i>怎么联系</i>' },
    ],
  }

  it('draws the head and flat answers as text, "回复" only for answers to answers', () => {
    const w = mountInDocument(ShowRemark, { props: { evaItem: thread } })
    // The thread is mounted without `card`, so it is handed to `wrapper` here for the clean-up to
    // unmount it.
    wrapper = w
    expect(w.find('[data-test="thread-text"]').text()).toBe('<b>不错</b>')
    // White space is removed so that the template's line breaks do not matter. Answer 201 has
    // level 1 and leaves out the addressee; 202 has level 2 and names it.
    const lines = w.findAll('[data-test="answer"]').map((a) => a.text().replace(/\s+/g, ''))
    expect(lines).toEqual(['老周:谢谢', '喜悦回复老周:<i>怎么联系</i>'])
  })

  it('asks to answer the head or an answer, and opens the head\'s author', async () => {
    const w = mountInDocument(ShowRemark, { props: { evaItem: thread } })
    wrapper = w
    await w.find('[data-test="thread-text"]').trigger('click')
    await w.findAll('[data-test="answer"]')[1].trigger('click')
    // An answer passes on its own id and its writer's name, not the `toname` it was addressed to.
    // The head's name is already decoded in the event.
    expect(w.emitted('eva')).toEqual([[{ id: '101', name: '鸿图&印务' }], [{ id: '202', name: '喜悦' }]])
    await w.find('[data-test="thread-author"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Glimmo/UserInfo/UserInfo?id=6' })
  })
})
