/*
 * Mounts the feed page against scripted server replies and checks its three lists and the actions
 * on its cards, by the requests sent, the toasts raised and the text drawn. Each test starts with
 * `open`, which fills the shared `mounted`; the helpers for finding lists, tapping tabs and
 * scrolling all read that variable and throw before it is set. Layout getters on
 * `HTMLElement.prototype` are replaced before each test and put back after it, because the lists
 * decide what to draw and when to load from sizes the DOM here does not compute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { handleBackKey } from '@/platform/runtime/core'
import { deferred } from '@/test/fakeRequest'
import { resetUi, toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { mountPage, type MountedPage, type Replies } from '@/test/page'
import { listReply, postRow, postRows } from '@/test/glimmo'
import { useIndexStore, useRootStore } from '@/common/store'
import Glimmo from './glimmo.vue'

// Vitest hoists this above the imports, so the page gets the same fake module that `resetUi` and
// `toastTexts` work on.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * Used by `open` and again by the reward test, which signs in halfway through.
 */
const SIGNED_IN = { token: 'TK', salt: 'SL' }
let mounted: MountedPage | null = null

// happy-dom lays nothing out: each list's box is given a tall viewport (every card is mounted)
// above content twice as tall, scrolled to where the test puts it, and each row a card's height.
const VIEWPORT = 100_000
/**
 * 100000 / 300 leaves room for over 333 rows, far above the 20 a list reaches here, so counting
 * cards counts the loaded posts.
 */
const ROW = 300
const LAYOUT = ['clientHeight', 'scrollHeight', 'scrollTop', 'offsetHeight'] as const
/**
 * Undefined where the property is only inherited from `Element`; the teardown needs that
 * difference to know whether to redefine or delete.
 */
const own = LAYOUT.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k))
/**
 * Read once at load time, before any fake is installed, so elements that are not faked reach the
 * real getters and setters and not an earlier test's fake.
 */
const saved = LAYOUT.map((k, i) => own[i] ?? Object.getOwnPropertyDescriptor(Element.prototype, k))
const isBox = (el: HTMLElement) => el.classList.contains('windowed--self')
const isRow = (el: HTMLElement) => el.classList.contains('windowed__row')
beforeEach(() => {
  resetUi()
  // `scrollTop` comes from the `data-at` attribute that `bottom` writes. With content of 200000 in
  // a viewport of 100000, the bottom is at 100000, which is `VIEWPORT` itself.
  const fake = { clientHeight: () => VIEWPORT, scrollHeight: () => 2 * VIEWPORT, scrollTop: (el: HTMLElement) => Number(el.dataset.at ?? 0), offsetHeight: () => ROW }
  // Says which elements each fake applies to; its keys and those of `fake` must both cover
  // `LAYOUT`.
  const faked = { clientHeight: isBox, scrollHeight: isBox, scrollTop: isBox, offsetHeight: isRow }
  LAYOUT.forEach((k, i) =>
    Object.defineProperty(HTMLElement.prototype, k, {
      configurable: true,
      // A plain method, since `this` must be the element being measured; an arrow function would
      // not receive it.
      get(this: HTMLElement) {
        return faked[k](this) ? fake[k](this) : (saved[i]?.get?.call(this) ?? 0)
      },
      // Writes to a faked property are swallowed, so the page cannot move the box away from where
      // the test put it. Without a setter the assignment would throw in module code.
      set(this: HTMLElement, v: number) {
        if (!faked[k](this)) saved[i]?.set?.call(this, v)
      },
    }),
  )
})
// The page is unmounted before the getters go back, so it never sees the layout change under it.
// The optional call covers a test that failed before `open` finished.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  LAYOUT.forEach((k, i) => {
    const d = own[i]
    // Nothing stood on `HTMLElement.prototype` before, so removing the fake lets the inherited
    // property show through again.
    if (d) Object.defineProperty(HTMLElement.prototype, k, d)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k]
  })
})

const GIFTS = { status: 1, msg: '', data: { coin: 100, list: [{ id: 1, name: '鲜花', price: 10, gift_img: 'g.png' }] } }

/**
 * A test's replies are spread after the gifts, so they can override them. An entry may be a
 * function of the request's fields or an array whose items answer successive requests.
 */
async function open(replies: Replies, signedIn: boolean = true) {
  mounted = await mountPage(Glimmo, {
    style: { navigationStyle: 'custom' },
    replies: { 'Shows/get_gifts': GIFTS, ...replies },
    signedIn: signedIn ? SIGNED_IN : undefined,
  })
  return mounted
}

const list = (tag: number) => mounted!.find(`[data-test="feed-list-${tag}"]`)
const cards = (tag: number) => list(tag).findAll('[data-test="glimmo-item"]')
/**
 * Values are compared as sent, as text: page 1 is `'1'`, a true `follow` is `'1'`, and a field
 * that was not sent is undefined.
 */
