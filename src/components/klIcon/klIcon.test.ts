/*
 * Mounts the icon with different props and reads the classes, inline style and events that come
 * out. Size and colour are expected inline only when given.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import KlIcon from './klIcon.vue'

describe('kl-icon', () => {
  // A number and a numeric string must give the same pixel size.
  it.each([
    ['16', '16px'],
    [16, '16px'],
    [22, '22px'],
  ])('size %j draws at %s', (size, px) => {
    const w = mount(KlIcon, { props: { icon: 'forward', size } })
    expect((w.element as HTMLElement).style.fontSize).toBe(px)
  })

  it('without size and colour leaves both to the font class and the surrounding text', () => {
    const w = mount(KlIcon, { props: { icon: 'saoma' } })
    expect(w.classes()).toEqual(['klIcon', 'icon-saoma'])
    // No style attribute at all, so the sheet's own font size stays in force.
    expect(w.attributes('style')).toBeUndefined()
  })

  it('sets the colour', () => {
    const w = mount(KlIcon, { props: { icon: 'back', color: '#ff4200' } })
    expect((w.element as HTMLElement).style.color).toBe('#ff4200')
  })

  it('without icon carries no glyph class', () => {
    const w = mount(KlIcon)
    expect(w.classes()).toEqual(['klIcon'])
  })

  it('emits click and lets the tap reach the enclosing element', async () => {
    let rowTaps = 0
    const Row = defineComponent(() => () => h('div', { onClick: () => rowTaps++ }, [h(KlIcon, { icon: 'saoma' })]))
    const w = mount(Row)
    await w.findComponent(KlIcon).trigger('click')
    // One emission without arguments: the DOM event is not handed on. The row's count below shows
    // that the tap still bubbles.
    expect(w.findComponent(KlIcon).emitted('click')).toEqual([[]])
    expect(rowTaps).toBe(1)
  })
})
