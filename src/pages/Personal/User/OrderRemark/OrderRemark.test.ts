/*
 * Drives the review form as a user would: stars, text, pictures, then the button in the navigation
 * bar. A review without pictures is expected through $post and one with pictures through
 * sendUpload, so the tests look at both spies. open() serves the order and loads the page, fill()
 * enters the form, save() sends it; picture choices and upload outcomes must be queued before the
 * tap that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import * as picker from '@/platform/imagePicker'
import { fire } from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { orderRecord } from '@/test/orders'
import { pageTests } from '@/test/pageKit'
import OrderRemark from './OrderRemark.vue'
import { isWaiting as waitingShown } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// The factory offers chooseImage alone, so anything else the page imported from this module would
// fail.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))

const chooseImage = vi.mocked(picker.chooseImage)
const sendUpload = vi.mocked(request.sendUpload)
const mount = pageTests()

/**
 * Names run on from the given start: files(1, 6) is just p6.jpg, which lets a second choice
 * continue after p1 to p5.
 */
const files = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new File([`p${from + i}`], `p${from + i}.jpg`, { type: 'image/jpeg' }))

async function open(id = 'NO3') {
  serve({ 'Order/order_detail': ok(orderRecord({ order_no: id, order_state: 3 })) })
  const wrapper = mount(OrderRemark)
  fire('load', { id })
  await flush()
  return wrapper
}

/**
 * A score of 0 means that row of stars is not tapped. The text is set in either case, so an
 * omitted text is an empty one.
 */
async function fill(w: VueWrapper, { describe = 0, text = '', logistic = 0, service = 0 }) {
  if (describe) await w.find(`[data-test="stars-describe"] [data-test="star-${describe}"]`).trigger('click')
  await w.find('[data-test="remark"]').setValue(text)
  if (logistic) await w.find(`[data-test="stars-logistic"] [data-test="star-${logistic}"]`).trigger('click')
  if (service) await w.find(`[data-test="stars-service"] [data-test="star-${service}"]`).trigger('click')
}

/**
 * Saving has no element in the page to click; it is the runtime's event for the first navigation
 * bar button.
 */
async function save() {
  fire('navigationBarButtonTap', { index: 0 })
  await flush()
}

/**
 * Whole calls, path and body, sent through $post. Uploads go through sendUpload and do not appear
 * here.
 */
const commentCalls = () => vi.mocked(request.$post).mock.calls.filter(([p]) => p === 'Order/comment_order')

beforeEach(() => {
  // A reset also drops answers queued with mockResolvedValueOnce, so one that was not used cannot
  // leak into the next test.
  chooseImage.mockReset()
  // The address is made from the file name, so the tests can tell which picture is shown and which
  // address is released.
  URL.createObjectURL = vi.fn((f: Blob) => `blob:${(f as File).name}`)
  URL.revokeObjectURL = vi.fn()
})

