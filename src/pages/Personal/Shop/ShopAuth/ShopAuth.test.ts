import { afterEach, describe, expect, it, vi } from 'vitest'
import { handleBackKey, tapTitleButton } from '@/platform/runtime/core'
import { useShopStore } from '@/common/store'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { isWaiting, resetUi, toastTexts } from '@/test/fakeUi'
import { deferred } from '@/test/fakeRequest'
import ShopAuth from './ShopAuth.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))
// The wheels stand aside: a tap on the region row opens this stand-in, whose button picks 洪山区.
vi.mock('@/components/RegionPicker/RegionPicker.vue', async () => {
  const { defineComponent, h, ref } = await import('vue')
  return {
    default: defineComponent({
      emits: ['confirm'],
      setup(_, { emit, expose }) {
        const shown = ref(false)
        expose({ open: () => (shown.value = true), close: () => (shown.value = false), isOpen: () => shown.value })
        const pick = () => {
          shown.value = false
          emit('confirm', { label: '湖北省 武汉市 洪山区', code: '420111', indexes: [16, 0, 6] })
        }
        return () => (shown.value ? h('button', { class: 'pick', onClick: pick }) : null)
      },
    }),
  }
})

const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
const ROUTE = 'pages/Personal/Shop/ShopAuth/ShopAuth'

let mounted: MountedPage
afterEach(() => {
  mounted?.unmount()
  resetUi()
  picker.chooseImage.mockReset()
})

let uploaded = 0
async function open(replies: Replies = {}) {
  uploaded = 0
  mounted = await mountPage(ShopAuth, {
    route: ROUTE,
    signedIn: { token: 'TK', salt: 'SL' },
    replies: { 'common/uploadImg': () => reply.ok(`http://img.test/u${++uploaded}.png`), ...replies },
  })
  return mounted
}

async function type(fields: Record<string, string>) {
  for (const [test, value] of Object.entries(fields)) await mounted.find(`[data-test="${test}"]`).setValue(value)
}

async function pickPhoto(key: string, file = new File([PNG], 'p.png', { type: 'image/png' })) {
  picker.chooseImage.mockResolvedValueOnce([file])
  await mounted.find(`[data-test="photo-${key}"] [data-test=add-picture]`).trigger('click')
  await flush()
}

/** Everything but the pictures, with the part handing over tags and a description. */
async function fillTexts() {
  const shop = useShopStore()
  shop.setRangeTags(['灯光', '音响'])
  shop.setShopDetail('舞台灯光租赁')
  // the page reads the part each time it is shown
  mounted.page.hooks.show.forEach((fn) => fn())
  await type({ name: ' 禾川 灯光 ', address: '珞喻路 1 号', domain: 'a', 'true-name': '王禾', 'card-num': '420111199001011234' })
}

async function submit() {
  tapTitleButton(mounted.page, 0)
  await flush()
  await flush()
}

