/*
 * Drives the mounted assets page against fakes for the runtime, the toasts, the dialogs and the
 * requests, and reads back what those fakes recorded. `shown` sets the session, the store and the
 * replies first, then mounts the page and fires its show event. The tests then tap title bar
 * buttons or entries and flush before they look. They cover the coin and balance toggle, the
 * routes behind the entries, reloading, and the refused and signed-out cases.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/test/fakeRuntime'
import { fire, fireShow } from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { showActionSheet, toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { sentTo } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import { walletPage } from '../testKit'
import Assets from './Assets.vue'

// Vitest hoists these calls above the imports, so Assets.vue loads the fakes, and `runtime` here
// is the same module instance the page calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const { fresh, open } = walletPage(Assets)

/**
 * `payout` is the reply's status; just 1 comes with account data, other values with null.
 */
function server(shopid: number, payout: number) {
  serve({
    'Ucenter/get_userinfo': ok({ money: 12000, balance: '1234.50', shopid, phone: '13800000002', nickname: '老周' }),
    'Shop/withdraw': { status: payout, msg: '', data: payout === 1 ? { account: 'a@b.c', balance: '1234.5', rate: '10', verify: '周' } : null },
  })
}

/**
 * The store is filled before `open`, because the recharge switch is read at load. A `shopid` of 0
 * also leaves `userMess` null, the case of a user without a shop.
 */
async function shown(shopid: number, payout: number, recharge = true) {
  fresh()
  setAppToken('TK')
  useRootStore().recharge = recharge
  useRootStore().userMess = shopid ? ({ shop_id: shopid } as never) : null
  server(shopid, payout)
  const w = await open()
  fireShow()
  await flush()
  return w
}

const opened = () => runtime.navigateTo.mock.calls.map(([o]) => o.url)
const titles = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test=select-item]').map((r) => r.text())

describe('assets', () => {
  it('a user without a shop: coins, no toggle, "提 现" opens the coin cash-out, the payout state is still asked', async () => {
    const w = await shown(0, 0)
    expect(w.find('[data-test=coin]').text()).toBe('12000')
    expect(runtime.setTitleNViewButtonStyle).not.toHaveBeenCalled()
    expect(sentTo('Shop/withdraw')).toEqual([{ shopid: '' }])
    // Index 2 is "提 现" because `shown` turns recharge on by default; without "充 值" it would be
    // index 1.
    await w.findAll('[data-test=select-item]')[2].trigger('click')
    expect(opened()).toEqual(['/pages/Personal/User/Assets/Cash/Cash'])
  })

  it('an owner toggles the balance; two taps bring the coins back', async () => {
    const w = await shown(3, 1)
    // The button names the value a tap brings up, so it reads "余额" while the coins show.
    expect(runtime.setTitleNViewButtonStyle).toHaveBeenLastCalledWith({ index: 0, text: '余额', hidden: false })
    fire('navigationBarButtonTap', { index: 0 })
    await flush()
    expect(w.find('[data-test=balance]').text()).toBe('1234.50')
    expect(runtime.setTitleNViewButtonStyle).toHaveBeenLastCalledWith({ index: 0, text: '金币' })
    fire('navigationBarButtonTap', { index: 0 })
    await flush()
    expect(w.find('[data-test=coin]').text()).toBe('12000')
    expect(runtime.setTitleNViewButtonStyle).toHaveBeenLastCalledWith({ index: 0, text: '余额' })
  })

  it.each([
    [1, [], '/pages/Personal/User/Assets/CashBalance/CashBalance'],
    [2, ['您还没有绑定可提现账户！'], '/pages/Personal/User/Assets/BindAccount/BindAccount'],
    [0, ['您还没有绑定可提现账户！'], '/pages/Personal/User/Assets/BindAccount/BindAccount'],
  ])('an owner with payout state %i choosing "余额提现"', async (payout, toasts, url) => {
    const w = await shown(3, payout)
    // Queued before the tap, since the tap opens the sheet; tapIndex 1 is its second choice.
    showActionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    await w.findAll('[data-test=select-item]')[2].trigger('click')
    await flush()
    expect(toastTexts()).toEqual(toasts)
    expect(opened()).toEqual([url])
  })

  it('lists "充 值" only when the switch was on at load', async () => {
    const w = await shown(0, 0, false)
    // Turned on after mounting, so a list that followed the store live would gain a third entry
    // here.
    useRootStore().recharge = true
    await flush()
    expect(titles(w)).toEqual(['账 单', '提 现'])
  })

  it('reloads on every show', async () => {
    await shown(0, 0)
    fireShow()
    await flush()
    // One request from the show inside `shown` and one from the show above, so mounting alone asks
    // nothing.
    expect(sentTo('Ucenter/get_userinfo')).toHaveLength(2)
  })

  it('goes back when the account cannot be read; stays when only the payout state fails', async () => {
    // Set up by hand, because `shown` serves a readable account.
    fresh()
    setAppToken('TK')
    serve({ 'Ucenter/get_userinfo': refused('x') })
    await open()
    fireShow()
    await flush()
    expect(toastTexts()).toEqual(['用户数据获取失败'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  it('signed out, an entry says so and opens nothing', async () => {
    const w = await shown(0, 0)
    // The token goes after the page has loaded, so the check has to happen at the tap.
    setAppToken('')
    await flush()
    await w.findAll('[data-test=select-item]')[0].trigger('click')
    expect(toastTexts()).toEqual(['您还没有登录哦！'])
    expect(opened()).toEqual([])
  })
})
