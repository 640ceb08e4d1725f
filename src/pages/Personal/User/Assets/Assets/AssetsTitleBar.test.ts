/*
 * Mounts the assets page through `mountPage` with its route, a signed-in session and canned
 * replies, and checks the title bar button as it is rendered. The shop id in the account reply
 * decides whether the button exists. For an owner, taps swap both the button's text and the value
 * on the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '@/test/mount'
import { mountPage, reply, type MountedPage } from '@/test/page'
import Assets from './Assets.vue'

const ROUTE = 'pages/Personal/User/Assets/Assets/Assets'

/**
 * Held outside the tests so that `afterEach` unmounts the page even when an expectation throws.
 */
let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

const account = (shopid: number) => reply.ok({ money: 12000, balance: '1234.50', shopid, phone: '13800000002', nickname: '老周' })

describe('the assets title bar', () => {
  it('keeps the balance toggle hidden for a user without a shop', async () => {
    mounted = await mountPage(Assets, {
      route: ROUTE,
      signedIn: { token: 'TK', salt: 'SL' },
      replies: { 'Ucenter/get_userinfo': account(0), 'Shop/withdraw': reply.refused() },
    })
    expect(mounted.title()).toBe('我的资产')
    expect(mounted.find('.rt-titlebar__btn[data-index="0"]').exists()).toBe(false)
    expect(mounted.find('[data-test=coin]').text()).toBe('12000')
  })

  it('shows it to an owner; each tap names the value it brings up', async () => {
    mounted = await mountPage(Assets, {
      route: ROUTE,
      signedIn: { token: 'TK', salt: 'SL' },
      replies: { 'Ucenter/get_userinfo': account(3), 'Shop/withdraw': reply.ok({ account: 'a@b.c', balance: '1234.5', rate: '10', verify: '周' }) },
    })
    // Looked up again at each use, so a re-render between taps cannot leave a stale element.
    const button = () => mounted!.find('.rt-titlebar__btn[data-index="0"]')
    expect(button().text()).toBe('余额')
    await button().trigger('click')
    await flush()
    expect(button().text()).toBe('金币')
    expect(mounted.find('[data-test=balance]').text()).toBe('1234.50')
    await button().trigger('click')
    await flush()
    expect(mounted.find('[data-test=coin]').text()).toBe('12000')
    // A single request after two taps: the toggle switches between values already loaded.
    expect(mounted.sent('Ucenter/get_userinfo').map((r) => r.method)).toEqual(['POST'])
  })
})
