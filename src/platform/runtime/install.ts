import { defineComponent, type App } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { launchFirstPage, onTopChange, tableOf } from './core'
import { bindPlatform } from './native'
import './statusBar'

const Blank = defineComponent({ name: 'RuntimeRoute', render: () => null })

/**
 * A memory-history router that mirrors the top page (useRoute, devtools). It never drives the
 * stack and never sees the browser's address; the runtime's own stack is the truth.
 */
function createMirrorRouter(): Router {
  const { pages } = tableOf()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: `/${pages[0].path}` },
      ...pages.map((p) => ({ path: `/${p.path}`, name: p.path, component: Blank })),
    ],
  })
  onTopChange((top) => {
    if (top) void router.replace({ name: top.route }).catch(() => undefined)
  })
  return router
}

/** Installs the page runtime into the app and opens the home tab. */
export function installRuntime(app: App): void {
  app.use(createMirrorRouter())
  bindPlatform()
  void launchFirstPage().catch((err) => console.error('[runtime] the first page failed to open', err))
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    void import('./testHandle').then((m) => m.exposeTestHandle())
  }
}
