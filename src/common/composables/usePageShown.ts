import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/runtime'

/**
 * Whether the page this widget sits on is shown. A widget drawn above everything (a popup) uses
 * it so that it does not stay on screen while another page covers its page.
 */
export function usePageShown(): Ref<boolean> {
  const shown = ref(true)
  onShow(() => {
    shown.value = true
  })
  onHide(() => {
    shown.value = false
  })
  return shown
}
