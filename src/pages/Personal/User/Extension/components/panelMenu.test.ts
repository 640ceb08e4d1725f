/*
 * Drives the package chooser through a small host component, as a page would: opened by its
 * exposed handle, fed an offer by props, heard through its success event. `host` mounts and opens
 * it with a chosen offer and purchase reply; the tests then tap packages and the confirm button.
 * They compare the request, the toast, whether the chooser is open and the number of successes.
 * `menu`, `m` and `successes` are shared, so `host` comes first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { readOffer, type PromotionOffer } from '@/common/api/promotion'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage } from '@/test/page'
import { resetUi, toastTexts } from '@/test/fakeUi'
import PanelMenu from './panelMenu.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const pack = (id: number, cost: number) => ({ id, name: `套餐${id}`, cost })
const PLAIN = readOffer([pack(1, 5), pack(2, 12), pack(3, 25)])
/**
 * The banner package 9 is there to be left out: the tiered chooser offers just the `model` list.
 */
const TIERED = readOffer({ banner: [pack(9, 50)], model: [pack(21, 5), pack(22, 12), pack(23, 25)] })

let m: MountedPage
let successes = 0
/**
 * Filled by Vue when the host mounts, which is why `host` calls `open()` only after `mountPage`
 * has returned.
 */
const menu = ref<InstanceType<typeof PanelMenu> | null>(null)
beforeEach(() => {
  resetUi()
  successes = 0
})
afterEach(() => m?.unmount())

async function host(offer: PromotionOffer, answer: FakeReply | FakeReply[] = reply.ok(), type = 1) {
  // The wrapper is needed because `open` and `isOpen` are reached through a template ref and
  // success arrives as an event; the render function passes both.
  const Host = defineComponent({
    setup: () => () => h(PanelMenu, { ref: menu, type, cid: 7, mess: offer, onSuccess: () => successes++ }),
  })
  m = await mountPage(Host, { signedIn: { token: 'TK', salt: 'SL' }, replies: { 'Index/promotion_do': answer } })
  menu.value!.open()
  await flush()
}
const names = () => m.wrapper.findAll('[data-test="package"]').map((p) => [p.text(), p.classes().includes('selected')])
const price = () => m.find('[data-test="price"]').text()
const tap = async (sel: string, i = 0) => {
  await m.wrapper.findAll(sel)[i].trigger('click')
  await flush()
}

describe('panelMenu', () => {
  it('opens with the first package selected and its price, plain mode without a tab', async () => {
    await host(PLAIN)
    expect(names()[0]).toEqual(['套餐1', true])
    expect(price()).toBe('所需金币：5枚')
    expect(m.find('[data-test="tab"]').exists()).toBe(false)
  })

  it('shows only the model packages in tiered mode, under the tab of its type', async () => {
    await host(TIERED, reply.ok(), 1)
    expect(names().map((n) => n[0])).toEqual(['套餐21', '套餐22', '套餐23'])
    expect(m.find('[data-test="tab"]').text()).toBe('首页中部禾川推荐')
  })

  it('keeps the selection across a tap outside and a new opening', async () => {
    await host(PLAIN)
    await tap('[data-test="package"]', 2)
    expect(price()).toBe('所需金币：25枚')
    // A tap on the sheet itself must not count as a tap outside; only the mask closes the chooser.
    await tap('[data-test="panel-sheet"]')
    expect(menu.value!.isOpen()).toBe(true)
    await tap('[data-test="panel-mask"]')
    expect(menu.value!.isOpen()).toBe(false)
    menu.value!.open()
    await flush()
    expect(names()[2]).toEqual(['套餐3', true])
  })

  it.each([
    ['plain', PLAIN, 'shows', '1', '置顶成功'],
    ['tiered', TIERED, 'goods', '21', '设置成功'],
  ])('%s mode buys with type %s, closes and reports success', async (_, offer, type, pid, word) => {
    // The host passes type 1 in both cases, so the differing `type` sent comes from the offer's
    // mode, not from that prop.
    await host(offer)
    await tap('[data-test="confirm"]')
    expect(m.sent('Index/promotion_do').map((r) => r.fields)).toEqual([expect.objectContaining({ type, pid, kid: '7' })])
    expect(toastTexts()).toEqual([word])
    // One success exactly: the host reloads on this event, so a repeat would show up as 2.
    expect([menu.value!.isOpen(), successes]).toEqual([false, 1])
  })

  it.each<[string, PromotionOffer, FakeReply, string]>([
    ['a refusal', PLAIN, reply.refused('金币不足'), '金币不足'],
    ['no reply, plain', PLAIN, reply.networkFailure, '置顶失败'],
    ['no reply, tiered', TIERED, reply.networkFailure, '设置失败'],
  ])('%s keeps it open with its selection', async (_, offer, answer, word) => {
    await host(offer, answer)
    await tap('[data-test="package"]', 1)
    await tap('[data-test="confirm"]')
    expect(toastTexts()).toEqual([word])
    // A failed purchase leaves the chooser as it was, so the user can try again with the second
    // package still marked.
    expect([menu.value!.isOpen(), successes, names()[1][1]]).toEqual([true, 0, true])
  })

  it('an empty model list shows the tab, no price and buys nothing', async () => {
    await host(readOffer({ model: [] }))
    expect(m.find('[data-test="tab"]').exists()).toBe(true)
    // With no package at index 0 `priceOf` gives an empty string, so the label stands alone.
    expect(price()).toBe('所需金币：')
    await tap('[data-test="confirm"]')
    expect(m.sent('Index/promotion_do')).toEqual([])
  })

  it('two quick taps on "确 定" buy once', async () => {
    let answer: (v: FakeReply) => void = () => undefined
    // The reply is held back until `answer` is called, so the second tap falls while the first
    // purchase is still waiting.
    await host(PLAIN, () => new Promise((r) => (answer = r)))
    await m.wrapper.find('[data-test="confirm"]').trigger('click')
    await m.wrapper.find('[data-test="confirm"]').trigger('click')
    // Answered only after both taps; an earlier reply would end the purchase and the test would no
    // longer cover the overlap.
    answer(reply.ok())
    await flush()
    expect(m.sent('Index/promotion_do')).toHaveLength(1)
  })
})
