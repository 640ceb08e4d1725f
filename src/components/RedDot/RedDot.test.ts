/*
 * Mounts the badge with numbers and numeric strings and checks its text, its inline width (12px
 * for one digit, 20px for the two- and three-digit cases) and that zero, empty and absent values
 * render no dot.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RedDot from './RedDot.vue'

describe('RedDot', () => {
  it.each([
    [1, '12px'],
    [9, '12px'],
    ['9', '12px'],
    [10, '20px'],
    ['10', '20px'],
    [100, '20px'],
  ])('%j is drawn %s wide with the whole number', (num, width) => {
    const w = mount(RedDot, { props: { num } })
    const dot = w.find('.red-dot')
    expect(dot.text()).toBe(String(num))
    expect((dot.element as HTMLElement).style.width).toBe(width)
  })

  it.each([[0], ['0'], [''], [null], [undefined]])('%j draws nothing', (num) => {
    // For undefined the prop is left out altogether, so this case covers a parent that passes no
    // num.
    const w = mount(RedDot, { props: num === undefined ? {} : { num } })
    expect(w.find('.red-dot').exists()).toBe(false)
  })
})
