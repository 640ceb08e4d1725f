/*
 * Mounts the check box alone and inside small parents to pin down who owns the checked state. A
 * tap emits change with the id and the state as it was, and the tick moves only when the parent
 * passes a new checked value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import CheckBox from './checkBox.vue'

describe('check-box', () => {
  it('does not pass the tap to its row and reports the state before the tap', async () => {
    // Counts clicks that bubble up to the row; it stays 0 only if the box stops the event.
    let rowTaps = 0
    const Row = defineComponent(() => () =>
      h('div', { onClick: () => rowTaps++ }, [h(CheckBox, { checked: false, id: 42 })]),
    )
    const w = mount(Row)
    const box = w.findComponent(CheckBox)
    await box.trigger('click')
    expect(rowTaps).toBe(0)
    // One emission with two arguments: the id, then checked before the tap, so a parent must
    // invert the value itself.
    expect(box.emitted('change')).toEqual([[42, false]])
    // it does not tick itself
    expect(box.find('.check-box-inner').exists()).toBe(false)
  })

  it('shows only what the parent binds', async () => {
    const Owner = defineComponent(() => {
      const on = ref(true)
      return () => h(CheckBox, { checked: on.value, onChange: () => (on.value = !on.value) })
    })
    const w = mount(Owner)
    const box = w.findComponent(CheckBox)
    expect(box.find('.check-box-inner').exists()).toBe(true)
    await box.trigger('click')
    // Without an id the first argument is undefined, but the state keeps its second place.
    expect(box.emitted('change')).toEqual([[undefined, true]])
    expect(box.find('.check-box-inner').exists()).toBe(false)
  })

  it.each([
    [{ checked: true }, '#ff4200', ''],
    [{ checked: true, backgroundColor: '#00aa00', size: 20 }, '#00aa00', '20px'],
    [{ checked: false, backgroundColor: '#00aa00', size: '1em' }, '', '1em'],
  ])('%j fills with %j, size %j', (props, fill, size) => {
    const el = mount(CheckBox, { props }).element as HTMLElement
    // An unchecked box gets no inline fill even when a colour is passed. A numeric size becomes
    // px, and a string such as 1em is used as it is.
    expect(el.style.backgroundColor).toBe(fill)
    expect(el.style.width).toBe(size)
    expect(el.style.height).toBe(size)
  })
})
