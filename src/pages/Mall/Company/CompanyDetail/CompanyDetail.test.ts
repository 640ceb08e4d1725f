import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as request from '@/test/fakeRequest'
import * as helpers from '@/common/helpers'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import { endSession, setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import { fire, fireBack } from '@/test/fakeRuntime'
import { answerDialogs, toastTexts } from '@/test/fakeUi'
import { ok, refused, serve } from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'
import { mountInDocument as mountPage } from '@/test/mount'
import CompanyDetail from './CompanyDetail.vue'
import { dialable } from './company'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))
vi.mock('@/components/sharePopup/sharePopup.vue', () => import('@/test/fakeSharePopup'))
vi.mock('@/platform/device', async (actual) => ({
  ...(await actual<typeof import('@/platform/device')>()),
  makePhoneCall: vi.fn(),
  setClipboard: vi.fn(async () => {}),
}))

const $get = vi.mocked(request.$get)
const $toast = vi.mocked(helpers.$toast)
const $confirm = vi.mocked(helpers.$confirm)
const navigateTo = vi.mocked(runtime.navigateTo)
const makePhoneCall = vi.mocked(device.makePhoneCall)
const setClipboard = vi.mocked(device.setClipboard)

function record(over: Record<string, unknown> = {}) {
  return {
    title: '武汉星光舞台灯光音响有限公司',
    address: '武汉市洪山区珞喻路 726 号',
    logo: 'https://img.test/c1.png',
    lat: '30.505740',
    lng: '114.412911',
    phone: '027-8765 4321',
    qq: '800012345',
    weixin: 'xingguang-wutai',
    linkman: '周经理',
    body: '<p>专注舞台搭建</p><img src="https://img.test/case.png" onerror="window.__xss=1"><script>window.__xss=2</script>',
    cases: ['https://img.test/1.png', 'https://img.test/2.png'],
    uid: 2,
    is_shop: 1,
    shop_id: 3,
    is_see: 0,
    ...over,
  }
}

let company: () => unknown
let seeInfo: () => unknown
let wrapper: VueWrapper | null = null

async function open(rec: () => unknown = () => ok(record())) {
  company = rec
  wrapper = mountPage(CompanyDetail)
  fire('load', { id: '1' })
  await flushPromises()
  return wrapper
}

