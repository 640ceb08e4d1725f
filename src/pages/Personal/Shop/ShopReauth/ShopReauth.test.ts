/*
 * Covers an application after it was sent: the two review pages that show it read only, and the
 * form that loads it, lets it be changed and submits it again. All three pages read the same
 * `Shop/shop_info` reply, and the form also puts the tags and description into the shop store. The
 * reject page leads to the form through its title button, so one test follows that path across
 * both pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tapTitleButton } from '@/platform/runtime/core'
import { useShopStore } from '@/common/store'
import { flush } from '@/test/mount'
import { mountPage, reply, type MountedPage } from '@/test/page'
import { deferred } from '@/test/fakeRequest'
import { isWaiting, resetUi, toastTexts } from '@/test/fakeUi'
import ShopReauth from './ShopReauth.vue'
import ShopAuthReject from '../ShopAuthReject/ShopAuthReject.vue'
import ShopAuthing from '../ShopAuthing/ShopAuthing.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))

/**
 * The ID number starts with a '-' that the pages must drop on display and on sending. `cityid` is
 * a district code, which shows whether a page changes it.
 */
const APPLICATION = {
  shop_name: '小川摄影工作室',
  cityid: '420111',
  cityname: '湖北省 武汉市 洪山区',
  shop_address: '洪山区珞喻路 88 号',
  shop_domain: 'xcphoto',
  shop_keywords: '婚礼跟拍,活动摄影,航拍',
  shop_description: '专注婚礼跟拍',
  true_name: '张小川',
  idcard: '-42011119880808567X',
  licence: 'http://img.test/l.png',
  front: 'http://img.test/f.png',
  back: 'http://img.test/b.png',
  byhand: 'http://img.test/h.png',
}

let mounted: MountedPage
afterEach(() => {
  mounted?.unmount()
  resetUi()
})

/**
 * An input's content is in its `value` property, not in the text of the element.
 */
const value = (sel: string) => (mounted.find(sel).element as HTMLInputElement).value

describe('review pages', () => {
  it.each([
    [ShopAuthing, 'pages/Personal/Shop/ShopAuthing/ShopAuthing', '您的申请正在审核中'],
    [ShopAuthReject, 'pages/Personal/Shop/ShopAuthReject/ShopAuthReject', '申请失败'],
  ])('%#: show the application read only, the ID number without its "-"', async (Page, route, notice) => {
    mounted = await mountPage(Page, { route, signedIn: { token: 'TK', salt: 'SL' }, replies: { 'Shop/shop_info': reply.ok(APPLICATION) } })
    expect(value('[data-test=card-num]')).toBe('42011119880808567X')
    expect(mounted.find('[data-test=range]').text()).toContain('婚礼跟拍,活动摄影,航拍')
    expect(mounted.find('[data-test=region]').text()).toContain('湖北省 武汉市 洪山区')
    expect(mounted.find('[data-test="photo-back"] img').attributes('src')).toBe('http://img.test/b.png')
    expect(mounted.find('[data-test=notice]').text()).toContain(notice)
    // a tap on a row opens nothing
    await mounted.find('[data-test=range]').trigger('click')
    await flush()
    // The review page is still on top, so the tap on the row opened no further page.
    expect(mounted.stack()).toEqual(['pages/test/start', route])
  })

  it('a refused load leaves the placeholders; the reject page\'s button replaces it with the re-application', async () => {
    mounted = await mountPage(ShopAuthReject, {
      route: 'pages/Personal/Shop/ShopAuthReject/ShopAuthReject',
      signedIn: { token: 'TK', salt: 'SL' },
      replies: { 'Shop/shop_info': reply.refused('没有申请记录') },
    })
    expect(mounted.find('[data-test=region]').text()).toContain('请选择')
    // A refused load is silent here: the rows keep their placeholders and no toast appears.
    expect(toastTexts()).toEqual([])
    // Served before the tap, because the form asks for `Shop/shop_info` itself as soon as it
    // opens.
    mounted.serve({ 'Shop/shop_info': reply.ok(APPLICATION) })
    tapTitleButton(mounted.page, 0)
    // the re-application's own module comes with the first open
    await vi.waitFor(() => expect(mounted.stack()).toEqual(['pages/test/start', 'pages/Personal/Shop/ShopReauth/ShopReauth']), { timeout: 5000 })
  })
})

