/*
 * Tests the personal tab on two levels: its pure decision functions with tables of values, then
 * the mounted page against mocked platform, request, helper and socket modules. A page test sets
 * the server's replies with `serve`, usually signs in, mounts and shows the tab, and then checks
 * the drawn page, the store or the calls the mocks recorded. Replies have to be set before the tab
 * is shown, because showing it is what starts the load. The store and the mocks are reset before
 * each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import type { VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { nextTick } from 'vue'
import Personal from './personal.vue'
import { companyState, countText, needsPassword, shopState, tileShadow } from './personal'
import { useMessagesStore, useRootStore } from '@/common/store'
import type { UserMess } from '@/common/store/types'
import * as runtime from '@/test/fakeRuntime'
import { fire, fireShow } from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as request from '@/test/fakeRequest'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { flush, freshPinia, mountInDocument as mountPage } from '@/test/mount'
import { resetKit } from '@/test/kit'
import * as socket from '@/test/fakeSocket'

// Vitest hoists these calls above the imports, so `personal.vue` already receives the doubles. The
// factories load the same modules the test imports as `runtime`, `helpers`, `request` and
// `socket`, so the spies checked below are the ones the page calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/socket', () => import('@/test/fakeSocket'))

/**
 * Overrides are spread last, so even an explicit `undefined` replaces a default: `user({ is_pass:
 * undefined })` has no usable `is_pass`. The defaults describe an account with a password, no shop
 * and no company.
 */
const user = (over: Partial<UserMess> = {}): UserMess => ({
  face: 'http://127.0.0.1:8360/img/face/u1.png',
  nickname: '小禾',
  sign: '做活动，找禾川 &amp; 朋友们 &lt;b&gt;',
  sex: 2,
  is_pass: 1,
  likes: 12,
  foots: 8,
  fans: 36,
  shows: 5,
  shop_id: 0,
  is_auth: 0,
  company: 0,
  ...over,
})

/**
 * The record travels beside `data`, not inside it, which is why a successful `ok(null)` counts
 * further down as an answer without a record.
 */
const userinfo = (u: UserMess) => ({ status: 1, msg: '', data: null, userMess: u })

let wrapper: VueWrapper | null = null
let pinia: Pinia

// A store used outside a component resolves against the active Pinia, so the fresh one is made
// before the logout.
beforeEach(async () => {
  resetKit()
  socket.resetSocket()
  pinia = freshPinia()
  await useRootStore().logout()
})

// The pure tests mount nothing, hence the optional call; clearing the variable keeps a later test
// from unmounting the same page again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Passing `null` differs from passing nothing: the default record replaces only `undefined`, so
 * `signIn(null)` gives a token without a record.
 */
async function signIn(record: UserMess | null = user()) {
  await useRootStore().login({ token: 'TK', salt: 'SL', userMess: record })
}

/** Mounts the tab (in the active Pinia) and shows it once. */
async function showTab() {
  wrapper = mountPage(Personal, {}, pinia)
  fireShow()
  await flush()
  return wrapper
}

/**
 * Flushing after the click lets a handler that waits for a dialog go on to its navigation. A
 * selector that matches nothing makes `trigger` throw, so a missing element fails the test here.
 */
const tap = async (w: VueWrapper, sel: string) => {
  await w.find(sel).trigger('click')
  await flush()
}

