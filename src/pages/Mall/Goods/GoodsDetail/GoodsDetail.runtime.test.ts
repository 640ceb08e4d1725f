// The goods page in the real page runtime: a reply that lands after the user opened another page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as rt from '@/platform/runtime'
import { runtimeState } from '@/platform/runtime/core'
import { createLog, fakeTable, mountRuntime, settle } from '@/test/runtime'
import { useRootStore } from '@/common/store'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { freshPinia, flush } from '@/test/mount'
import { resetKit } from '@/test/kit'
import GoodsDetail from './GoodsDetail.vue'

// Requests, helpers, toasts, UI and storage are replaced, but `@/platform/runtime` is not, so
// navigation and the page stack below run for real.
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

const GOODS = 'pages/Mall/Goods/GoodsDetail/GoodsDetail'
const record = { goods_name: '户外喷绘布', price: '9.9', stock: 3, introduction: '高清写真喷绘，户外耐晒防水', picture: 'a.png', shop_id: 8 }

let wrapper: VueWrapper | null = null
/**
 * Settled by each test itself, which is how the reply comes after the user has left the goods
 * page.
 */
let reply: ReturnType<typeof deferred<unknown>>

const stack = () => runtimeState.stack.map((p) => p.route)
const titles = () => runtimeState.stack.map((p) => p.view.title)

// Leaves every test with the stack home, goods, A and the goods request still unanswered. The
// request must be served before the goods page opens, since opening it sends the request.
beforeEach(async () => {
  resetKit()
  freshPinia()
  // The widgets' global stand-ins are not registered in the runtime view.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  reply = deferred<unknown>()
  serve({ 'Goods/goods_detail': () => reply.promise })
  const table = fakeTable(createLog(), [{ path: GOODS, title: '商品详情', style: {}, load: () => Promise.resolve({ default: GoodsDetail }) }])
  wrapper = await mountRuntime(table)
  await rt.navigateTo({ url: `/${GOODS}?id=25` })
  // The user moves on before the goods record has come.
  await rt.navigateTo({ url: '/pages/x/A' })
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('a goods reply after the user opened another page', () => {
  it('titles and records only its own page', async () => {
    // A copy, because comparing the live object with itself would hide a change made in place.
    const before = { ...useRootStore().shareData }
    reply.resolve(ok(record))
    await flush()
    // The goods name replaces the title of the middle entry, although page A is on top when the
    // reply lands.
    expect(titles()).toEqual(['home', '户外喷绘布', 'A'])
    expect(useRootStore().shareData).toEqual(before)
    await rt.navigateBack()
    await settle()
    // Shown again, the goods page puts its own record back.
    expect(useRootStore().shareData.title).toBe('户外喷绘布 - 禾川商城')
  })

  it('refused, closes its own page only, once it is shown again', async () => {
    reply.resolve(refused('已下架'))
    await flush()
    // The refusal alone closes nothing while A is on top: all three pages are still there.
    expect(stack()).toEqual(['pages/tab/home', GOODS, 'pages/x/A'])
    await rt.navigateBack()
    await flush()
    // One step back was asked for, yet two pages are gone: A by `navigateBack`, then the goods
    // page by itself once it was on top.
    expect(stack()).toEqual(['pages/tab/home'])
  })
})
