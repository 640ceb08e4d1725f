/*
 * Exercises the settings page through its one button, which switches to edit mode on the first tap
 * and saves on the second. `open` mounts the page with a loaded shop, `tapButton` moves between
 * the modes, and the tests read the mode from the button's text and from whether the address input
 * exists. A save is checked by the fields it sends, a failure by its toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useShopStore, type UserMess } from '@/common/store'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { resetUi, toastTexts } from '@/test/fakeUi'
import ShopSetting from './ShopSetting.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))

/**
 * `shop_id` 3 is what the page sends as `shopid`, as the text '3'.
 */
const OWNER: UserMess = { face: '', nickname: '老周', sign: '', sex: 1, is_pass: 1, likes: 0, foots: 0, fans: 0, shows: 0, shop_id: 3, is_auth: 0, company: 5 }
/**
 * At 36 characters this is longer than the 30 the input accepts from typing, so it shows that a
 * loaded description is not cut.
 */
const LONG = '二十年舞台灯光音响租赁经验，承接演唱会、晚会、年会的灯光音响与舞台搭建。'
const INFO = {
  shop_logo: 'http://img.test/s3.png',
  phone: '13800000002',
  shop_name: '星光舞台灯光音响',
  shop_description: LONG,
  cityid: '420111',
  cityname: '湖北省 武汉市 洪山区',
  shop_keywords: '舞台灯光,音响租赁',
  shop_address: '珞喻路 726 号',
}

let mounted: MountedPage
afterEach(() => {
  mounted?.unmount()
  resetUi()
})

async function open(replies: Replies = {}) {
  mounted = await mountPage(ShopSetting, {
    route: 'pages/Personal/Shop/ShopSetting/ShopSetting',
    signedIn: { token: 'TK', salt: 'SL' },
    user: OWNER,
    replies: { 'Shop/shopInfo': reply.ok(INFO), ...replies },
  })
}

const value = (sel: string) => (mounted.find(sel).element as HTMLInputElement).value
const tapButton = async () => {
  await mounted.find('[data-test=edit]').trigger('click')
  await flush()
}

describe('shop settings', () => {
  it('opens read only, shows a long description whole and sends it whole with the code cut to its city', async () => {
    await open({ 'Shop/shopEdit': reply.ok() })
    expect(mounted.sent('Shop/shopInfo')[0].fields.shopid).toBe('3')
    expect(useShopStore().rangeTags).toEqual(['舞台灯光', '音响租赁'])
    expect(value('[data-test=detail]')).toBe(LONG)
    // In read-only mode the cover is there and the address input is not; the first tap reverses
    // both.
    expect(mounted.find('[data-test=cover]').exists()).toBe(true)
    expect(mounted.find('[data-test=address]').exists()).toBe(false)
    expect(mounted.find('[data-test=edit]').text()).toBe('编辑')
    await tapButton()
    expect(mounted.find('[data-test=cover]').exists()).toBe(false)
    expect(value('[data-test=address]')).toBe('珞喻路 726 号')
    await tapButton()
    const { sign: _s, salt: _salt, token: _t, ...keys } = mounted.sent('Shop/shopEdit')[0].fields
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(keys)).toEqual(['shop_logo', 'shop_name', 'shop_description', 'shop_keywords', 'cityid', 'shop_address', 'shopid'])
    expect(keys).toEqual({
      shop_logo: 'http://img.test/s3.png',
      shop_name: '星光舞台灯光音响',
      shop_description: LONG,
      shop_keywords: '舞台灯光,音响租赁',
      cityid: '420100',
      shop_address: '珞喻路 726 号',
      shopid: '3',
    })
    expect(toastTexts()).toEqual(['修改成功'])
    // The address input is gone again: a successful save returns to read-only mode.
    expect(mounted.find('[data-test=address]').exists()).toBe(false)
  })

  it('lets the owner type at most 30 characters into the description', async () => {
    await open({ 'Shop/shopInfo': reply.ok({ ...INFO, shop_description: '' }) })
    await tapButton()
    await mounted.find('[data-test=detail]').setValue('一'.repeat(30))
    // The 31st character must not stay, whether the text is set by typing or in one go as here.
    await mounted.find('[data-test=detail]').setValue('一'.repeat(31))
    expect(value('[data-test=detail]')).toBe('一'.repeat(30))
  })

  it('refuses one empty tag from an empty keywords text', async () => {
    // Splitting an empty text at commas gives `['']`, a list of length 1, so counting tags alone
    // would let it pass as filled in.
    await open({ 'Shop/shopInfo': reply.ok({ ...INFO, shop_keywords: '' }) })
    await tapButton()
    await tapButton()
    expect(toastTexts()).toEqual(['请将店铺信息填写完整！'])
    expect(mounted.sent('Shop/shopEdit')).toEqual([])
  })

  it.each([
    [reply.refused(''), '修改失败'],
    [reply.refused('店名已被使用'), '店名已被使用'],
    [reply.networkFailure, '修改失败，请稍后重试！'],
  ] as [FakeReply, string][])('a failed save (%j) says %s and stays in edit mode', async (answer, said) => {
    await open({ 'Shop/shopEdit': answer })
    await tapButton()
    await tapButton()
    expect(toastTexts()).toEqual([said])
    // The button still reads 保存, so the owner can correct the entry and save again without another
    // switch.
    expect(mounted.find('[data-test=edit]').text()).toBe('保存')
  })

  // A reply that succeeds but carries no shop counts as a failed load, just like a refusal or a
  // broken connection.
  it.each([
    [reply.refused(''), '加载店铺资料失败！'],
    [reply.networkFailure, '加载店铺资料失败！'],
    [reply.ok(null), '加载店铺资料失败！'],
  ] as [FakeReply, string][])('a failed load (%j) says %s', async (answer, said) => {
    await open({ 'Shop/shopInfo': answer })
    expect(toastTexts()).toEqual([said])
  })
})