describe('entry states', () => {
  // The text "1" is rejected because the state compares `is_auth` strictly with the number 1. With
  // `shop_id` 0, `is_auth` is not looked at.
  it.each([
    [3, 0, 'open'],
    [0, 1, 'none'],
    [-5, 1, 'pending'],
    [-5, '1', 'rejected'],
    [-5, 0, 'rejected'],
  ])('shop_id %d with is_auth %j is %s', (shopId, isAuth, state) => {
    expect(shopState(shopId, isAuth)).toBe(state)
  })

  it.each([
    [7, 'approved'],
    ['7', 'approved'],
    [0, 'none'],
    [undefined, 'none'],
    [-1, 'pending'],
  ])('company %j is %s', (company, state) => {
    expect(companyState(company)).toBe(state)
  })

  it('counts read "···" without a record, the banner shows only for is_pass 0', () => {
    expect(countText(null, 'likes')).toBe('···')
    expect(countText(user({ fans: '36' }), 'fans')).toBe('36')
    // A missing `is_pass` is read as 1, so an incomplete record shows no banner, while the text
    // "0" counts as 0.
    expect([null, user({ is_pass: 0 }), user({ is_pass: '0' }), user({ is_pass: 1 }), user({ is_pass: undefined })].map(needsPassword)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ])
  })

  it('draws the tile shadow at opacity 0.1', () => {
    // The hex pairs are read one by one: ff is 255, 42 is 66 and 00 is 0. A colour name does not
    // match the pattern and gives "none".
    expect(tileShadow('#ff4200')).toBe('0 1px 3px 1px rgba(255, 66, 0, 0.1)')
    expect(tileShadow('red')).toBe('none')
  })
})

