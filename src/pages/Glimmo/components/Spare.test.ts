/*
 * Mounts the reward panel with requests, storage, dialogs and navigation replaced by fakes, and
 * checks what the user sees against what is posted. A typical test opens the panel, picks a gift
 * by taps, sends it, then reads the requests, tips and coins. The gift reply reads the shared
 * `coins` variable at the moment it is asked, so a test can change the balance between two
 * openings. Replies a test needs must be set before the tap or opening that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as helpers from '@/common/helpers'
import * as request from '@/test/fakeRequest'
import { useRootStore } from '@/common/store'
import { answerDialogs, toastTexts } from '@/test/fakeUi'
import { resetKit } from '@/test/kit'
import { flush, mountInDocument } from '@/test/mount'
import Spare from './Spare.vue'

// Vitest hoists these calls above the imports, so the component and the namespaces imported here
// both get the fakes. The helpers and toast paths load the same fake module, so a tip sent through
// either lands on one set of spies.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

const $tips = vi.mocked(helpers.$tips)
const $confirm = vi.mocked(helpers.$confirm)
const navigateTo = vi.mocked(runtime.navigateTo)

const list = [
  { id: 1, name: '鲜花', price: 1, gift_img: 'g1.png' },
  { id: 2, name: '棒棒糖', price: 10, gift_img: 'g2.png' },
  { id: 5, name: '跑车', price: '28', gift_img: 'g5.png' },
]

let coins = 100
let wrapper: VueWrapper | null = null

/**
 * Mounts the panel closed and then opens it, so that opening is a real change of `shown`. The
 * update handler writes the emitted value back as a parent's v-model would; without it `shown`
 * would stay true after the panel asks to close, and setting it to true again would change
 * nothing.
 */
async function panel() {
  const w = mountInDocument(Spare, { props: { itemId: '35', shown: false, 'onUpdate:shown': (v: boolean) => void w.setProps({ shown: v }) } })
  wrapper = w
  await flush()
  await w.setProps({ shown: true })
  await flush()
  return w
}

/**
 * The tap on the gift already counts as one, so the loop starts at 1: a count of 11 is one gift
 * tap and ten taps on plus.
 */
async function choose(w: VueWrapper, index: number, count: number) {
  await w.findAll('[data-test="gift"]')[index].trigger('click')
  for (let i = 1; i < count; i++) await w.find('[data-test="plus"]').trigger('click')
}

const rewardCalls = () => request.$post.mock.calls.filter((c) => c[0] === 'Shows/user_reward')

