/*
 * Mounts the invoice title list and its picking variant over faked runtime, request, helper and UI
 * modules, and checks what the rows, toasts and navigation calls show. A test names the server's
 * replies with serve, then open mounts the page, fires load and show, and flushes so that the
 * answers are drawn. Later steps click a row or fire show again, which reloads the list. Deferred
 * replies hold an answer back so that something else can happen first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as runtime from '@/platform/runtime'
import { fire } from '@/test/fakeRuntime'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { invoiceTitle } from '@/test/orders'
import { pageTests } from '@/test/pageKit'
import { useOrderStore } from '@/common/store'
import InvoiceList from './InvoiceList.vue'
import SelectInvoice from '@/pages/Mall/Order/SelectInvoice/SelectInvoice.vue'

// Vitest hoists these calls above the imports, so the pages and this test share the same fake
// modules.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const mount = pageTests()

/**
 * Builds a new array on each call, so reversing one in place leaves the other tests' data alone.
 */
const titles = () => [invoiceTitle(), invoiceTitle({ id: 22, head: '湖北星耀会展服务有限公司', phone: '', address: '' })]

/**
 * Replies must be served before this call, because the list is requested while the page opens.
 */
async function open(page: Component = InvoiceList) {
  const wrapper = mount(page)
  fire('load', {})
  fire('show')
  await flush()
  return wrapper
}

const heads = (w: VueWrapper) => w.findAll('.invoice-item__name').map((n) => n.text())


describe('invoice titles', () => {
  it.each([InvoiceList, SelectInvoice])('shows the empty state before and after an empty reply', async (page) => {
    // Held open so that the first check sees the page before any answer has come.
    const reply = deferred<unknown>()
    serve({ 'Ucenter/invoice_list': () => reply.promise })
    const w = await open(page)
    expect(w.find('.notmore-tips').text()).toBe('您还没有设置发票信息哦！')
    reply.resolve(ok([]))
    await flush()
    expect(w.find('.notmore-tips').text()).toBe('您还没有设置发票信息哦！')
  })

  it('shows 默认 for a receiver phone and address left empty', async () => {
    serve({ 'Ucenter/invoice_list': ok(titles()) })
    const w = await open()
    const second = w.findAll('[data-test="invoice-item"]')[1]
    expect(second.find('[data-test="receiver-phone"]').text()).toBe('收票电话：默认')
    expect(second.find('[data-test="receiver-address"]').text()).toBe('收票地址：默认')
    expect(w.find('[data-test="receiver-phone"]').text()).toBe('收票电话：13800000001')
  })

  it('removes the deleted title by its id, even when the rows moved meanwhile', async () => {
    const answer = deferred<unknown>()
    serve({ 'Ucenter/invoice_list': ok(titles()), 'Ucenter/del_invoice': () => answer.promise })
    const w = await open()
    // Deletes id 22 at index 1. The reload then puts it at index 0, so removing by the old index
    // would take the other title and leave 湖北星耀会展服务有限公司.
    await w.findAll('[data-test="delete"]')[1].trigger('click')
    // The page is shown again before the reply: the server now lists the titles the other way round.
    serve({ 'Ucenter/invoice_list': ok(titles().reverse()) })
    fire('show')
    await flush()
    answer.resolve(ok(null))
    await flush()
    expect(heads(w)).toEqual(['武汉禾川文化传媒有限公司'])
  })

  // A refusal carrying its own text and a rejected request end alike: one toast, without the
  // server's words.
  it.each([
    [refused('无权删除')],
    [() => Promise.reject(new Error('offline'))],
  ])('a failed delete (%j) keeps the row and says 删除失败 only', async (reply) => {
    serve({ 'Ucenter/invoice_list': ok(titles()), 'Ucenter/del_invoice': reply as never })
    const w = await open()
    await w.findAll('[data-test="delete"]')[0].trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['删除失败'])
    expect(heads(w)).toHaveLength(2)
  })

  it('opens the form with the title as encoded JSON', async () => {
    // Unencoded, the & would start a new query field, the # would cut the query off and the bare %
    // would make decodeURIComponent throw.
    const odd = invoiceTitle({ head: 'A&B 100% #1' })
    serve({ 'Ucenter/invoice_list': ok([odd]) })
    const w = await open()
    await w.find('[data-test="edit"]').trigger('click')
    const url = vi.mocked(runtime.navigateTo).mock.calls[0][0].url
    expect(url).toMatch(/\?mode=edit&data=[^&#]+$/)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual(odd)
  })

  it('a failed reload says so and keeps the rows', async () => {
    serve({ 'Ucenter/invoice_list': ok(titles()) })
    const w = await open()
    // Only the second load fails, so the two rows checked below come from the first.
    serve({ 'Ucenter/invoice_list': () => Promise.reject(new Error('offline')) })
    fire('show')
    await flush()
    expect(toastTexts()).toEqual(['获取发票信息列表失败！'])
    expect(heads(w)).toHaveLength(2)
  })

  it('a pick fills the invoice slot and goes back', async () => {
    serve({ 'Ucenter/invoice_list': ok(titles()) })
    const w = await open(SelectInvoice)
    await w.findAll('[data-test="invoice-item"]')[1].trigger('click')
    expect(useOrderStore().invoice).toEqual(titles()[1])
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    // The faked navigateBack leaves the page mounted, so its add button can still be clicked after
    // the pick.
    await w.find('[data-test="add"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Setting/EditInvoice/EditInvoice?mode=add' })
  })
})
