// The share popup, fetched on first use: pages that offer sharing draw it without carrying it.
import { defineAsyncComponent } from 'vue'

export const LazySharePopup = defineAsyncComponent(() => import('./sharePopup.vue'))

/** What a page calls on its popup. */
export interface SharePopupHandle {
  open: () => void
}
