/*
 * Drives useScrollEdges through a mounted box whose sizes are set by hand and whose scroll events
 * are dispatched directly. Each callback writes to a shared log, which each test empties first, so
 * the order and number of arrivals can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useScrollEdges } from './useScrollEdges'

const hits: string[] = []

const List = defineComponent({
  setup() {
    const box = ref<HTMLElement | null>(null)
    useScrollEdges(box, { onTop: () => hits.push('top'), onBottom: () => hits.push('bottom') })
    return () => h('div', { ref: box, class: 'box' })
  },
})

/** A box 100 px high over 1000 px of rows. */
function scrollable(el: HTMLElement, scrollHeight = 1000): (top: number) => void {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 100 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: 0 })
  return (top) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
}

describe('useScrollEdges', () => {
  it('fires once per arrival at each edge, again only after leaving it', () => {
    hits.length = 0
    const w = mount(List)
    const to = scrollable(w.find('.box').element as HTMLElement)
    // With 100 px shown of 1000, the distance to the bottom is 1000 - 860 - 100 = 40, within the
    // default 50, so 860 fires and 880 and 900 stay silent. Moving to 500 rearms it; likewise 30
    // fires the top, 0 does not, and 10 does after 200.
    to(400)
    to(860)
    to(880)
    to(900)
    to(500)
    to(900)
    to(30)
    to(0)
    to(200)
    to(10)
    expect(hits).toEqual(['bottom', 'bottom', 'top', 'top'])
    w.unmount()
  })

  it('says nothing for a box whose rows all fit', () => {
    hits.length = 0
    const w = mount(List)
    const to = scrollable(w.find('.box').element as HTMLElement, 100)
    to(0)
    expect(hits).toEqual([])
    w.unmount()
  })
})
