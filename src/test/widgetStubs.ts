// Stand-ins for the app-wide widgets (registered globally in the app).
import { defineComponent, h } from 'vue'

export const widgetStubs = {
  'img-block': defineComponent({
    props: { src: String, mode: String, clarity: [Number, String] },
    // `mode` and `clarity` are declared though unused, so Vue does not pass them on to the img as
    // attributes.
    setup: (p) => () => h('img', { class: 'img-block', src: p.src }),
  }),
  'kl-icon': defineComponent({
    props: { icon: String, color: String, size: [Number, String] },
    emits: ['click'],
    // With `click` declared in `emits`, a parent's listener runs once per tap, through `emit`,
    // instead of also landing on the root element.
    setup: (p, { emit }) => () => h('i', { class: `icon-${p.icon}`, onClick: () => emit('click') }),
  }),
  face: defineComponent({
    props: { src: String, preview: Boolean, mode: String, resize: Boolean },
    setup: (p) => () => h('img', { class: 'face', src: p.src }),
  }),
  loadmore: defineComponent({
    props: { loading: Boolean, notmore: Boolean },
    // `notmore` wins over `loading` when both are set.
    setup: (p) => () =>
      h('div', { class: 'loadmore' }, p.notmore ? '暂无更多数据' : p.loading ? '正在加载..' : '向上拉加载更多..'),
  }),
}