const keys = () => mounted!.sent('Shows/new_shows').map(({ fields: { page, follow, city } }) => ({ page, follow, city }))
async function tapTag(tag: number) {
  await mounted!.find(`[data-test="feed-tag-${tag}"]`).trigger('click')
  await flush()
}
/** Scrolls the list's box to its bottom and back up. */
async function bottom(tag: number) {
  // Going back up leaves the box at the top, so the next call is a new arrival at the bottom.
  const box = list(tag).find('[data-test="windowed"]')
  ;(box.element as HTMLElement).dataset.at = String(VIEWPORT)
  await box.trigger('scroll')
  ;(box.element as HTMLElement).dataset.at = '0'
  await box.trigger('scroll')
  await flush()
}

/** Newest: pages of 10 until `pages`, then empty; followed and same city answer by their own rules. */
function feed({ pages = 2, follow = () => postRows(100, 3), city = () => postRows(200, 2) }: { pages?: number; follow?: () => unknown[]; city?: () => unknown[] } = {}): Replies {
  // Page p holds posts p*10 to p*10+9: page 1 gives 10 to 19, page 2 gives 20 to 29, and with the
  // default `pages` page 3 is empty. The other lists start at 100 and 200, so posts of different
  // lists do not collide by default.
  return {
    'Shows/new_shows': (f) => {
      if (f.follow) return listReply(follow())
      if (f.city) return listReply(city())
      const p = Number(f.page)
      return listReply(p <= pages ? postRows(p * 10, 10) : [])
    },
  }
}

describe('the feed lists', () => {
  it('loads the newest list on opening and the others when first shown, with their keys', async () => {
    await open(feed())
    expect(keys()).toEqual([{ page: '1', follow: undefined, city: undefined }])
    expect(cards(0)).toHaveLength(10)
    await tapTag(1)
    await tapTag(2)
    expect(keys().slice(1)).toEqual([
      { page: '1', follow: '1', city: undefined },
      { page: '1', follow: undefined, city: '100000' },
    ])
    expect(cards(1)).toHaveLength(3)
    expect(cards(2)).toHaveLength(2)
    // Shown again with rows: nothing more is asked.
    await tapTag(0)
    await tapTag(1)
    expect(keys()).toHaveLength(3)
  })

  it('sends the chosen city for the same-city list', async () => {
    await open(feed())
    // Set before the tab is tapped, because the city code is read when the page is asked.
    useIndexStore().setPosition({ city: '武汉市', code: '420100' })
    await tapTag(2)
    expect(keys().at(-1)).toEqual({ page: '1', follow: undefined, city: '420100' })
  })

  it('ends a list at an empty page, not at a short one', async () => {
    await open({ 'Shows/new_shows': (f) => listReply(f.page === '1' ? postRows(1, 4) : []) })
    expect(list(0).find('.loadmore').text()).toBe('向上拉加载更多..')
    await bottom(0)
    expect(list(0).find('.loadmore').text()).toBe('暂无更多数据')
    // The list has ended, so this second arrival sends nothing and the pages stay at 1 and 2.
    await bottom(0)
    expect(keys().map((k) => k.page)).toEqual(['1', '2'])
    expect(cards(0)).toHaveLength(4)
  })

  it('asks page 1 afresh each time an empty followed list is shown', async () => {
    await open(feed({ follow: () => [] }))
    await tapTag(1)
    expect(list(1).find('[data-test="feed-empty"]').text()).toContain('还没有关注的禾伴发布禾迹哦！')
    await tapTag(0)
    await tapTag(1)
    // The empty first page ended the list, yet showing it refreshes because it has no rows, hence
    // two requests for page 1.
    expect(keys().filter((k) => k.follow)).toEqual([
      { page: '1', follow: '1', city: undefined },
      { page: '1', follow: '1', city: undefined },
    ])
  })

  it('shows the loading icon while an empty list loads, and no second load beside it', async () => {
    const slow = deferred<unknown>()
    await open({ 'Shows/new_shows': (f) => (f.city ? slow.promise.then(() => listReply(postRows(1, 2))) : listReply(postRows(1, 10))) })
    await tapTag(2)
    expect(list(2).find('[data-test="feed-loading"]').exists()).toBe(true)
    // Three attempts at a second load: the scroll is ignored because the list is empty, and the
    // return to the tab because a load is under way.
    await bottom(2)
    await tapTag(0)
    await tapTag(2)
    expect(keys().filter((k) => k.city)).toHaveLength(1)
    slow.resolve(null)
    await flush()
    expect(cards(2)).toHaveLength(2)
  })

  it('refresh empties all three, reloads the one shown and drops the replies of the lists it replaced', async () => {
    const late = deferred<unknown>()
    let stalled = true
    await open({
      'Shows/new_shows': (f) => {
        if (f.follow) return listReply(postRows(100, 3))
        // The held reply carries posts from 900 on, so any of them showing up later would prove
        // that a dropped reply was used.
        if (f.page === '2' && stalled) return late.promise.then(() => listReply(postRows(900, 10)))
        return listReply(postRows(Number(f.page) * 10, 10))
      },
    })
    await bottom(0) // page 2 is on its way
    await mounted!.find('[data-test="feed-refresh"]').trigger('click')
    await flush()
    stalled = false
    late.resolve(null)
    await flush()
    expect(cards(0).map((c) => c.find('[data-test="post-body"]').text())).toEqual(postRows(10, 10).map((r) => r.body))
    // On the followed tab: only that list reloads, and the newest loads again when shown.
    await tapTag(1)
    await mounted!.find('[data-test="feed-refresh"]').trigger('click')
    await flush()
    // Emptied by the refresh but not reloaded, since it was not the list shown.
    expect(cards(0)).toHaveLength(0)
    // The emptied newest list scrolls in its hidden box: that loads nothing.
    await bottom(0)
    expect(keys().slice(-2)).toEqual([
      { page: '1', follow: '1', city: undefined },
      { page: '1', follow: '1', city: undefined },
    ])
    await tapTag(0)
    expect(keys().at(-1)).toEqual({ page: '1', follow: undefined, city: undefined })
    expect(cards(0)).toHaveLength(10)
  })

  it.each([
    ['a refusal with its word', { status: 0, msg: '服务器繁忙', data: null }, '服务器繁忙'],
    ['a refusal without one', { status: 0, msg: '', data: null }, '加载失败'],
  ])('says so for %s and keeps the list', async (_n, refusal, text) => {
    // The first item answers the opening page, the second refuses page 2.
    await open({ 'Shows/new_shows': [listReply(postRows(1, 10)), refusal] })
    await bottom(0)
    expect(toastTexts()).toEqual([text])
    expect(cards(0)).toHaveLength(10)
  })
})

