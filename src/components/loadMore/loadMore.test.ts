/*
 * Mounts the list footer and checks its line of text and its spinner against the two state props,
 * then against a host's own text and colour.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMore from './loadMore.vue'
import LoadingIcon from '../loadingIcon/loadingIcon.vue'

describe('loadmore', () => {
  // `notmore` decides the text even while loading, but the spinner follows `loading` alone: the
  // last row has both.
  it.each([
    [false, false, '向上拉加载更多..', false],
    [false, true, '正在加载..', true],
    [true, false, '暂无更多数据', false],
    [true, true, '暂无更多数据', true],
  ])('notmore %s, loading %s: "%s", spinner %s', (notmore, loading, text, spinner) => {
    const w = mount(LoadMore, { props: { notmore, loading } })
    expect(w.find('.load-more-text').text()).toBe(text)
    expect(w.findComponent(LoadingIcon).exists()).toBe(spinner)
  })

  it('takes its own texts and colour', () => {
    const w = mount(LoadMore, {
      props: { loading: true, color: '#123456', contentText: { contentrefresh: '稍等' } },
    })
    const text = w.find('.load-more-text')
    expect(text.text()).toBe('稍等')
    expect((text.element as HTMLElement).style.color).toBe('#123456')
  })
})