describe('shop application', () => {
  it('sends the 13 keys with the page\'s token and "000" without a region, then goes back', async () => {
    await open({ 'Shop/shop_add': reply.ok() })
    await fillTexts()
    for (const k of ['licence', 'front', 'back', 'byhand']) await pickPhoto(k)
    expect(mounted.find('[data-test=range]').text()).toContain('灯光,音响')
    await submit()
    const [sent] = mounted.sent('Shop/shop_add')
    expect(sent.method).toBe('POST')
    const { sign: _s, salt: _salt, ...keys } = sent.fields
    expect(keys).toEqual({
      shop_name: '禾川 灯光',
      shop_description: '舞台灯光租赁',
      shop_keywords: '灯光,音响',
      cityid: '000',
      shop_address: '珞喻路 1 号',
      shop_domain: 'a',
      true_name: '王禾',
      idcard: '420111199001011234',
      token: 'TK',
      licence: 'http://img.test/u1.png',
      idcard_front: 'http://img.test/u2.png',
      idcard_back: 'http://img.test/u3.png',
      idcard_byhand: 'http://img.test/u4.png',
    })
    // in the order the platform documents them
    expect(Object.keys(keys)).toEqual([
      'shop_name', 'shop_description', 'shop_keywords', 'cityid', 'shop_address', 'shop_domain',
      'true_name', 'idcard', 'token', 'licence', 'idcard_front', 'idcard_back', 'idcard_byhand',
    ])
    expect(toastTexts()).toEqual(['提交成功，等待审核中'])
    expect(isWaiting()).toBe(false)
    expect(mounted.stack()).toEqual(['pages/test/start'])
  })

  it('sends the city of a picked district; the back key first closes the picker', async () => {
    await open({ 'Shop/shop_add': reply.ok() })
    await fillTexts()
    for (const k of ['licence', 'front', 'back', 'byhand']) await pickPhoto(k)
    await mounted.find('[data-test=region]').trigger('click')
    await handleBackKey()
    await flush()
    expect(mounted.stack()).toContain(ROUTE)
    expect(mounted.wrapper.find('.pick').exists()).toBe(false)
    await mounted.find('[data-test=region]').trigger('click')
    await mounted.wrapper.find('.pick').trigger('click')
    expect(mounted.find('[data-test=region]').text()).toContain('湖北省 武汉市 洪山区')
    await submit()
    expect(mounted.sent('Shop/shop_add')[0].fields.cityid).toBe('420100')
  })

  it('refuses three pictures, then a hyphen in the domain, sending nothing', async () => {
    await open()
    await fillTexts()
    for (const k of ['licence', 'front', 'back']) await pickPhoto(k)
    await submit()
    await pickPhoto('byhand')
    await type({ domain: 'he-chuan' })
    await submit()
    expect(toastTexts()).toEqual(['请将申请信息填写完整！', '申请域名只能包含数字和英文字母！'])
    expect(mounted.sent('Shop/shop_add')).toEqual([])
  })

  it('waits for a running upload before it checks, and sends once however often tapped', async () => {
    const slow = deferred<Record<string, unknown>>()
    await open({ 'Shop/shop_add': () => slow.promise })
    await fillTexts()
    for (const k of ['licence', 'front', 'back']) await pickPhoto(k)
    const late = deferred<Record<string, unknown>>()
    mounted.serve({ 'common/uploadImg': () => late.promise })
    await pickPhoto('byhand')
    await submit()
    await submit()
    expect(mounted.sent('Shop/shop_add')).toEqual([])
    late.resolve(reply.ok('http://img.test/late.png'))
    await flush()
    await flush()
    await submit()
    expect(mounted.sent('Shop/shop_add')).toHaveLength(1)
    expect(mounted.sent('Shop/shop_add')[0].fields.idcard_byhand).toBe('http://img.test/late.png')
    slow.resolve(reply.refused('域名已被占用'))
    await flush()
    expect(toastTexts()).toEqual(['域名已被占用'])
    expect(mounted.stack()).toContain(ROUTE)
  })

  it.each([
    [reply.refused(''), '提交失败'],
    [reply.networkFailure, '提交失败，请稍后重试！'],
  ] as [FakeReply, string][])('a failed submission (%j) says %s and keeps the form', async (answer, said) => {
    await open({ 'Shop/shop_add': answer })
    await fillTexts()
    for (const k of ['licence', 'front', 'back', 'byhand']) await pickPhoto(k)
    await submit()
    expect(toastTexts()).toEqual([said])
    expect((mounted.find('[data-test=name]').element as HTMLInputElement).value).toBe('禾川 灯光')
  })

  it('backing out of the picture choice shows nothing; a pick fills the tile', async () => {
    await open()
    picker.chooseImage.mockRejectedValueOnce(Object.assign(new Error('cancel'), { kind: 'cancel' }))
    await mounted.find('[data-test="photo-licence"] [data-test=add-picture]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual([])
    await pickPhoto('licence')
    expect(mounted.find('[data-test="photo-licence"] img').attributes('src')).toBe('http://img.test/u1.png')
  })
})