describe('cards on the feed', () => {
  // Post 12 by author 2 stands in the newest and the followed list.
  const both = () => feed({ follow: () => [postRow(12), postRow(300, { userMsg: { uid: '2', face: '', nickname: '老周', sex: 1 } })] })

  it('a like reaches every copy of the post; a refused one is taken back after 点赞失败', async () => {
    await open({ ...both(), 'Shows/user_like': [{ status: 1, msg: '', data: null }, { status: 0, msg: '', data: null }] })
    await tapTag(1)
    // The newest page starts at post 10, so index 2 is post 12 and index 3 below is post 13.
    await cards(0)[2].find('[data-test="like"]').trigger('click')
    await flush()
    expect(cards(0)[2].find('[data-test="like"]').text()).toBe('赞(2)')
    expect(cards(1)[0].find('[data-test="like"]').text()).toBe('赞(2)')
    await cards(0)[3].find('[data-test="like"]').trigger('click')
    await flush()
    expect(cards(0)[3].find('[data-test="like"]').text()).toBe('赞(1)')
    expect(toastTexts()).toEqual(['点赞失败'])
    expect(mounted!.sent('Shows/user_like').map((r) => r.fields.wid)).toEqual(['12', '13'])
  })

  it('a follow shows on every card of the author; a refusal keeps the buttons', async () => {
    await open({ ...both(), 'Shows/user_follow': [{ status: 1, msg: '关注成功', data: null }, { status: 0, msg: '', data: null }] })
    await tapTag(1)
    // A function, so each call reads the buttons as they are then. The cards in both lists share
    // one author, which is why a single text is expected in the set.
    const buttons = () => [...cards(0), ...cards(1)].map((c) => c.find('[data-test="follow"]').text())
    await cards(1)[1].find('[data-test="follow"]').trigger('click')
    await flush()
    expect(new Set(buttons())).toEqual(new Set(['已关注']))
    // The author is followed by now, so this tap asks to unfollow; the refusal has no message and
    // the fallback toast appears.
    await cards(0)[0].find('[data-test="follow"]').trigger('click')
    await flush()
    expect(new Set(buttons())).toEqual(new Set(['已关注']))
    expect(toastTexts()).toEqual(['关注成功', '关注失败'])
  })

  it('a reward asks for the sign-in first, then opens the one panel with the coins asked afresh', async () => {
    await open(feed(), false)
    await cards(0)[0].find('[data-test="reward"]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['您还未登录哦！'])
    expect(mounted!.find('[data-test="spare"]').exists()).toBe(false)
    useRootStore().autoLogin(SIGNED_IN)
    await cards(0)[0].find('[data-test="reward"]').trigger('click')
    await flush()
    expect(mounted!.find('[data-test="coins"]').text()).toBe('100枚')
    expect(mounted!.sent('Shows/get_gifts')).toHaveLength(2)
    // The back key closes the panel and stops there.
    expect(await handleBackKey()).not.toBe('default')
    await nextTick()
    expect(mounted!.find('[data-test="spare"]').exists()).toBe(false)
  })

  it('shares the post with its card text, the feed title and a glimmo link', async () => {
    await open(feed({ pages: 1 }))
    await cards(0)[0].find('[data-test="share"]').trigger('click')
    await flush()
    const share = useRootStore().shareData
    expect(share.title).toBe('禾川商城 - 专门做广告活动的网站 - 禾川商城')
    expect(share.summary).toBe('第10条禾迹')
    expect(share.content).toBe('第10条禾迹')
    // Only the end of the link is pinned, with the id of the first card, post 10.
    expect(share.href).toMatch(/\?type=glimmo&id=10$/)
  })
})
