/*
 * Mounts the payment result page on fake runtime, request and UI modules and checks its goods
 * cards, its silence when no goods come, and its two exits. Each test sets the reply with serve
 * before open, because the page asks for the goods while opening. open then mounts the page, fires
 * its load event and waits for pending promises, so the checks that follow see the settled page.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import PaySuccess from './PaySuccess.vue'
import * as runtime from '@/test/fakeRuntime'
import { $get, ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush, mountInDocument as mountPage } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { routes } from '@/common/routes'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

/**
 * The second row has a price with one decimal and sales as a string, so the expected ￥9.9 proves
 * that the price is not padded to 9.90.
 */
const rows = [
  { goods_id: 106, goods_name: '专业线阵音响租赁 含调音师', picture: 'http://img/106.png', sales: 86, price: '2800.00' },
  { goods_id: 122, goods_name: 'PVC名片印刷 100张', picture: 'http://img/122.png', sales: '1200', price: '9.9' },
]

async function open() {
  const w = mountPage(PaySuccess)
  runtime.fireLoad({})
  await flush()
  return w
}

beforeEach(() => resetKit())

describe('payment result', () => {
  it('shows the recommended goods as cards with the price as sent', async () => {
    serve({ 'Order/recommend_goods': ok(rows) })
    const w = await open()
    expect($get).toHaveBeenCalledWith('Order/recommend_goods', null)
    const cards = w.findAll('[data-test="goods-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[1].text()).toContain('￥9.9')
    expect(cards[1].text()).toContain('1200人付款')
    await cards[0].trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: routes.goodsDetail({ id: 106 }) })
  })

  // The replies are functions, so the rejected promise of the third row is created when the
  // request is answered and not while the table is built, where nothing would handle it.
  it.each([
    ['an empty list', () => ok([])],
    ['a refusal', () => refused('x')],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the banner alone, without a word', async (_name, reply) => {
    serve({ 'Order/recommend_goods': reply })
    const w = await open()
    expect(w.text()).toContain('支付成功！')
    expect(w.findAll('[data-test="goods-card"]')).toHaveLength(0)
    expect(w.text()).not.toContain('这里还是空的')
    expect(toastTexts()).toEqual([])
  })

  it('"返回首页" relaunches at home; "去订单页" replaces the page by the orders to ship', async () => {
    serve({ 'Order/recommend_goods': ok([]) })
    const w = await open()
    await w.find('[data-test="go-home"]').trigger('click')
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: routes.home() })
    await w.find('[data-test="go-orders"]').trigger('click')
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: '/pages/Personal/User/Order/Order?type=2' })
  })
})
