// Share popup double: the handle the host pages use (show, open, close), drawn as one marker element.
// Like the real popup it takes the back key while open (the host's runtime double must be mocked).
import { defineComponent, h, ref } from 'vue'
import { onBackPress } from '@/platform/runtime'

export default defineComponent({
  name: 'share-popup',
  setup(_p, { expose }) {
    const show = ref(false)
    onBackPress(() => {
      if (!show.value) return false
      show.value = false
      return true
    })
    expose({ show, open: () => (show.value = true), close: () => (show.value = false) })
    return () => (show.value ? h('div', { class: 'share-open' }) : null)
  },
})
