/*
 * Tests the address form from opening to saving, with the region picker replaced by a small stub.
 * A test opens the page through open, which passes a record as JSON in the query or none for a new
 * address, then fills fields with type, chooses a region with pickRegion and saves through the
 * navigation bar event. What was sent is read back through saves, and what the user was told
 * through toastTexts. The back key is fired as an event too, since an open picker has to take it
 * before the page does.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import { fire, fireBack } from '@/test/fakeRuntime'
import { ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { address } from '@/test/orders'
import { pageTests } from '@/test/pageKit'
import { routes } from '@/common/routes'
import { splitQuery } from '@/common/route'
import type { DeliveryAddress } from '@/common/store/types'
import EditAddress from './EditAddress.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// The wheels stand aside: a test opens the picker, confirms a place or leaves it open.
vi.mock('@/components/RegionPicker/RegionPicker.vue', async () => {
  // Vue is imported inside the factory because the mock is hoisted above the file's imports and
  // cannot use them.
  const { defineComponent, h, ref } = await import('vue')
  return {
    default: defineComponent({
      props: { start: { type: Array, default: () => [] } },
      emits: ['confirm'],
      setup(props, { emit, expose }) {
        const shown = ref(false)
        // The page drives the picker through these exposed functions. They share shown with the
        // render function below, so opening or closing changes what is drawn.
        expose({ open: () => (shown.value = true), close: () => (shown.value = false), isOpen: () => shown.value })
        // The start positions are written into data-start so that a test can read where the picker
        // would open. Its one button hides the picker and confirms a fixed place, with positions
        // 18, 2, 2.
        return () =>
          shown.value
            ? h('div', { class: 'picker', 'data-start': (props.start as number[]).join(',') }, [
                h('button', { class: 'pick', onClick: () => (shown.value = false, emit('confirm', { label: '广东省 深圳市 南山区', code: '440305', indexes: [18, 2, 2] })) }),
              ])
            : null
      },
    }),
  }
})

const mount = pageTests()

/** Opens the form as the list does: the query its route builder makes. */
async function open(record?: DeliveryAddress) {
  const url = routes.editAddress(record ? { mode: 'edit', data: JSON.stringify(record) } : { mode: 'add' })
  const wrapper = mount(EditAddress)
  fire('load', splitQuery(url.split('?')[1]))
  await flush()
  return wrapper
}

async function type(w: VueWrapper, fields: { receiver?: string; tel?: string; detail?: string }) {
  for (const [key, value] of Object.entries(fields)) await w.find(`[data-test="${key}"]`).setValue(value)
}

async function pickRegion(w: VueWrapper) {
  // The stub draws its button only while open, so the first click has to be awaited before the
  // second can find it.
  await w.find('[data-test="region"]').trigger('click')
  await w.find('.pick').trigger('click')
}

async function save() {
  // The save button belongs to the navigation bar and has no element in the page, so its tap is
  // fired as an event.
  fire('navigationBarButtonTap', { index: 0 })
  await flush()
}

/**
 * Reduces each recorded post to path and data, so further arguments don't disturb the comparison.
 */
const saves = () => vi.mocked(request.$post).mock.calls.map(([p, d]) => [p, d])


