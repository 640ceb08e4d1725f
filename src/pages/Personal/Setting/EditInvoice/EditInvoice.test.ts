/*
 * Tests the invoice title form, both for a new title and for an existing one passed as JSON in the
 * query. A test prepares the reply with serve, opens the page, enters values with fill and presses
 * save, ticking the agreement first if asked to. The request is then read through sent and the
 * message through toastTexts. Together the cases pin down the order of the checks, the change from
 * the keys read to the keys sent, and which failures show the server's own words.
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
import { invoiceTitle } from '@/test/orders'
import { pageTests } from '@/test/pageKit'
import { routes } from '@/common/routes'
import { splitQuery } from '@/common/route'
import type { InvoiceTitle } from '@/common/store/types'
import EditInvoice from './EditInvoice.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const mount = pageTests()

async function open(title?: InvoiceTitle) {
  const url = routes.editInvoice(title ? { mode: 'edit', data: JSON.stringify(title) } : { mode: 'add' })
  const wrapper = mount(EditInvoice)
  fire('load', splitQuery(url.split('?')[1]))
  await flush()
  return wrapper
}

/**
 * Holds just the six required fields, under the keys they are read by. The three receiver fields
 * are left out, so a save that succeeds with it shows that they are optional.
 */
const COMPANY = { head: '武汉光谷会展有限公司', taxcode: '91420100MA4L0A1B2C', regaddress: '武汉市东湖高新区', regphone: '027-88880000', bank: '建设银行', account: '4200150000000001' }

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await w.find(`[data-test="field-${k}"]`).setValue(v)
}

async function save(w: VueWrapper, agree: boolean) {
  // The click toggles the box, which starts unticked, so save must be asked to agree only once per
  // page.
  if (agree) await w.find('[data-test="agree"]').trigger('click')
  await w.find('[data-test="save"]').trigger('click')
  await flush()
}

const sent = () => vi.mocked(request.$post).mock.calls.map(([p, d]) => [p, d])


describe('invoice title form', () => {
  // One space counts as blank, just like an empty text. The row with no bank is not agreed either
  // and still gets the message about missing fields, so the fields are checked before the
  // agreement.
  it.each([
    [{ ...COMPANY, head: '' }, true, '请将信息填写完整'],
    [{ ...COMPANY, head: ' ' }, true, '请将信息填写完整'],
    [{ ...COMPANY, account: ' ' }, true, '请将信息填写完整'],
    [{ ...COMPANY, bank: '' }, false, '请将信息填写完整'],
    [COMPANY, false, '请阅读发票资质确认书'],
  ])('%j, agreed %s: %s, nothing sent', async (values, agree, said) => {
    const w = await open()
    await fill(w, values)
    await save(w, agree)
    expect(toastTexts()).toEqual([said])
    expect(request.$post).not.toHaveBeenCalled()
  })

  it('saves a new title with two-space name, empty receiver fields and the camel-case keys', async () => {
    serve({ 'Ucenter/save_invoice': ok(null) })
    const w = await open()
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '新增发票抬头' })
    // Two spaces pass where one is refused, and they are sent as typed, without trimming.
    await fill(w, { ...COMPANY, head: '  ' })
    await save(w, true)
    // Keys change on the way out, for example taxcode to taxCode and regphone to regPhone. The
    // receiver fields, never filled, go out as empty texts and are not dropped.
    expect(sent()).toEqual([
      ['Ucenter/save_invoice', { id: '', head: '  ', taxCode: COMPANY.taxcode, regAddress: COMPANY.regaddress, regPhone: COMPANY.regphone, bank: COMPANY.bank, account: COMPANY.account, username: '', phone: '', address: '' }],
    ])
    expect(toastTexts()).toEqual(['保存成功'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  it('opens an edit with all nine fields and the box unticked; unchanged, status 0 says 您没有做出修改哦！', async () => {
    serve({ 'Ucenter/edit_invoice': refused('未做修改', 0) })
    // The ampersand, percent sign and hash have meanings of their own in a URL, so the name proves
    // that the record comes through the query unharmed.
    const title = invoiceTitle({ head: 'A&B 100% #1' })
    const w = await open(title)
    const shown = w.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // The inputs are found in document order, so this fixes the order of the nine fields as well
    // as their values, and a tenth input would fail it.
    expect(shown).toEqual([title.head, title.taxcode, title.regaddress, title.regphone, title.bank, title.account, title.username, title.phone, title.address])
    expect(w.find('[data-test="agree"]').classes()).not.toContain('checked')
    // The agreement has to be given again for an edit; opening an existing title does not tick it.
    await save(w, true)
    expect(sent()[0]).toEqual(['Ucenter/edit_invoice', expect.objectContaining({ id: '21', head: 'A&B 100% #1', taxCode: title.taxcode, username: '小禾' })])
    // Status 0 is answered with the page's own text, although the server sent a different message.
    // With status -2, in the table below, the server's message is shown.
    expect(toastTexts()).toEqual(['您没有做出修改哦！'])
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    [refused('纳税人识别号格式错误', -2), '纳税人识别号格式错误'],
    [refused('', -2), '保存失败'],
    [() => Promise.reject(new Error('offline')), '保存失败'],
  ])('a save answered %j says %s', async (reply, said) => {
    serve({ 'Ucenter/edit_invoice': reply as never })
    const w = await open(invoiceTitle())
    await save(w, true)
    expect(toastTexts()).toEqual([said])
  })

  it('shows the declaration with one orange confirm button, and ticks nothing', async () => {
    const w = await open()
    await w.find('[data-test="declaration"]').trigger('click')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '申请开具发票确认书', confirmText: '确认', confirmColor: '#ff4200', showCancel: false }))
    expect(vi.mocked(ui.showModal).mock.calls[0][0].content).toContain('虚开增值税专用发票')
    // Reading the declaration is not agreeing to it: the box still needs its own click.
    expect(w.find('[data-test="agree"]').classes()).not.toContain('checked')
  })
})