beforeEach(() => {
  resetKit()
  coins = 100
  request.serve({ 'Shows/get_gifts': () => request.ok({ coin: coins, list }) })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the reward panel', () => {
  it('shows the gifts and the coins, and asks the coins again at every opening', async () => {
    const w = await panel()
    expect(w.findAll('[data-test="gift"]')).toHaveLength(3)
    expect(w.find('[data-test="coins"]').text()).toBe('100枚')
    coins = 70
    await w.setProps({ shown: false })
    await w.setProps({ shown: true })
    await flush()
    expect(w.find('[data-test="coins"]').text()).toBe('70枚')
  })

  it('with 100 coins sends 10 × 10 and prompts for 10 × 11 without a request', async () => {
    request.serve({ 'Shows/user_reward': request.ok(null, { balance: 0 }) })
    const w = await panel()
    // 10 × 11 = 110 is more than the 100 coins, so the question comes and nothing is posted. One
    // tap on minus then makes it 10 × 10 = 100, which the balance just covers.
    await choose(w, 1, 11)
    await w.find('[data-test="send-reward"]').trigger('click')
    await flush()
    expect($confirm).toHaveBeenCalledWith({ content: '您的账户余额不足!', confirmBtn: '充值' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/User/Assets/Recharge/Recharge' })
    expect(rewardCalls()).toHaveLength(0)
    await w.find('[data-test="minus"]').trigger('click')
    await w.find('[data-test="send-reward"]').trigger('click')
    await flush()
    // The gift's id is the number 2 in the list but goes out as text; `wid` is the `itemId` prop.
    expect(rewardCalls()).toEqual([['Shows/user_reward', { wid: '35', gid: '2', num: 10 }]])
    expect(toastTexts()).toContain('打赏成功')
    expect(w.find('[data-test="coins"]').text()).toBe('0枚')
  })

  it('opens no recharge page when the low-balance question is declined', async () => {
    answerDialogs(false)
    const w = await panel()
    await choose(w, 1, 11)
    await w.find('[data-test="send-reward"]').trigger('click')
    await flush()
    expect($confirm).toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(rewardCalls()).toHaveLength(0)
  })

  it('sends once on a double tap', async () => {
    // The reply is held back until both taps are done, so the second tap comes while the first
    // request is still open.
    const reply = request.deferred<unknown>()
    request.serve({ 'Shows/user_reward': () => reply.promise })
    const w = await panel()
    await choose(w, 1, 3)
    await w.find('[data-test="send-reward"]').trigger('click')
    await w.find('[data-test="send-reward"]').trigger('click')
    reply.resolve(request.ok(null, { balance: 70 }))
    await flush()
    expect(rewardCalls()).toHaveLength(1)
    expect(w.find('[data-test="coins"]').text()).toBe('70枚')
  })

  // One gift of price 1 is well within 100 coins, so the reply alone decides the outcome. A null
  // tip marks the row that expects the recharge question instead of a tip.
  it.each([
    ['status 2', () => ({ status: 2, msg: '', data: null }), null],
    ['status 3', () => ({ status: 3, msg: '', data: null }), '不能自己给自己打赏哦！'],
    ['another status', () => request.refused('x'), '打赏失败！'],
    ['no reply', () => Promise.reject(new Error('offline')), '打赏失败！'],
  ])('%s', async (_n, reply, tip) => {
    request.serve({ 'Shows/user_reward': reply })
    const w = await panel()
    await choose(w, 0, 1)
    await w.find('[data-test="send-reward"]').trigger('click')
    await flush()
    if (tip) expect($tips).toHaveBeenCalledWith(tip)
    else expect($confirm).toHaveBeenCalledWith({ content: '您的账户余额不足!', confirmBtn: '充值' })
    expect(w.find('[data-test="coins"]').text()).toBe('100枚')
  })

  it('asks for a gift first and keeps the count within 1 to 99', async () => {
    const w = await panel()
    await w.find('[data-test="send-reward"]').trigger('click')
    expect($tips).toHaveBeenCalledWith('请选择礼物')
    await w.find('[data-test="minus"]').trigger('click')
    expect($tips).toHaveBeenCalledWith('最少1个哟！')
    // One gift tap and 99 taps on plus: 98 of them go from 1 to 99, and the last meets the bound
    // and brings the tip.
    await choose(w, 0, 100)
    expect(w.find('[data-test="count"]').text()).toBe('99')
    expect($tips).toHaveBeenCalledWith('最多99个哟！')
  })

  it('shows "充值" while the switch is on, following it as it changes', async () => {
    const w = await panel()
    expect(w.find('[data-test="recharge"]').exists()).toBe(false)
    useRootStore().rechargeState(true)
    await flush()
    await w.find('[data-test="recharge"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/User/Assets/Recharge/Recharge' })
  })

  it('a tap on the dimmed layer closes it; a failed gift list says so', async () => {
    const w = await panel()
    await w.find('[data-test="spare"]').trigger('click')
    expect(w.find('[data-test="spare"]').exists()).toBe(true)
    await w.find('[data-test="spare-layer"]').trigger('click')
    // The handler in `panel` has set `shown` back to false by now, so setting it to true below is
    // a new opening and asks for the gifts again.
    expect(w.emitted('update:shown')?.at(-1)).toEqual([false])
    // An ok reply without data counts as a failed list too.
    request.serve({ 'Shows/get_gifts': request.ok(null) })
    await w.setProps({ shown: true })
    await flush()
    expect(toastTexts()).toContain('请求礼物列表失败')
  })
})
