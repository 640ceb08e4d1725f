/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives imports of `.vue` files a general component type wherever nothing more exact is known,
  // so their props are not checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface. Each value is optional, so a reader must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_MAP_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_SITE_DOMAIN?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_APPSTORE_URL?: string
  readonly VITE_SHARE_IMG?: string
  readonly VITE_UPDATE_KEY?: string
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_QQ_ME_URL?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_TILES_SYSTEM?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_SOCKET_URL?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
