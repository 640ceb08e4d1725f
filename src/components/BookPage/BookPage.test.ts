/*
 * Mounts BookPage as an address book or an invoice book and checks its empty message, its slot and
 * its add button. Navigation goes to the fake runtime, so the tests read the requested URL without
 * leaving the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { resetKit } from '@/test/kit'
import { mountWith } from '@/test/mount'
import BookPage from './BookPage.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))

beforeEach(resetKit)

/**
 * `data-page` is passed as an attribute, not a prop, to check that it reaches the root element.
 */
const frame = (empty: boolean, kind: 'address' | 'invoice' = 'address') =>
  mountWith(BookPage, {
    props: { kind, empty, tips: '您还没有设置收货地址哦！' },
    slots: { default: '<p class="row">张三</p>' },
    attrs: { 'data-page': 'select-address' },
  })

describe('BookPage', () => {
  it.each([
    [true, ['您还没有设置收货地址哦！']],
    [false, []],
  ])('empty %s: the empty state says %j', (empty, tips) => {
    // The slot's row is expected in both cases: `empty` adds the message but doesn't hide the
    // content.
    const w = frame(empty)
    expect(w.findAll('.notmore-tips').map((t) => t.text())).toEqual(tips)
    expect(w.find('.row').text()).toBe('张三')
    expect(w.attributes('data-page')).toBe('select-address')
  })

  it.each([
    ['address', '添加新地址', '/pages/Personal/Setting/EditAddress/EditAddress?mode=add'],
    ['invoice', '添加发票信息', '/pages/Personal/Setting/EditInvoice/EditInvoice?mode=add'],
  ] as const)('a book of %s titles its button %s and opens the form to add one', async (kind, text, url) => {
    const w = frame(false, kind)
    expect(w.find('[data-test="add"]').text()).toBe(text)
    await w.find('[data-test="add"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url })
  })
})
