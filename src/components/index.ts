import type { App } from 'vue'
import '@/styles/klIcon.css'
import KlIcon from './klIcon/klIcon.vue'
import ImgBlock from './imgBlock/imgBlock.vue'
import Face from './face/face.vue'
import LoadMore from './loadMore/loadMore.vue'
import { LazySharePopup } from './sharePopup/lazy'

/** Widgets every page may use without declaring them. */
export function registerGlobalWidgets(app: App): void {
  app.component('kl-icon', KlIcon)
  app.component('img-block', ImgBlock)
  app.component('face', Face)
  app.component('loadmore', LoadMore)
  // Loaded on first use: the first screen never shows it, and it brings the share plugin along.
  app.component('share-block', LazySharePopup)
}