const tap = async (w: VueWrapper, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const views = () => $get.mock.calls.filter(([p]) => p === 'index/see_info')
const confirms = () => $confirm.mock.calls.map(([o]) => o?.content)

beforeEach(() => {
  resetKit()
  vi.mocked(device.makePhoneCall).mockClear()
  setClipboard.mockClear()
  setAppToken('tk')
  seeInfo = () => ok(null)
  serve({ 'index/company_detail': () => company(), 'index/see_info': () => seeInfo() })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  endSession()
  vi.useRealTimers()
})

describe('loading', () => {
  it('titles the page, fills the share record and shows the sanitised introduction after 800 ms', async () => {
    vi.useFakeTimers()
    const w = await open()
    expect($get).toHaveBeenCalledWith('index/company_detail', { aid: '1' })
    expect(waitingTexts()).toContain('加载中..')
    expect(waitingShown()).toBe(false)
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '武汉星光舞台灯光音响有限公司' })
    const share = useRootStore().shareData
    expect(share).toMatchObject({ title: '武汉星光舞台灯光音响有限公司 - 禾川商城', summary: '武汉市洪山区珞喻路 726 号', content: '武汉市洪山区珞喻路 726 号', imageUrl: 'https://img.test/c1.png' })
    expect(share.href).toContain('type=company&id=1')
    expect(w.find('.logo img').attributes('src')).toContain('https://img.test/c1.png')
    expect(w.find('[data-test="company-body"]').exists()).toBe(false)
    expect(w.find('.loadmore').exists()).toBe(true)
    vi.advanceTimersByTime(800)
    await flushPromises()
    const html = w.find('[data-test="company-body"]').element.innerHTML
    expect(html).toContain('专注舞台搭建')
    expect(html).toContain('<img')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })

  it('ends the introduction timer when the page unloads', async () => {
    vi.useFakeTimers()
    await open()
    fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['refused', () => refused('公司不存在')],
    ['without record', () => ok(null)],
    ['without reply', () => Promise.reject(new Error('offline'))],
  ])('a reply %s says 加载失败 and draws no company', async (_n, reply) => {
    const w = await open(reply)
    expect(waitingShown()).toBe(false)
    expect($toast).toHaveBeenCalledWith('加载失败')
    expect(w.find('[data-test="company-bar"]').exists()).toBe(false)
    expect(runtime.setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it.each([
    ['a link', 'http://weixin.qq.com/r/abc'],
    ['not text', { id: 'x' }],
    ['a number', 13800000001],
    ['a flag', true],
    ['absent', undefined],
  ])('a WeChat value that is %s hides 微信 and keeps the company', async (_n, weixin) => {
    const w = await open(() => ok(record({ weixin })))
    expect(w.find('[data-test="bar-weixin"]').exists()).toBe(false)
    expect(w.find('[data-test="bar-qq"]').exists()).toBe(true)
  })
})

describe('the page', () => {
  it('opens the map with the position and title, the shop and the chat', async () => {
    const w = await open(() => ok(record({ title: '星光&灯光' })))
    await tap(w, 'company-address')
    await tap(w, 'bar-shop')
    await tap(w, 'bar-chat')
    expect(navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/Mall/Company/CompanyMap/CompanyMap?lat=30.505740&lng=114.412911&title=%E6%98%9F%E5%85%89%26%E7%81%AF%E5%85%89',
      '/pages/Mall/Shop/ShopDetail/ShopDetail?id=3',
      '/pages/Mall/Messages/ChatPage/ChatPage?id=2',
    ])
  })

  it.each([
    [{ is_shop: 0 }],
    [{ is_shop: 1, shop_id: 0 }],
    [{ is_shop: '1', shop_id: '' }],
  ])('has no 店铺 item for %j', async (over) => {
    const w = await open(() => ok(record(over)))
    expect(w.find('[data-test="bar-shop"]').exists()).toBe(false)
  })

  it('reads 未填写 without a contact person and hides an empty QQ', async () => {
    const w = await open(() => ok(record({ linkman: '', qq: '' })))
    expect(w.find('[data-test="bar-linkman"]').text()).toBe('未填写')
    expect(w.find('[data-test="bar-qq"]').exists()).toBe(false)
  })

  it('shows two cases with 查看更多(2) until tapped, and previews from the tapped one', async () => {
    const w = await open()
    expect(w.findAll('[data-test="case"]')).toHaveLength(2)
    await tap(w, 'case-more')
    expect(w.find('[data-test="case-more"]').exists()).toBe(false)
    await w.findAll('[data-test="case"]')[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['https://img.test/1.png', 'https://img.test/2.png'], current: 1 })
  })

  it('shows the first three of five cases until expanded; no cases, no block', async () => {
    const five = Array.from({ length: 5 }, (_, i) => `https://img.test/${i}.png`)
    const w = await open(() => ok(record({ cases: five })))
    expect(w.findAll('[data-test="case"]')).toHaveLength(3)
    expect(w.find('[data-test="case-more"]').text()).toBe('查看更多(5)')
    await tap(w, 'case-more')
    expect(w.findAll('[data-test="case"]')).toHaveLength(5)
    wrapper?.unmount()
    const none = await open(() => ok(record({ cases: [] })))
    expect(none.find('[data-test="case-more"]').exists()).toBe(false)
  })

  it('title-bar button 0 shares; the back key closes the popup first', async () => {
    const w = await open()
    fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(w.find('.share-open').exists()).toBe(true)
    expect(fireBack()).toBe(true)
    await flushPromises()
    expect(w.find('.share-open').exists()).toBe(false)
    expect(fireBack()).toBe(false)
  })
})

