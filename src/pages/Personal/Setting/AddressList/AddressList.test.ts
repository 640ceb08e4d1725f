/*
 * Drives two pages that share the address list: the address book in the settings and the picker
 * used at checkout. Each case sets the server's replies with serve, opens a page through its load
 * and show events, taps a row and reads the result from the markup, toasts or store. Replies that
 * a case wants to hold back are deferred promises, so the state between a tap and its answer can
 * be checked as well.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import { fire } from '@/test/fakeRuntime'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { address } from '@/test/orders'
import { pageTests } from '@/test/pageKit'
import { useOrderStore } from '@/common/store'
import AddressList from './AddressList.vue'
import SelectAddress from '@/pages/Mall/Order/SelectAddress/SelectAddress.vue'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const mount = pageTests()

/**
 * The row with level 0 is the default one; 1 and '1' are both ordinary rows, as a number and as
 * text. The first row keeps the helper's own name, which the cases read as 小禾. Each call builds
 * new objects, so changes made by a page do not reach the next use.
 */
const book = () => [address({ id: 11, level: 0 }), address({ id: 12, level: 1, info: { name: '李明' } }), address({ id: 13, level: '1', info: { name: '王强' } })]

/**
 * Fires the page events in their real order, load before show. Replies have to be served
 * beforehand, because the list is requested during this call and flushed before it returns.
 */
async function open(page: Component = AddressList) {
  const wrapper = mount(page)
  fire('load', {})
  fire('show')
  await flush()
  return wrapper
}

/** Which rows show the default mark, as a list of ids. */
const marked = (w: VueWrapper) => w.findAll('[data-test="operation"]').filter((r) => r.find('.default.on').exists()).map((r) => r.find('.address-item__name').text())
/**
 * Waits for the click but does not flush, so a case can look at the page before the server's
 * answer is handled.
 */
const tapRow = async (w: VueWrapper, i: number, what: 'set-default' | 'edit' | 'delete') => {
  await w.findAll(`[data-test="${what}"]`)[i].trigger('click')
}


