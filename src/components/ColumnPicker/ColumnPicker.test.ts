/*
 * Opens the picker through its exposed `open` method, then confirms or cancels by clicking the
 * rendered buttons. The outcome is read from the emitted events and `isOpen`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ColumnPicker from './ColumnPicker.vue'

let w: VueWrapper<InstanceType<typeof ColumnPicker>> | null = null
// The picker is attached to the document and `tap` searches all of it, so one left mounted could
// receive the next test's click.
afterEach(() => {
  w?.unmount()
  w = null
})

const names = ['广告传媒', '演艺经纪', '舞台灯光音响']

async function openAt(at?: number) {
  w = mount(ColumnPicker, { props: { names }, attachTo: document.body })
  w.vm.open(at)
  await nextTick()
  await nextTick()
}

const tap = async (cls: string) => {
  ;(document.querySelector(cls) as HTMLElement).click()
  await nextTick()
}

describe('ColumnPicker', () => {
  it('shows every name and confirms the entry it opened at', async () => {
    await openAt(2)
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual(names)
    await tap('.van-picker__confirm')
    expect(w!.emitted('confirm')).toEqual([[2]])
    expect(w!.vm.isOpen()).toBe(false)
  })

  // With three names the valid indexes are 0 to 2; a missing index, -1 and 9 all fall back to 0.
  it.each([[undefined], [-1], [9]])('opened at %j it starts at the first entry', async (at) => {
    await openAt(at)
    await tap('.van-picker__confirm')
    expect(w!.emitted('confirm')).toEqual([[0]])
  })

  it('cancel closes it without a pick', async () => {
    await openAt(1)
    await tap('.van-picker__cancel')
    expect(w!.emitted('confirm')).toBeUndefined()
    expect(w!.emitted('cancel')).toHaveLength(1)
    expect(w!.vm.isOpen()).toBe(false)
  })

  // With no entries there is no index to confirm, so `open` leaves the picker closed.
  it('an empty list does not open', async () => {
    w = mount(ColumnPicker, { props: { names: [] }, attachTo: document.body })
    w.vm.open()
    expect(w.vm.isOpen()).toBe(false)
  })
})