describe('paid contact view', () => {
  it('one coin opens the phone, then QQ and WeChat are used without a question', async () => {
    const w = await open()
    await tap(w, 'company-phone')
    expect(confirms()).toEqual(['是否花费1枚金币来查看?'])
    expect(views()).toEqual([['index/see_info', { aid: '1' }]])
    expect(waitingTexts()).toHaveLength(2)
    // only digits, "+" and "-" reach the dialler
    expect(makePhoneCall).toHaveBeenCalledWith('027-87654321')
    await tap(w, 'bar-qq')
    await tap(w, 'bar-weixin')
    expect(setClipboard.mock.calls).toEqual([['800012345'], ['xingguang-wutai']])
    expect($toast).toHaveBeenLastCalledWith('复制成功')
    expect(confirms()).toHaveLength(1)
    expect(views()).toHaveLength(1)
  })

  it.each([
    ['a QQ tap while the phone pays joins that payment: one coin, and both are used', 'company-phone', 1],
    ['the same contact tapped again while its payment runs is used once', 'bar-qq', 0],
  ])('%s', async (_name, first, calls) => {
    let answer!: (reply: unknown) => void
    seeInfo = () => new Promise((resolve) => (answer = resolve))
    const w = await open()
    await tap(w, first)
    await tap(w, 'bar-qq')
    expect(confirms()).toEqual(['是否花费1枚金币来查看?'])
    expect(views()).toHaveLength(1)
    answer(ok(null))
    await flushPromises()
    expect(makePhoneCall).toHaveBeenCalledTimes(calls)
    expect(setClipboard.mock.calls).toEqual([['800012345']])
    expect(views()).toHaveLength(1)
    // the contacts are open now: a later tap is used at once
    await tap(w, 'bar-qq')
    expect(setClipboard).toHaveBeenCalledTimes(2)
  })

  it('two questions answered together take one coin', async () => {
    const agreed: (() => void)[] = []
    vi.mocked(ui.richAlert).mockImplementation(() => new Promise<number | null>((resolve) => agreed.push(() => resolve(1))))
    const w = await open()
    await tap(w, 'company-phone')
    await tap(w, 'bar-weixin')
    agreed.forEach((agree) => agree())
    await flushPromises()
    expect(views()).toHaveLength(1)
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
    expect(setClipboard.mock.calls).toEqual([['xingguang-wutai']])
  })

  it('a tap that joined a payment refused for want of coins says nothing more', async () => {
    let answer!: (reply: unknown) => void
    seeInfo = () => new Promise((resolve) => (answer = resolve))
    const w = await open()
    useRootStore().rechargeState(false)
    await tap(w, 'bar-qq')
    await tap(w, 'company-phone')
    answer(refused('金币不足', 0))
    await flushPromises()
    expect($toast.mock.calls).toEqual([['您的金币余额不足！']])
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(setClipboard).not.toHaveBeenCalled()
    // the payment is over: the next use asks again
    seeInfo = () => ok(null)
    await tap(w, 'company-phone')
    expect(confirms()).toHaveLength(2)
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it.each(['company-phone', 'bar-qq', 'bar-weixin'])('is_see 1: %s is used at once and sends nothing', async (button) => {
    const w = await open(() => ok(record({ is_see: 1 })))
    await tap(w, button)
    expect($confirm).not.toHaveBeenCalled()
    expect(views()).toHaveLength(0)
    expect(makePhoneCall.mock.calls.length + setClipboard.mock.calls.length).toBe(1)
  })

  it('a shortage with recharge on offers the recharge page', async () => {
    seeInfo = () => refused('金币不足', 0)
    const w = await open()
    useRootStore().rechargeState(true)
    await tap(w, 'bar-qq')
    expect(confirms()).toEqual(['是否花费1枚金币来查看?', '您的金币余额不足，是否立即充值?'])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/User/Assets/Recharge/Recharge' })
    expect(setClipboard).not.toHaveBeenCalled()
    // still closed: the next use asks again
    await tap(w, 'bar-qq')
    expect(views()).toHaveLength(2)
  })

  it('a shortage with recharge off only says so', async () => {
    seeInfo = () => refused('金币不足', 0)
    const w = await open()
    useRootStore().rechargeState(false)
    await tap(w, 'company-phone')
    expect(confirms()).toEqual(['是否花费1枚金币来查看?'])
    expect($toast).toHaveBeenCalledWith('您的金币余额不足！')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it.each([
    ['without reply', () => Promise.reject(new Error('offline')), '查看失败，请稍后再试'],
    ['refused with another status', () => refused('公司不存在', -2), '公司不存在'],
  ])('a paid view %s after consent says %s and opens nothing', async (_n, reply, text) => {
    seeInfo = reply
    const w = await open()
    await tap(w, 'company-phone')
    expect(waitingShown()).toBe(false)
    // the api layer's word on a failure, through the native toast
    expect(toastTexts()).toEqual([text])
    expect(makePhoneCall).not.toHaveBeenCalled()
    await tap(w, 'company-phone')
    expect(confirms()).toHaveLength(2)
  })

  it('a refused consent sends nothing', async () => {
    answerDialogs(false)
    const w = await open()
    await tap(w, 'bar-weixin')
    expect(views()).toHaveLength(0)
    expect(setClipboard).not.toHaveBeenCalled()
  })

  it('signed out, a contact says 您还未登录哦！ and asks nothing', async () => {
    setAppToken('')
    const w = await open()
    await tap(w, 'company-phone')
    expect(toastTexts()).toContain('您还未登录哦！')
    expect($confirm).not.toHaveBeenCalled()
  })

  it('a copy the system refuses says 复制失败', async () => {
    setClipboard.mockRejectedValueOnce(new Error('denied'))
    const w = await open(() => ok(record({ is_see: 1 })))
    await tap(w, 'bar-qq')
    expect($toast).toHaveBeenCalledWith('复制失败')
  })
})

describe('the dialler', () => {
  it.each([
    ['027-8765 4321', '027-87654321'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['tel:110;ext=1#', '1101'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('%j dials %j', (phone, number) => {
    expect(dialable(phone)).toBe(number)
  })
})
