/*
 * Checks when the coin bill page asks for its three lists and what it shows of them. Each tab
 * loads on first choice and keeps its result, while a failed load is tried again on the next
 * choice. `asked` returns the request bodies in order, so the tests compare the whole sequence.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { sentTo } from '@/test/pageKit'
import { walletPage } from '../testKit'
import Bill from './Bill.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const { open } = walletPage(Bill)

const line = (amount: number) => ({ typeName: '充值', amount, balance: 10, time: 1766900000 })
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('.segment-bar .cell')[i].trigger('click')
  await flush()
}
const asked = () => sentTo<{ page: number; type?: number }>('Ucenter/get_coinList')

describe('coin bill', () => {
  it('loads "全部" at mount; income and spending on first choice only', async () => {
    // No type gives 15 rows, types 1 and 2 give two. For type 2 the amounts are -0 and -1, and -0
    // prints as "0金币".
    serve({ 'Ucenter/get_coinList': (d) => ok(Array.from({ length: d.type ? 2 : 15 }, (_, i) => line(d.type === 2 ? -i : i + 1))) })
    const w = await open()
    expect(asked()).toEqual([{ page: 1 }])
    await tab(w, 1)
    await tab(w, 0)
    await tab(w, 1)
    await tab(w, 2)
    expect(asked()).toEqual([{ page: 1 }, { page: 1, type: 1 }, { page: 1, type: 2 }])
    // Two rows end a list at once, while 15 leave more to load.
    expect(w.find('[data-test=bill-page-0] .loadmore').text()).not.toBe('暂无更多数据')
    expect(w.find('[data-test=bill-page-1] .loadmore').text()).toBe('暂无更多数据')
    expect(w.findAll('[data-test=bill-page-2] [data-test=bill-amount]').map((a) => a.text())).toEqual(['0金币', '-1金币'])
  })

  it('an income tab whose first load failed loads again each time it is chosen', async () => {
    // "全部" succeeds with no rows, and going back to it sends nothing: an empty list still counts
    // as loaded.
    serve({ 'Ucenter/get_coinList': (d) => (d.type ? refused('') : ok([])) })
    const w = await open()
    await tab(w, 1)
    await tab(w, 0)
    await tab(w, 1)
    expect(asked()).toEqual([{ page: 1 }, { page: 1, type: 1 }, { page: 1, type: 1 }])
    expect(toastTexts()).toEqual(['加载失败', '加载失败'])
  })
})
