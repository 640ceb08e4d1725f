import type { App } from 'vue'
import { launchFirstPage, onTopChange, setPageTable, setWaitingDialog } from './core'
import { openWaiting } from '../ui'
import type { PageTable } from './types'
import { bindPlatform } from './native'
import './statusBar'

/** Id of the first screen that index.html paints before any script runs. */
export const SHELL_ID = 'app-shell'

/** Installs the page runtime with the app's page table and opens its first page (the home tab). */
export function installRuntime(app: App, table: PageTable): void {
  setPageTable(table)
  setWaitingDialog(openWaiting)
  bindPlatform()
  const first = launchFirstPage().catch((err) => console.error('[runtime] the first page failed to open', err))
  // The painted shell gives way once the first page has been drawn (or has failed to open).
  void first.then(() => document.getElementById(SHELL_ID)?.remove())
  // vue-router mirrors the top page (useRoute, devtools). No page needs it to draw, so it is
  // fetched when the stack first moves after launch, not as part of the first screen.
  void first.then(() => {
    const stop = onTopChange(() => {
      stop()
      void import('./mirrorRouter').then((m) => m.installMirrorRouter(app)).catch(() => undefined)
    })
  })
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    void import('./testHandle').then((m) => m.exposeTestHandle())
  }
}
