/*
 * Checks the stores through their public actions, with real storage and session modules and a
 * faked runtime for the tab badge. Each test gets a new Pinia and empty storage, but sign-out
 * hooks and account services are registered at module level and must be taken off by the test that
 * adds them. The root store is also checked for its effects on the messages store, which `logout`
 * empties.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as rt from '@/test/fakeRuntime'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))

import { useIndexStore, useMessagesStore, useRootStore, useShopStore } from '.'
import { $token, onSignOut } from '@/common/session'
import { registerOAuthLogout } from '@/platform/oauthBase'
import { getItem } from '@/platform/storage'

beforeEach(() => {
  // Must come before a test calls a `use…Store` function, which looks up the active Pinia.
  setActivePinia(createPinia())
  localStorage.clear()
  rt.setTabBarBadge.mockReset()
  rt.removeTabBarBadge.mockReset()
  // outside any page
  rt.currentPage.mockReturnValue(null)
})

describe('root store', () => {
  // Numeric and text types share one lookup because the type is turned into a string first; 7 is
  // not in the table and falls back to 'glimmo'.
  it.each([
    [{ type: 7, id: 3, title: 'T' }, 'glimmo'],
    [{ type: 1, id: 3, title: 'T' }, 'commodity'],
    [{ type: '2', id: 3, title: 'T' }, 'shop'],
    [{ type: 3, id: 3, title: 'T' }, 'company'],
  ])('setShareData %o shares as %s', (input, word) => {
    const root = useRootStore()
    root.setShareData(input)
    expect(root.shareData.href).toBe(`http://127.0.0.1:8360/home/index/app_share?type=${word}&id=3`)
    expect(root.shareData.title).toBe('T - 禾川商城')
  })

  it('setShareData fills the defaults and encodes the id', () => {
    const root = useRootStore()
    // Unencoded, this id would add a second `type` parameter to the link. The title gets its
    // suffix even when it already is the slogan.
    root.setShareData({ type: 4, id: '1&type=shop', title: '禾川商城 - 专门做广告活动的网站' })
    expect(root.shareData).toEqual({
      title: '禾川商城 - 专门做广告活动的网站 - 禾川商城',
      summary: '禾川商城 - 专门做广告活动的网站',
      content: '禾川商城 - 专门做广告活动的网站',
      href: 'http://127.0.0.1:8360/home/index/app_share?type=glimmo&id=1%26type%3Dshop',
      imageUrl: 'http://127.0.0.1:8360/img/share.png',
    })
  })

  // Zero, empty and negative counts remove the badge. Large counts are not capped: 150 is shown as
  // '150'.
  it.each([
    [0, null],
    ['', null],
    [-1, null],
    [150, '150'],
    ['12', '12'],
  ])('setPersonalRedDot(%o) -> badge %o', (n, text) => {
    useRootStore().setPersonalRedDot(n)
    if (text === null) {
      expect(rt.removeTabBarBadge).toHaveBeenCalledWith({ index: 4 })
      expect(rt.setTabBarBadge).not.toHaveBeenCalled()
    } else expect(rt.setTabBarBadge).toHaveBeenCalledWith({ index: 4, text })
  })

  it('login stores token and salt only and sets the app-wide token', async () => {
    const root = useRootStore()
    await root.login({ token: 'tk', salt: 'sl', userMess: { nickname: 'me', face: 'f' } })
    // The user record is kept in memory only; the stored text has the two fields that the refresh
    // at launch reads.
    expect(await getItem('kelvo-token')).toBe('{"token":"tk","salt":"sl"}')
    expect($token.value).toBe('tk')
    expect(root.userMess).toEqual({ nickname: 'me', face: 'f' })
    expect(root.recharge).toBe(false)
  })

  it('logout clears token, salt, user, chat state and the key; runs the hooks; keeps the badge', async () => {
    const root = useRootStore()
    const messages = useMessagesStore()
    const hook = vi.fn()
    const offHook = onSignOut(hook)
    // One hook throws and one account service rejects, yet `logout` must still resolve and clear
    // everything checked below.
    const offBroken = onSignOut(() => {
      throw new Error('broken')
    })
    const offOauth = registerOAuthLogout(() => Promise.reject(new Error('unreachable')))
    await root.login({ token: 'tk', salt: 'sl', userMess: { nickname: 'me' } })
    root.rechargeState(true)
    messages.socketState = true
    messages.unReadNum = 4
    messages.updateSession([{ from: 1, num: 1 }])
    await root.logout()
    expect(await getItem('kelvo-token')).toBeNull()
    expect(root.token).toBe('')
    expect(root.salt).toBe('')
    expect($token.value).toBe('')
    expect(root.userMess).toBeNull()
    // `logout` leaves `recharge` as it was; `rechargeState` is the action that changes it.
    expect(root.recharge).toBe(true)
    expect(messages.$state).toEqual({ socketState: false, unReadNum: 0, sessionList: [] })
    expect(hook).toHaveBeenCalledTimes(1)
    expect(rt.removeTabBarBadge).not.toHaveBeenCalled()
    // These registrations outlive the Pinia of this test, so they are removed here to keep them
    // out of later sign-outs.
    offHook()
    offBroken()
    offOauth()
  })
})

describe('Messages', () => {
  // The leading digits count, so '3条' is stored as 3, and text without a number becomes 0.
  it.each([
    ['12', 12],
    [7, 7],
    ['3条', 3],
    ['', 0],
  ])('setUnReadNum(%o) stores %d', (v, n) => {
    const m = useMessagesStore()
    m.setUnReadNum(v)
    expect(m.unReadNum).toBe(n)
  })

  // The row keeps its own form of `from`, its nickname and its face; the push changes content,
  // mid, num and sendtime, with '8' and '2' stored as numbers.
  it.each([35, '35'])('updateSessionItem with from "35" updates the row whose from is %o in place', (rowFrom) => {
    const m = useMessagesStore()
    m.updateSession([
      { from: 9, num: 0, content: 'a' },
      { from: rowFrom, num: 1, content: 'old', nickname: 'Li', face: 'f.png', mid: 1, sendtime: '1' },
    ])
    m.updateSessionItem({ from: '35', msg: 'hi', mid: '8', num: '2', sendtime: '99' })
    expect(m.sessionList).toHaveLength(2)
    expect(m.sessionList[1]).toEqual({ from: rowFrom, num: 2, content: 'hi', nickname: 'Li', face: 'f.png', mid: 8, sendtime: '99' })
  })

  it('a new partner merged twice yields one row at the end', () => {
    const m = useMessagesStore()
    m.updateSession([{ from: 1, num: 0 }])
    // The first push is appended, so the row takes its text from `content`. The second finds that
    // row by 35 and writes its `msg` there, giving 'two' and 2.
    m.updateSessionItem({ from: 35, msg: 'one', num: 1, nickname: 'N', content: 'one' })
    m.updateSessionItem({ from: 35, msg: 'two', num: 2 })
    expect(m.sessionList.map((r) => [r.from, r.content, r.num])).toEqual([
      [1, undefined, 0],
      [35, 'two', 2],
    ])
  })
})

describe('Index and Shop', () => {
  it('starts with the whole country and stores a chosen city', async () => {
    // A city stored earlier must not show up at start: the store begins with the whole country and
    // does not read the saved copy.
    localStorage.setItem('CapacitorStorage.kelvo-city', '{"city":"武汉","code":"420100"}')
    const idx = useIndexStore()
    expect(idx.position).toEqual({ city: '全国', code: '100000' })
    idx.setPosition({ city: '长沙', code: '430100' })
    // `setPosition` does not wait for its write to storage, so the test polls until the value
    // arrives.
    await vi.waitFor(async () => expect(await getItem('kelvo-city')).toBe('{"city":"长沙","code":"430100"}'))
  })

  // Setting the shop text again after the company detail shows that neither action overwrites the
  // other's field.
  it('shop and company descriptions are different fields', () => {
    const shop = useShopStore()
    shop.setShopDetail('shop text')
    shop.setCompanyDetail({ detail: 'company text', imgs: ['a'] })
    shop.setShopDetail('shop 2')
    expect(shop.companyDetail).toEqual({ detail: 'company text', imgs: ['a'] })
    expect(shop.myShopDetail).toBe('shop 2')
  })
})