describe('personal tab (signed-out entry)', () => {
  it('offers "立即登录" while signed out and hides it once signed in', async () => {
    const w = await showTab()
    await w.find('[data-test=to-login]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Login/Login/Login' })
    // Sets the record alone, without a login, to show that the page reacts to the store's record
    // without being shown again.
    useRootStore().setUserMess(user())
    await nextTick()
    expect(w.find('[data-test=to-login]').exists()).toBe(false)
    expect(w.find('[data-test=nickname]').text()).toBe('小禾')
  })

  it.each([
    ['signed out', false, false, 0],
    ['signed in with the push down', true, false, 1],
    ['signed in with the push up', true, true, 0],
  ])('shown %s opens the chat push %i time(s)', async (_name, signedIn, up, times) => {
    serve({ 'Ucenter/getUserinfo': userinfo(user()) })
    // A token without a record is enough to count as signed in here, so the push and the load both
    // depend on the show and not on the record.
    if (signedIn) await signIn(null)
    wrapper = mountPage(Personal, {}, pinia)
    // A sign-in during the run never opens it by itself.
    expect(socket.startSocket).not.toHaveBeenCalled()
    // Set between mounting and showing, because the show is the moment at which the socket state
    // decides whether the push is opened.
    useMessagesStore().socketState = up
    fireShow()
    await flush()
    expect(socket.startSocket).toHaveBeenCalledTimes(times)
    expect(request.$get).toHaveBeenCalledTimes(signedIn ? 1 : 0)
  })

  it('signed out: counts read "···", the masked list says "您还未登录哦！", the counts still open', async () => {
    const w = await showTab()
    expect(w.find('[data-test=count-likes]').text()).toContain('···')
    await tap(w, '[data-test=mask]')
    expect(helpers.$toast).toHaveBeenCalledWith('您还未登录哦！')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    await tap(w, '[data-test=count-foots]')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/User/FootPrint/FootPrint' })
    // The title-bar buttons need a sign-in and say nothing.
    await tap(w, '[data-test=settings]')
    await tap(w, '[data-test=messages]')
    // The count is still 1 from the footprint entry above, so neither title-bar button has
    // navigated.
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('signed in', () => {
  it('reloads the record on every show and draws it; the signature is decoded as text', async () => {
    let nickname = '小禾'
    // `serve` gets a function here, so each request builds its record from the current `nickname`;
    // changing the variable changes the next reply.
    serve({ 'Ucenter/getUserinfo': () => userinfo(user({ nickname })) })
    await signIn(user({ nickname: '旧名字' }))
    const w = await showTab()
    expect(request.$get).toHaveBeenCalledWith('Ucenter/getUserinfo', null)
    expect(w.find('[data-test=nickname]').text()).toBe('小禾')
    const sign = w.find('[data-test=sign]')
    expect(sign.text()).toBe('做活动，找禾川 & 朋友们 <b>')
    // The encoded `&lt;b&gt;` has to appear as the characters "<b>" and must not become an
    // element, which would mean the signature was inserted as markup.
    expect(sign.element.querySelector('b')).toBeNull()
    expect(w.find('[data-test=count-fans]').text()).toBe('36粉丝')
    expect(w.find('[data-test=mask]').exists()).toBe(false)
    nickname = '禾川小编'
    fireShow()
    await flush()
    expect(w.find('[data-test=nickname]').text()).toBe('禾川小编')
  })

  // An empty message falls back to the general busy text, and so does a successful reply that
  // lacks `userMess`. A rejected request gives no toast, which the last row marks with null.
  it.each([
    ['refused with a message', () => refused('账号异常'), '账号异常'],
    ['refused without one', () => refused(''), '服务器繁忙！'],
    ['answered without a record', () => ok(null), '服务器繁忙！'],
    ['without reply', () => Promise.reject(new Error('offline')), null],
  ])('a load %s keeps the record (toast %j)', async (_n, reply, text) => {
    serve({ 'Ucenter/getUserinfo': reply })
    await signIn(user({ nickname: '登录时' }))
    const w = await showTab()
    expect(w.find('[data-test=nickname]').text()).toBe('登录时')
    expect(toastTexts()).toEqual(text ? [text] : [])
  })

  it('ends a pull-down whatever the load came to, and at once without a token', async () => {
    serve({ 'Ucenter/getUserinfo': () => Promise.reject(new Error('offline')) })
    await showTab()
    // `fire` returns the handlers' promises, so waiting for them covers the whole refresh. This
    // first pull is signed out and sends nothing; the one after `signIn` accounts for the single
    // request, and its failure must still end the pull-down.
    await Promise.all(fire('pullDownRefresh'))
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await signIn()
    await Promise.all(fire('pullDownRefresh'))
    expect(request.$get).toHaveBeenCalledTimes(1)
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('a record that arrives after the sign-out is dropped, and so is an older load', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // Requests take their replies from the front of this queue: the first show waits on `first`,
    // the second on `second`. They are then settled in reverse order, so the older answer arrives
    // last and must not replace "新".
    const replies = [first.promise, second.promise]
    serve({ 'Ucenter/getUserinfo': () => replies.shift() })
    await signIn()
    await showTab()
    fireShow()
    second.resolve(userinfo(user({ nickname: '新' })))
    await flush()
    first.resolve(userinfo(user({ nickname: '旧' })))
    await flush()
    expect(useRootStore().userMess?.nickname).toBe('新')

    const late = deferred<unknown>()
    // The queue is empty by now, so the third show gets this promise. The logout happens while it
    // is pending, and the late record must not sign the user back in.
    replies.push(late.promise)
    fireShow()
    await useRootStore().logout()
    late.resolve(userinfo(user()))
    await flush()
    expect(useRootStore().userMess).toBeNull()
    expect(wrapper!.find('[data-test=to-login]').exists()).toBe(true)
  })

  it('shows the unread badge on the message button while above 0', async () => {
    serve({ 'Ucenter/getUserinfo': userinfo(user()) })
    await signIn()
    const w = await showTab()
    expect(w.find('[data-test=unread]').exists()).toBe(false)
    useMessagesStore().unReadNum = 12
    await nextTick()
    expect(w.find('[data-test=unread]').text()).toBe('12')
  })

  it('with is_pass 0 the banner leads to the password page; a reload without it removes it', async () => {
    // Read at request time, so setting it to 1 later makes the second show load a record that no
    // longer calls for the banner.
    let isPass = 0
    serve({ 'Ucenter/getUserinfo': () => userinfo(user({ is_pass: isPass })) })
    await signIn(user({ is_pass: 0 }))
    const w = await showTab()
    await tap(w, '[data-test=set-pass-banner]')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Setting/SetPass/SetPass' })
    isPass = 1
    fireShow()
    await flush()
    expect(w.find('[data-test=set-pass-banner]').exists()).toBe(false)
    await tap(w, '[data-test=settings]')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/Personal/Setting/Setting/Setting' })
  })
})

describe('shop and company entries', () => {
  it('a shop owner whose loads all failed is asked to open a shop: the entry follows the tab\'s own load', async () => {
    serve({ 'Ucenter/getUserinfo': () => Promise.reject(new Error('offline')) })
    // The login record says shop 3, but the entry goes by the `shop_id` of a completed load. With
    // every load failing, it still acts as if there were no shop.
    await signIn(user({ shop_id: 3 }))
    const w = await showTab()
    await tap(w, '[data-test=my-shop]')
    expect(helpers.$confirm).toHaveBeenCalledWith({ content: '您还没有开通店铺，是否开通？', confirmBtn: '立即开通', confirmColor: '#ff4200' })
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Shop/ShopAuth/ShopAuth' })
  })

  it.each([
    [3, 0, '/pages/Personal/Shop/Shop/Shop'],
    [-5, 1, '/pages/Personal/Shop/ShopAuthing/ShopAuthing'],
    [-5, '1', '/pages/Personal/Shop/ShopAuthReject/ShopAuthReject'],
    [-5, 0, '/pages/Personal/Shop/ShopAuthReject/ShopAuthReject'],
  ])('after a load with shop_id %d and is_auth %j the shop entry opens %s', async (shopId, isAuth, url) => {
    serve({ 'Ucenter/getUserinfo': userinfo(user({ shop_id: shopId, is_auth: isAuth })) })
    // Signs in with `shop_id` 0, so the expected page can only come from the values the load
    // brought.
    await signIn()
    const w = await showTab()
    await tap(w, '[data-test=my-shop]')
    expect(helpers.$confirm).not.toHaveBeenCalled()
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a cancelled shop offer opens nothing', async () => {
    serve({ 'Ucenter/getUserinfo': userinfo(user()) })
    // A promise that stays pending stands for a cancelled dialog: the code waiting on it does not
    // continue to the navigation.
    helpers.$confirm.mockReturnValue(new Promise(() => {}))
    await signIn()
    const w = await showTab()
    await tap(w, '[data-test=my-shop]')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [0, { content: '您还没有开通公司，是否开通？', confirmBtn: '立即开通', confirmColor: '#ff4200' }, '/pages/Personal/Company/CompanyAuth/CompanyAuth'],
    [-1, { content: '您的申请已提交，请等待审核！', cancelBtn: '确认', confirmBtn: ' ' }, null],
    [7, null, '/pages/Personal/Company/CompanyInfo/CompanyInfo?id=7'],
  ])('company %d: dialog %j, opens %s', async (company, dialog, url) => {
    serve({ 'Ucenter/getUserinfo': userinfo(user({ company })) })
    await signIn()
    const w = await showTab()
    await tap(w, '[data-test=my-company]')
    if (dialog) expect(helpers.$confirm).toHaveBeenCalledWith(dialog)
    else expect(helpers.$confirm).not.toHaveBeenCalled()
    // Comparing the whole call list catches an extra navigation as well as a missing one; a
    // company under review must leave it empty.
    expect(runtime.navigateTo.mock.calls).toEqual(url ? [[{ url }]] : [])
  })

  it('the order entries open the order list by kind', async () => {
    serve({ 'Ucenter/getUserinfo': userinfo(user()) })
    await signIn()
    const w = await showTab()
    // Matches the card by its exact label; the `type=4` in the expected address belongs to this
    // entry alone among the four orders.
    const pay = w.findAll('.card-item').find((c) => c.text() === '待评价')!
    await pay.trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/User/Order/Order?type=4' })
  })
})
