/*
 * Checks the pure helpers behind the home tab without mounting anything: pairing ticker items into
 * slides, accepting web addresses and placing the posting button.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from '@/common/route'
import { releaseTabLeft, tickerSlides } from './home'

describe('ticker slides', () => {
  it('takes the items two at a time, the last slide with one line', () => {
    // The picture sits on the third item, which leads the second slide, so it must appear there.
    const items = ['一', '二\n行', '三', '四', '五'].map((mess, i) => ({ mess, img: i === 2 ? 'p3.png' : '' }))
    const slides = tickerSlides(items)
    expect(slides.map((s) => [s.first, s.second, s.img])).toEqual([
      ['一', '二行', ''],
      ['三', '四', 'p3.png'],
      ['五', '', ''],
    ])
  })

  it('draws nothing for an absent list', () => {
    expect(tickerSlides(undefined)).toEqual([])
  })
})

describe('web addresses', () => {
  it.each([
    ['https://a.cn/x', 'https://a.cn/x'],
    ['  http://a.cn  ', 'http://a.cn'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['see http://a.cn', null],
    ['httpfoo', null],
    [42, null],
  ])('%j -> %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected)
  })
})

describe('posting button', () => {
  // For 375 px: (375 - 60) / 2 = 157.5, rounded up to 158, plus 5 gives 163.
  it.each([
    [375, 163],
    [360, 155],
    [414, 182],
  ])('on a %i px screen starts at %i px', (w, left) => {
    expect(releaseTabLeft(w)).toBe(left)
  })
})
