// Share popup double: the handle the host pages use (show, open, close), drawn as one marker element.
import { defineComponent, h, ref } from 'vue'

export default defineComponent({
  name: 'share-popup',
  setup(_p, { expose }) {
    const show = ref(false)
    expose({ show, open: () => (show.value = true), close: () => (show.value = false) })
    return () => (show.value ? h('div', { class: 'share-open' }) : null)
  },
})
