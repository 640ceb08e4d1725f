/*
 * Mounts a single gift banner in fixed poses and checks its picture, text and style, with no
 * timers involved.
 */
import { describe, expect, it } from 'vitest'
import { mountWith } from '@/test/mount'
import GiftEffect from './GiftEffect.vue'
import { HIDDEN_BANNER, poseAfter } from './reward'

/**
 * The gift name holds an entity and the nickname raw markup: the first must be decoded, the second
 * must stay text. The price picks the ground, as 28 gives `gift/3.png`.
 */
const item = (price: number) => ({
  giftData: { name: '跑车&amp;', price, gift_img: 'g5.png', num: 99 },
  rewarder: { nickname: '<b>小禾</b>', face: 'u1.png' },
})

describe('GiftEffect', () => {
  it('draws nothing until shown, then the decoded names as text on the ground of its price', () => {
    const w = mountWith(GiftEffect, { props: { item: item(28), pose: HIDDEN_BANNER } })
    expect(w.find('[data-test="gift-banner"]').exists()).toBe(false)
    const shown = mountWith(GiftEffect, { props: { item: item(28), pose: poseAfter('show') } })
    expect(shown.find('[data-test="banner-ground"]').attributes('src')).toMatch(/glimmo\/gift\/3\.png$/)
    expect(shown.text()).toContain('<b>小禾</b>')
    expect(shown.text()).toContain('打赏了 跑车&')
    expect(shown.find('b').exists()).toBe(false)
  })

  // The fade pose keeps the full lift of 120 px while the opacity drops to 0, so a fading banner
  // does not fall back.
  it('lifts and fades with its pose', () => {
    const w = mountWith(GiftEffect, { props: { item: item(11), pose: poseAfter('fade') } })
    const el = w.find('[data-test="gift-banner"]').element as HTMLElement
    expect(el.style.transform).toBe('translateY(-120px)')
    expect(el.style.opacity).toBe('0')
  })
})