describe('address book', () => {
  it.each([
    [AddressList, '您还没有设置地址信息'],
    [SelectAddress, '您还没有设置收货地址哦！'],
  ])('shows its empty state, also before the first reply', async (page, tips) => {
    // With the reply still open, the empty text and the waiting dialog must both be visible;
    // resolving with an empty list then closes the dialog and leaves the text.
    const reply = deferred<unknown>()
    serve({ 'Ucenter/address': () => reply.promise })
    const w = await open(page)
    expect(w.find('.notmore-tips').text()).toBe(tips)
    expect(waitingTexts().length).toBeGreaterThan(0)
    reply.resolve(ok([]))
    await flush()
    expect(w.find('.notmore-tips').text()).toBe(tips)
    expect(waitingShown()).toBe(false)
  })

  it('moves the default mark: the old one goes at once, the new one when the server has it', async () => {
    const answer = deferred<unknown>()
    serve({ 'Ucenter/address': ok(book()), 'Ucenter/address_default_set': () => answer.promise })
    const w = await open()
    expect(w.find('[data-test="default-mark"]').exists()).toBe(true)
    await tapRow(w, 1, 'set-default')
    // Between the tap and the answer no row is marked: the default is 小禾 before, none now, and 李明
    // once the server has confirmed.
    expect(marked(w)).toEqual([])
    answer.resolve(ok(null))
    await flush()
    expect(marked(w)).toEqual(['李明'])
    expect(vi.mocked(request.$post)).toHaveBeenLastCalledWith('Ucenter/address_default_set', { id: 12 })
  })

  it('two taps before the first answer leave one default, the one answered last', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()]
    // Hands out the answers in the order of the requests, so answers[0] belongs to 李明 and
    // answers[1] to 王强.
    let n = 0
    serve({ 'Ucenter/address': ok(book()), 'Ucenter/address_default_set': () => answers[n++].promise })
    const w = await open()
    await tapRow(w, 1, 'set-default')
    await tapRow(w, 2, 'set-default')
    // If a confirmation only marked its own row, both would be marked here. The second must also
    // take the mark away from the first, leaving 王强 alone.
    answers[0].resolve(ok(null))
    answers[1].resolve(ok(null))
    await flush()
    expect(marked(w)).toEqual(['王强'])
  })

  it('tapping the default again takes the mark off and puts it back on success', async () => {
    const answer = deferred<unknown>()
    serve({ 'Ucenter/address': ok(book()), 'Ucenter/address_default_set': () => answer.promise })
    const w = await open()
    // The page does not skip a tap on the current default: the mark disappears as for another row
    // and depends on the server's answer to return.
    await tapRow(w, 0, 'set-default')
    expect(marked(w)).toEqual([])
    answer.resolve(ok(null))
    await flush()
    expect(marked(w)).toEqual(['小禾'])
  })

  // The server's own message is shown when there is one. An empty message and a request that fails
  // outright both fall back to the same general text.
  it.each([
    [refused('地址不存在'), '地址不存在'],
    [refused(''), '修改失败'],
    [() => Promise.reject(new Error('offline')), '修改失败'],
  ])('a refused or failed set-default (%j) says %s and leaves the old default marked', async (reply, said) => {
    serve({ 'Ucenter/address': ok(book()), 'Ucenter/address_default_set': reply as never })
    const w = await open()
    await tapRow(w, 2, 'set-default')
    await flush()
    expect(toastTexts()).toEqual([said])
    // The old mark was dropped at the tap, so seeing it again means the page put it back after the
    // failure.
    expect(marked(w)).toEqual(['小禾'])
  })

  it('deletes by id behind the waiting dialog; a refusal keeps the row', async () => {
    serve({ 'Ucenter/address': ok(book()), 'Ucenter/address_del': ok(null) })
    const w = await open()
    await tapRow(w, 1, 'delete')
    await flush()
    expect(waitingTexts().at(-1)).toBe('删除中...')
    // The row with id 12 has gone without the others changing. Index 1 therefore now means 王强,
    // which is the row the refused deletion below must keep.
    expect(w.findAll('.address-item__name').map((n) => n.text())).toEqual(['小禾', '王强'])
    serve({ 'Ucenter/address_del': refused('') })
    await tapRow(w, 1, 'delete')
    await flush()
    expect(toastTexts()).toEqual(['删除失败'])
    expect(w.findAll('[data-test="operation"]')).toHaveLength(2)
  })

  it('opens the form with the address as encoded JSON, and for a new one', async () => {
    // The characters &, # and % would each cut off or corrupt a query value that was not encoded.
    const odd = address({ id: 12, info: { name: '李&明', address: '#801 100%' } })
    serve({ 'Ucenter/address': ok([odd]) })
    const w = await open()
    await tapRow(w, 0, 'edit')
    const url = vi.mocked(runtime.navigateTo).mock.calls[0][0].url
    // The pattern allows no raw & or # after data=, and the next check decodes the value back to
    // the same address.
    expect(url).toMatch(/^\/pages\/Personal\/Setting\/EditAddress\/EditAddress\?mode=edit&data=[^&#]+$/)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual(odd)
    await w.find('[data-test="add"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/Personal/Setting/EditAddress/EditAddress?mode=add' })
  })

  it('reloads on every show and keeps the rows shown before when a reload fails', async () => {
    serve({ 'Ucenter/address': ok(book()) })
    const w = await open()
    // The second show gets a refusal, so three rows afterwards can only be those from the first
    // load.
    serve({ 'Ucenter/address': refused('') })
    fire('show')
    await flush()
    expect(toastTexts()).toEqual(['获取收货地址列表失败！'])
    expect(w.findAll('[data-test="operation"]')).toHaveLength(3)
  })
})

describe('picking an address for checkout', () => {
  it('puts the tapped address into the hand-over slot and goes back', async () => {
    serve({ 'Ucenter/address': ok(book()) })
    const w = await open(SelectAddress)
    expect(useOrderStore().address).toBeNull()
    await w.findAll('[data-test="address-item"]')[1].trigger('click')
    // Compared by value, since book() builds a new list here and the stored address cannot be the
    // same object.
    expect(useOrderStore().address).toEqual(book()[1])
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })
})
