/*
 * Mounts the empty state with and without its text and checks words and picture.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { staticUrl } from '@/common/static'
import Notmore from './notmore.vue'

describe('notmore', () => {
  it.each([
    [undefined, '这里还是空的！'],
    ['暂无数据', '暂无数据'],
  ])('tips %j reads %j under the empty-state picture', (tips, text) => {
    // The undefined row passes no prop, so the default text is tested.
    const w = mount(Notmore, { props: tips === undefined ? {} : { tips } })
    expect(w.find('.notmore-tips').text()).toBe(text)
    expect(w.find('img').attributes('src')).toBe(staticUrl('notmore.png'))
  })
})
