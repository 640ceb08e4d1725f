import type { App } from 'vue'
import { launchFirstPage } from './core'
import { bindPlatform } from './native'
import './statusBar'

/** Installs the page runtime into the app and opens the home tab. */
export function installRuntime(app: App): void {
  bindPlatform()
  const first = launchFirstPage().catch((err) => console.error('[runtime] the first page failed to open', err))
  // vue-router mirrors the top page (useRoute, devtools); it loads after the first page is drawn.
  void first
    .then(() => import('./mirrorRouter'))
    .then((m) => m.installMirrorRouter(app))
    .catch(() => undefined)
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    void import('./testHandle').then((m) => m.exposeTestHandle())
  }
}
