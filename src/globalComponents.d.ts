// The widgets registered app-wide (src/components/index.ts), so that every template's use of
// them is type-checked against their props.
import type KlIcon from './components/klIcon/klIcon.vue'
import type ImgBlock from './components/imgBlock/imgBlock.vue'
import type Face from './components/face/face.vue'
import type LoadMore from './components/loadMore/loadMore.vue'
import type SharePopup from './components/sharePopup/sharePopup.vue'

declare module 'vue' {
  export interface GlobalComponents {
    'kl-icon': typeof KlIcon
    'img-block': typeof ImgBlock
    face: typeof Face
    loadmore: typeof LoadMore
    'share-block': typeof SharePopup
  }
}

export {}
