/*
 * Drives the mounted category page against canned server replies and checks what it requests, what
 * it toasts and which rows it shows. `open` mounts the page for the owner of shop 3, `add` answers
 * the name prompt and taps the title button, and `shown` reads the rows back. `open` has to run
 * first, because the other two work on the page it leaves in `mounted`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tapTitleButton } from '@/platform/runtime/core'
import type { UserMess } from '@/common/store'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { resetUi, showPrompt, toastTexts } from '@/test/fakeUi'
import ShopClass from './ShopClass.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))

const OWNER: UserMess = { face: '', nickname: '老周', sign: '', sex: 1, is_pass: 1, likes: 0, foots: 0, fans: 0, shows: 0, shop_id: 3, is_auth: 0, company: 5 }
const ROUTE = 'pages/Personal/Shop/ShopClass/ShopClass'
const rows = (...names: string[]) => names.map((typename) => ({ typename }))

let mounted: MountedPage
afterEach(() => {
  mounted?.unmount()
  resetUi()
})

async function open(replies: Replies) {
  mounted = await mountPage(ShopClass, { route: ROUTE, signedIn: { token: 'TK', salt: 'SL' }, user: OWNER, replies })
}

/**
 * Limited to the element carrying this page's key, so rows of another page in the same wrapper
 * would not be counted.
 */
const shown = () => mounted.wrapper.findAll(`.rt-page[data-key="${mounted.page.key}"] [data-test=category]`).map((w) => w.text())

/**
 * The answer is queued before the tap, since the tap is what makes the page ask. `null` plays a
 * cancelled prompt.
 */
async function add(name: string | null) {
  vi.mocked(showPrompt).mockResolvedValueOnce(name)
  tapTitleButton(mounted.page, 0)
  await flush()
  await flush()
}

describe('shop categories', () => {
  it.each([
    ['十个字的分类名称正好', true, '添加成功'],
    [' 前后 有空格 ', true, '添加成功'],
    ['十一个字的分类名称超过了', false, '分类名称不能超过10个字符'],
    ['   ', false, '请输入分类名称'],
    ['', false, '请输入分类名称'],
  ])('%j: sent %s, %s', async (name, sent, said) => {
    // The first list answers the load on opening, the second the reload after an addition; a
    // refused name leaves the second unused.
    await open({ 'Shop/shopCate': [reply.ok(rows('灯光设备')), reply.ok(rows('灯光设备', name))], 'Shop/addCate': reply.ok() })
    await add(name)
    // The name goes out as typed: ' 前后 有空格 ' keeps its outer spaces in the request, and only the
    // row text is compared trimmed.
    expect(mounted.sent('Shop/addCate').map((r) => [r.fields.shopid, r.fields.name])).toEqual(sent ? [['3', name]] : [])
    expect(toastTexts()).toEqual([said])
    // the list shown after an addition is the server's
    expect(shown()).toEqual(sent ? ['灯光设备', name.trim()] : ['灯光设备'])
  })

  it('a cancelled prompt sends nothing; a refused addition keeps the list', async () => {
    await open({ 'Shop/shopCate': reply.ok(rows('灯光设备')), 'Shop/addCate': reply.refused('分类已存在') })
    await add(null)
    expect(mounted.sent('Shop/addCate')).toEqual([])
    await add('灯光设备')
    expect(toastTexts()).toEqual(['分类已存在'])
    expect(shown()).toEqual(['灯光设备'])
    // The one request is the load on opening, so neither the cancelled prompt nor the refusal
    // fetched the list again.
    expect(mounted.sent('Shop/shopCate')).toHaveLength(1)
  })

  it.each([
    [reply.refused(''), '加载分类失败'],
    [reply.refused('店铺不存在'), '店铺不存在'],
    [reply.networkFailure, '加载分类失败'],
  ] as [FakeReply, string][])('a failed list (%j) says %s and goes back', async (answer, said) => {
    await open({ 'Shop/shopCate': answer })
    await flush()
    expect(toastTexts()).toEqual([said])
    expect(mounted.stack()).toEqual(['pages/test/start'])
  })
})
