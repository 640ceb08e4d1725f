import type { App } from 'vue'
import { launchFirstPage, setPageTable } from './core'
import type { PageTable } from './types'
import { bindPlatform } from './native'
import './statusBar'

/** Installs the page runtime with the app's page table and opens its first page (the home tab). */
export function installRuntime(app: App, table: PageTable): void {
  setPageTable(table)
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