describe('review form', () => {
  // The rows follow the order of the checks. A single space counts as no text because it is
  // dropped before the check, and the last row shows that a missing description score is reported
  // first even when the rest is filled in.
  it.each([
    [{}, '描述是否相符呢？'],
    [{ describe: 3 }, '写点什么吧！'],
    [{ describe: 3, text: ' ' }, '写点什么吧！'],
    [{ describe: 3, text: '很好' }, '物流服务怎么样呢？'],
    [{ describe: 3, text: '很好', logistic: 4 }, '服务态度怎么样呢？'],
    [{ text: '很好', logistic: 4, service: 5 }, '描述是否相符呢？'],
  ])('%j stops at %s and sends nothing', async (form, said) => {
    const w = await open()
    await fill(w, form)
    await save()
    expect(toastTexts()).toEqual([said])
    expect(commentCalls()).toHaveLength(0)
  })

  it('names the description score and follows the last star tapped', async () => {
    const w = await open()
    expect(w.find('[data-test="score-word"]').text()).toBe('请选择')
    await w.find('[data-test="stars-describe"] [data-test="star-3"]').trigger('click')
    expect(w.find('[data-test="score-word"]').text()).toBe('一般')
    // The first three of five stars are lit for a score of 3.
    expect(w.findAll('[data-test="stars-describe"] img').map((i) => i.attributes('src')!.endsWith('star-active.png'))).toEqual([true, true, true, false, false])
    // A lower star replaces the score instead of adding to it: 3 becomes 1, whose word is 非常差.
    await w.find('[data-test="stars-describe"] [data-test="star-1"]').trigger('click')
    expect(w.find('[data-test="score-word"]').text()).toBe('非常差')
  })

  it('sends a review without pictures signed, the text without its first space, anonymous by default', async () => {
    serve({ 'Order/comment_order': ok(null) })
    const w = await open('A&1')
    await fill(w, { describe: 5, text: '布置 很用心 推荐', logistic: 4, service: 3 })
    await save()
    // The first space alone goes, so '布置 很用心 推荐' keeps the one before 推荐. The comparison covers
    // the full argument list, so an extra field or argument with a value would fail it.
    expect(commentCalls()).toEqual([
      ['Order/comment_order', { order: 'A&1', remarkStar: 5, remark: '布置很用心 推荐', defaultName: 1, logisticNum: 4, serviceNum: 3, is_img: 0 }],
    ])
    expect(toastTexts()).toEqual(['评价成功'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  it('unticking 匿名 sends defaultName 0', async () => {
    serve({ 'Order/comment_order': ok(null) })
    const w = await open()
    await w.find('[data-test="anonymous"]').trigger('click')
    await fill(w, { describe: 4, text: '好', logistic: 4, service: 4 })
    await save()
    expect(commentCalls()[0][1]).toMatchObject({ defaultName: 0 })
  })

  it('offers the free places of six, hides the tile at six and brings it back after a removal', async () => {
    const w = await open()
    chooseImage.mockResolvedValueOnce(files(5))
    await w.find('[data-test="add-picture"]').trigger('click')
    await flush()
    chooseImage.mockResolvedValueOnce(files(1, 6))
    await w.find('[data-test="add-picture"]').trigger('click')
    await flush()
    // The count asked for is what is still free: 6 - 0 = 6, then 6 - 5 = 1.
    expect(chooseImage.mock.calls).toEqual([[{ count: 6 }], [{ count: 1 }]])
    expect(w.findAll('[data-test="picture"]')).toHaveLength(6)
    expect(w.find('[data-test="add-picture"]').exists()).toBe(false)
    // Index 1 is the second picture, p2; the others must keep their order.
    await w.findAll('[data-test="remove"]')[1].trigger('click')
    expect(w.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(['blob:p1.jpg', 'blob:p3.jpg', 'blob:p4.jpg', 'blob:p5.jpg', 'blob:p6.jpg'])
    // An object URL keeps its file in memory until it is revoked, so removing a picture has to
    // release its address.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:p2.jpg')
    expect(w.find('[data-test="add-picture"]').exists()).toBe(true)
  })

  it('sends pictures as an unsigned upload with parts img0[], img1[] in the order chosen', async () => {
    sendUpload.mockResolvedValue({ kind: 'reply', reply: { status: 1, data: null } })
    const w = await open()
    const picked = files(2)
    chooseImage.mockResolvedValueOnce(picked)
    await w.find('[data-test="add-picture"]').trigger('click')
    await flush()
    await fill(w, { describe: 4, text: '好', logistic: 5, service: 5 })
    await save()
    // With pictures the review must go out once, as an upload, and not through $post as well.
    expect(commentCalls()).toHaveLength(0)
    const [url, opts] = sendUpload.mock.calls[0]
    expect(url).toBe('Order/comment_order')
    expect(opts).toMatchObject({ signed: false, files: picked })
    expect(opts.data).toEqual({ order: 'NO3', remarkStar: 4, remark: '好', defaultName: 1, logisticNum: 5, serviceNum: 5, is_img: 1 })
    // fileField turns a file's position into its part name, so the names follow the order in which
    // the pictures were chosen.
    expect([0, 1].map(opts.fileField!)).toEqual(['img0[]', 'img1[]'])
    expect(toastTexts()).toEqual(['评价成功'])
  })

  // The third column holds the toasts expected before 评价失败. A network failure adds its own 请检查网络！,
  // while a refusal or an unreadable reply adds none, not even the server's 'x'.
  it.each<[string, request.SendOutcome<unknown>, string[]]>([
    ['refused', { kind: 'reply', reply: { status: 0, msg: 'x', data: null } }, []],
    ['unreadable', { kind: 'reply', reply: '<html>' }, []],
    ['failed', { kind: 'network', error: new Error('offline') }, ['请检查网络！']],
  ])('an upload that is %s says 评价失败 and stays', async (_n, outcome, before) => {
    sendUpload.mockResolvedValue(outcome)
    const w = await open()
    chooseImage.mockResolvedValueOnce(files(1))
    await w.find('[data-test="add-picture"]').trigger('click')
    await flush()
    await fill(w, { describe: 4, text: '好', logistic: 5, service: 5 })
    await save()
    expect(toastTexts()).toEqual([...before, '评价失败'])
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    // The picture stays in the form, so the user can send again without choosing it anew.
    expect(w.findAll('[data-test="picture"]')).toHaveLength(1)
  })

  it('stays usable without the shop logo when the order cannot be loaded', async () => {
    serve({ 'Order/order_detail': refused('x'), 'Order/comment_order': ok(null) })
    // Mounted by hand, because open() would serve a good order over the refusal.
    const wrapper = mount(OrderRemark)
    fire('load', { id: 'NO3' })
    await flush()
    expect(toastTexts()).toEqual(['订单信息查询失败'])
    expect(waitingShown()).toBe(false)
    await fill(wrapper, { describe: 4, text: '好', logistic: 5, service: 5 })
    await save()
    expect(commentCalls()).toHaveLength(1)
  })

  it('without an order number says 订单错误 and goes back', async () => {
    mount(OrderRemark)
    fire('load', {})
    await flush()
    expect(toastTexts()).toEqual(['订单错误'])
    expect(runtime.navigateBackLater).toHaveBeenCalled()
  })
})