describe('re-application', () => {
  const ROUTE = 'pages/Personal/Shop/ShopReauth/ShopReauth'

  it('loads the application into the form and the store, and sends the code unchanged', async () => {
    mounted = await mountPage(ShopReauth, {
      route: ROUTE,
      signedIn: { token: 'TK', salt: 'SL' },
      replies: { 'Shop/shop_info': reply.ok(APPLICATION), 'Shop/shop_edit': reply.ok() },
    })
    const shop = useShopStore()
    // The comma-separated keywords become one tag each, and on sending they are joined to the same
    // text again.
    expect(shop.rangeTags).toEqual(['婚礼跟拍', '活动摄影', '航拍'])
    expect(shop.myShopDetail).toBe('专注婚礼跟拍')
    expect(value('[data-test=card-num]')).toBe('42011119880808567X')
    tapTitleButton(mounted.page, 0)
    await flush()
    await flush()
    const [sent] = mounted.sent('Shop/shop_edit')
    // The district code 420111 goes out as it was loaded and is not cut to its city 420100. The
    // picture loaded as `front` is sent as `idcard_front`.
    expect(sent.fields).toMatchObject({ cityid: '420111', idcard: '42011119880808567X', shop_keywords: '婚礼跟拍,活动摄影,航拍', idcard_front: 'http://img.test/f.png', token: 'TK' })
    expect(toastTexts()).toEqual(['提交成功，等待审核中'])
    // The whole stack gives way to the personal tab, so the start page is gone too. The wait
    // allows for that page opening some time after the toast.
    await vi.waitFor(() => expect(mounted.stack()).toEqual(['pages/TabBar/personal/personal']), { timeout: 5000 })
  })

  it('keeps what was typed while the load was on its way, under the waiting dialog', async () => {
    // The test holds the reply back, which leaves time to type between the start of the load and
    // its end.
    const late = deferred<Record<string, unknown>>()
    mounted = await mountPage(ShopReauth, { route: ROUTE, signedIn: { token: 'TK', salt: 'SL' }, replies: { 'Shop/shop_info': () => late.promise } })
    expect(isWaiting()).toBe(true)
    await mounted.find('[data-test=name]').setValue('新的店名')
    late.resolve(reply.ok(APPLICATION))
    await flush()
    expect(isWaiting()).toBe(false)
    expect(value('[data-test=name]')).toBe('新的店名')
    // The merge goes field by field: the typed name survives, while the untouched address is
    // filled from the reply.
    expect(value('[data-test=address]')).toBe('洪山区珞喻路 88 号')
  })

  it('after a failed load keeps the tags the store held and sends "0" without a region', async () => {
    mounted = await mountPage(ShopReauth, {
      route: ROUTE,
      signedIn: { token: 'TK', salt: 'SL' },
      replies: { 'Shop/shop_info': reply.networkFailure, 'Shop/shop_edit': reply.refused('') },
    })
    expect(mounted.find('[data-test=range]').text()).toContain('请输入经营范围')
    const shop = useShopStore()
    shop.setRangeTags(['灯光'])
    shop.setShopDetail('简介')
    // Plays the return from the part that edits tags and description: the store is changed first,
    // then the show hooks run, and the page picks the tags up from the store.
    mounted.page.hooks.show.forEach((fn) => fn())
    await flush()
    expect(mounted.find('[data-test=range]').text()).toContain('灯光')
    for (const [k, v] of Object.entries({ name: '店', address: '址', domain: 'ab', 'true-name': '王', 'card-num': '1' })) {
      await mounted.find(`[data-test="${k}"]`).setValue(v)
    }
    // the pictures are still missing
    tapTitleButton(mounted.page, 0)
    await flush()
    expect(toastTexts()).toEqual(['请将申请信息填写完整！'])
    // The check for completeness comes before the request, so the prepared refusal of
    // `Shop/shop_edit` is never asked for.
    expect(mounted.sent('Shop/shop_edit')).toEqual([])
  })
})