describe('address form', () => {
  // The first four rows each lack one thing: region, phone, receiver or detail. The fifth phone
  // has 10 digits and fails on length; the last has 11 characters, passes that check and fails on
  // its letter.
  it.each([
    [{ receiver: '王强', tel: '13700001111', detail: '建国路88号' }, false, '请将信息填写完整'],
    [{ receiver: '王强', tel: '', detail: '建国路88号' }, true, '请将信息填写完整'],
    [{ receiver: '', tel: '13700001111', detail: '建国路88号' }, true, '请将信息填写完整'],
    [{ receiver: '王强', tel: '13700001111', detail: '' }, true, '请将信息填写完整'],
    [{ receiver: '王强', tel: '1370000111', detail: '建国路88号' }, true, '手机号必须是11位！'],
    [{ receiver: '王强', tel: '1370000111a', detail: '建国路88号' }, true, '请输入正确的手机号！'],
  ])('%j with a region %s: %s, nothing sent', async (fields, region, said) => {
    const w = await open()
    await type(w, fields)
    if (region) await pickRegion(w)
    await save()
    // Comparing the whole list also proves that the form stops at the first problem and shows a
    // single message.
    expect(toastTexts()).toEqual([said])
    expect(request.$post).not.toHaveBeenCalled()
  })

  it('adds a new address, ticked as the default, with the region the picker gave', async () => {
    serve({ 'Ucenter/address_add': ok(null) })
    const w = await open()
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '新增收货地址' })
    expect(w.find('[data-test="region"]').text()).toContain('请选择')
    await w.find('[data-test="region"]').trigger('click')
    // No region is chosen yet, so the picker starts from NEW_START and not from the form's empty
    // selectValue.
    expect(w.find('.picker').attributes('data-start')).toBe('0,0,1')
    await w.find('.pick').trigger('click')
    // A receiver of one space is filled in.
    await type(w, { receiver: ' ', tel: '13700001111', detail: '科技园' })
    await save()
    // The confirmed indexes [18, 2, 2] are sent joined as '18,2,2'. A new form starts ticked, and
    // ticked is written as default 0, not 1.
    expect(saves()).toEqual([
      ['Ucenter/address_add', { id: '', name: ' ', phone: '13700001111', cityCode: '440305', label: '广东省 深圳市 南山区', cityVal: '18,2,2', address: '科技园', default: 0 }],
    ])
    expect(toastTexts()).toEqual(['保存成功'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  it('edits an ordinary address: the saved region goes back as it was, and default 1', async () => {
    serve({ 'Ucenter/address_edit': ok(null) })
    // Level '1' opens the box unticked, which is sent back as default 1. The numeric id and cityid
    // become the texts '12' and '420111', and the ampersand and hash must survive the trip through
    // the query.
    const record = address({ id: 12, level: '1', info: { name: '李明 & 王', address: '高新南七道18号 #801', cityVal: '16,0,6', cityid: 420111 } })
    const w = await open(record)
    expect((w.find('[data-test="receiver"]').element as HTMLInputElement).value).toBe('李明 & 王')
    expect(w.find('[data-test="default"]').classes()).not.toContain('checked')
    await w.find('[data-test="region"]').trigger('click')
    expect(w.find('.picker').attributes('data-start')).toBe('16,0,6')
    // Closes the picker without confirming, so the saved region, code and positions must go out
    // unchanged.
    fireBack()
    await flush()
    await save()
    expect(saves()).toEqual([
      ['Ucenter/address_edit', { id: '12', name: '李明 & 王', phone: '13800000001', cityCode: '420111', label: '湖北省 武汉市 洪山区', cityVal: '16,0,6', address: '高新南七道18号 #801', default: 1 }],
    ])
  })

  it('the back key closes an open picker and keeps the page; then it is the page’s', async () => {
    const w = await open(address({ level: 0 }))
    expect(w.find('[data-test="default"]').classes()).toContain('checked')
    await w.find('[data-test="region"]').trigger('click')
    expect(fireBack()).toBe(true)
    await flush()
    expect(w.find('.picker').exists()).toBe(false)
    // With the picker gone the page no longer claims the key, and false leaves it to the normal
    // way back.
    expect(fireBack()).toBe(false)
  })

  it.each([
    [refused('收货人不能超过10个字'), '收货人不能超过10个字'],
    [refused(''), '保存失败'],
    [() => Promise.reject(new Error('offline')), '保存失败'],
  ])('a save answered %j says %s and keeps the form', async (reply, said) => {
    serve({ 'Ucenter/address_edit': reply as never })
    // The record is already complete, so the save passes the form's checks and reaches the
    // prepared reply without any typing.
    await open(address())
    await save()
    expect(toastTexts()).toEqual([said])
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })
})
