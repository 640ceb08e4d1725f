/*
 * Opens the card page signed in, with canned replies, and checks what it shows, sends and says. A
 * typed number is tested through check_card when the field is left; an accepted test makes the
 * button active, and a tap then sends card_recharge and reloads the balance from my_card. The open
 * page is shared through `m` and unmounted after the test, and the fake UI is reset beforehand so
 * the toast list starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { flush } from '@/test/mount'
import { mountPage, reply, type FakeReply, type MountedPage, type Replies } from '@/test/page'
import { resetUi, showModal, toastTexts } from '@/test/fakeUi'
import Card from './Card.vue'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let m: MountedPage
beforeEach(() => resetUi())
afterEach(() => m?.unmount())

/**
 * Replies given by a test override the default balance; a list is answered in order, one reply per
 * request.
 */
const open = async (replies: Replies = {}) => {
  m = await mountPage(Card, { route: routes.card(), signedIn: { token: 'TK', salt: 'SL' }, replies: { 'appNew2/my_card': reply.ok('50.00'), ...replies } })
  await flush()
}
const num = () => m.find('[data-test="card-num"]')
const pass = () => m.find('[data-test="card-pass"]')
/**
 * Leaving the field is what asks for the card test, so a bare setValue leaves the new number
 * untested.
 */
async function typeNumber(text: string) {
  await num().setValue(text)
  await num().trigger('blur')
  await flush()
}
const tap = async () => {
  await m.find('[data-test="recharge"]').trigger('click')
  await flush()
}

describe('card page', () => {
  // Null or an object still counts as an answered request, so the page shows 0 without the toast a
  // network failure brings.
  it.each<[FakeReply, string]>([
    [reply.ok('50.00'), '50.00'],
    [{ status: 0, msg: '', data: null }, '0'],
    [reply.ok({ x: 1 }), '0'],
  ])('shows the balance only when data reads as a number (%j)', async (answer, shown) => {
    await open({ 'appNew2/my_card': answer })
    expect(m.find('[data-test="balance"]').text()).toBe(shown)
    expect(toastTexts()).toEqual([])
  })

  it('says so when the balance cannot be had', async () => {
    await open({ 'appNew2/my_card': reply.networkFailure })
    expect(toastTexts()).toEqual(['请求卡券信息失败！'])
  })

  it('sends no test for an empty number, and a tap before any accepted test does nothing', async () => {
    await open()
    await typeNumber('')
    await tap()
    expect(m.sent('appNew2/check_card')).toEqual([])
    expect(m.sent('appNew2/card_recharge')).toEqual([])
    expect(toastTexts()).toEqual([])
  })

  it('keeps at most 9 digits and 6 password characters, and masks the password', async () => {
    await open()
    // The letter goes first, then the digits are cut to nine: 123456789012 becomes 123456789.
    await num().setValue('12a3456789012')
    expect((num().element as HTMLInputElement).value).toBe('123456789')
    expect(pass().attributes()).toMatchObject({ type: 'password', maxlength: '6', autocomplete: 'off' })
  })

  it('a refusal after an acceptance turns the button inactive and hides the face value', async () => {
    await open({ 'appNew2/check_card': [reply.ok('100.00'), reply.refused('购物卡已使用')] })
    await typeNumber('88880001')
    expect(m.find('[data-test="face-value"]').text()).toBe('面额：100.00元')
    expect(m.find('[data-test="recharge"]').classes()).toContain('active')
    // This refusal clears canUse and the face value together, so nothing of the first card stays
    // redeemable.
    await typeNumber('88880003')
    expect(m.find('[data-test="face-value"]').exists()).toBe(false)
    expect(m.find('[data-test="recharge"]').classes()).not.toContain('active')
    expect(toastTexts()).toEqual(['购物卡已使用'])
  })

  it('an edited number turns the button inactive until it is tested again', async () => {
    await open({ 'appNew2/check_card': reply.ok('100.00') })
    await typeNumber('88880001')
    await num().setValue('8888000')
    // The password is filled so that the missing request can only come from the untested number,
    // not from an empty field.
    await pass().setValue('123456')
    await tap()
    expect(m.sent('appNew2/card_recharge')).toEqual([])
  })

  it('asks for both fields, then redeems: alert, fields empty, balance reloaded, face value kept', async () => {
    await open({
      'appNew2/my_card': [reply.ok('50.00'), reply.ok('150.00')],
      'appNew2/check_card': reply.ok('100.00'),
      'appNew2/card_recharge': reply.ok(),
    })
    await typeNumber('88880001')
    await tap()
    expect(toastTexts()).toEqual(['请将卡密输入完整！'])
    await pass().setValue('123456')
    await tap()
    expect(m.sent('appNew2/card_recharge').map((r) => [r.fields.card, r.fields.pass])).toEqual([['88880001', '123456']])
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '购物卡充值成功！', showCancel: false }))
    expect([(num().element as HTMLInputElement).value, (pass().element as HTMLInputElement).value]).toEqual(['', ''])
    expect(m.find('[data-test="balance"]').text()).toBe('150.00')
    expect(m.find('[data-test="face-value"]').exists()).toBe(true)
    // The button stays active after a redemption, so a tap on the emptied fields asks for them
    // again instead of doing nothing.
    await tap()
    expect(toastTexts()).toEqual(['请将卡密输入完整！', '请将卡密输入完整！'])
  })

  // The server's word is shown when there is one; an empty word or a lost connection falls back to
  // the page's own text.
  it.each<[FakeReply, string]>([
    [reply.refused('卡密错误'), '卡密错误'],
    [reply.refused(''), '购物卡充值失败！'],
    [reply.networkFailure, '购物卡充值失败！'],
  ])('a failed redemption keeps the typed values (%j)', async (answer, word) => {
    await open({ 'appNew2/check_card': reply.ok('100.00'), 'appNew2/card_recharge': answer })
    await typeNumber('88880001')
    await pass().setValue('000000')
    await tap()
    expect(toastTexts()).toEqual([word])
    expect((pass().element as HTMLInputElement).value).toBe('000000')
  })

  it('two quick taps redeem once', async () => {
    // Replaced when the request arrives; until `answer` is called that request stays open, so both
    // clicks fall within it.
    let answer: (v: FakeReply) => void = () => undefined
    await open({ 'appNew2/check_card': reply.ok('100.00'), 'appNew2/card_recharge': () => new Promise((r) => (answer = r)) })
    await typeNumber('88880001')
    await pass().setValue('123456')
    await m.find('[data-test="recharge"]').trigger('click')
    await m.find('[data-test="recharge"]').trigger('click')
    answer(reply.ok())
    await flush()
    expect(m.sent('appNew2/card_recharge')).toHaveLength(1)
  })
})
