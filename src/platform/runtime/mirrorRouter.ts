import { defineComponent, type App } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { onTopChange, tableOf, topPage } from './core'

const Blank = defineComponent({ name: 'RuntimeRoute', render: () => null })

/**
 * A memory-history router that mirrors the top page (useRoute, devtools). It never drives the
 * stack and never sees the browser's address; the runtime's own stack is the truth.
 */
export function installMirrorRouter(app: App): Router {
  const { pages } = tableOf()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: `/${pages[0].path}` },
      ...pages.map((p) => ({ path: `/${p.path}`, name: p.path, component: Blank })),
    ],
  })
  const follow = (route: string | undefined) => {
    if (route) void router.replace({ name: route }).catch(() => undefined)
  }
  app.use(router)
  follow(topPage()?.route)
  onTopChange((top) => follow(top?.route))
  return router
}
