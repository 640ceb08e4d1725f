/*
 * Checks the refund form from the reason sheet to the request sent, and the blank test behind its
 * description check. The page tests go through open(), pick() and submit() in that order, then
 * read the toasts, the refund bodies and the navigation calls. The reply to the refund request has
 * to be set before submit() taps the button.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { fire } from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { pageTests } from '@/test/pageKit'
import OrderRefound from './OrderRefound.vue'
import { isBlankDescription } from './refund'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const mount = pageTests()

async function open(id = 'NO2') {
  const wrapper = mount(OrderRefound)
  fire('load', { id })
  await flush()
  return wrapper
}

/**
 * The sheet's answer is queued before the tap that opens it and serves one call. A null index
 * rejects, as a cancelled sheet does, and leaves the form without a reason.
 */
async function pick(w: VueWrapper, index: number | null) {
  if (index === null) vi.mocked(ui.showActionSheet).mockRejectedValueOnce(new Error('cancel'))
  else vi.mocked(ui.showActionSheet).mockResolvedValueOnce({ tapIndex: index })
  await w.find('[data-test="reason"]').trigger('click')
  await flush()
}

async function submit(w: VueWrapper, text: string) {
  await w.find('[data-test="content"]').setValue(text)
  await w.find('[data-test="submit"]').trigger('click')
  await flush()
}

/**
 * Keeps just the body of the refund calls, so a test can compare the fields sent.
 */
const refunds = () => vi.mocked(request.$post).mock.calls.filter(([p]) => p === 'Order/refund_order').map(([, d]) => d)


describe('refund request', () => {
  // Quotes, slashes and control characters go first, then one space: ' \n' becomes ' ' and then
  // nothing, so it is blank, while two spaces leave one and count as text.
  it.each([
    ['', true],
    [' ', true],
    ['  ', false],
    ['\n\t"\'/\\', true],
    [' \n', true],
    ['不想要了', false],
  ])('the description %j is blank: %s', (text, blank) => {
    expect(isBlankDescription(text)).toBe(blank)
  })

  it('sends the reason picked as its type and the description as typed, then goes back', async () => {
    serve({ 'Order/refund_order': ok(null) })
    const w = await open('A&1')
    expect(w.text()).toContain('订单编号：A&1')
    // Index 2 is the third reason, 直接退单, and is sent as type 2 + 1 = 3. Reordering the list would
    // change the meaning of the types.
    await pick(w, 2)
    expect(ui.showActionSheet).toHaveBeenCalledWith({ itemList: ['协商一致结果', '服务/产品质量不满意', '直接退单', '其他'] })
    expect(w.find('[data-test="reason"]').text()).toBe('直接退单')
    await submit(w, '  ')
    // The two spaces arrive untouched: the stripping serves the blank test and does not alter what
    // is sent.
    expect(refunds()).toEqual([{ type: 3, reason: '  ', order: 'A&1' }])
    expect(toastTexts()).toEqual(['提交成功'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  // Index 0 in the second row is a valid choice although it is falsy, so the form must get past
  // the reason check and stop at the text.
  it.each([
    [null, '活动取消', '请选择退款类型'],
    [0, ' ', '请输入退款详细描述'],
  ])('with reason %j and text %j it says %s and sends nothing', async (index, text, said) => {
    const w = await open()
    await pick(w, index)
    await submit(w, text)
    expect(toastTexts()).toEqual([said])
    expect(refunds()).toHaveLength(0)
  })

  // A refusal shows the server's own message; when that is empty, or the request rejects, the
  // general 提交失败 takes its place.
  it.each([
    ['refused', refused('该订单已申请退款'), '该订单已申请退款'],
    ['refused without a word', refused(''), '提交失败'],
    ['failed', () => Promise.reject(new Error('offline')), '提交失败'],
  ])('a request that is %s says %s and stays', async (_n, reply, said) => {
    serve({ 'Order/refund_order': reply as never })
    const w = await open()
    await pick(w, 0)
    await submit(w, '协商好了')
    expect(toastTexts()).toEqual([said])
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('without an order number says 订单参数错误 and goes back', async () => {
    await open('')
    expect(toastTexts()).toEqual(['订单参数错误'])
    expect(runtime.navigateBackLater).toHaveBeenCalled()
  })
})
