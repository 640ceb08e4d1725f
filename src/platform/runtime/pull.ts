// Vant's PullRefresh is fetched only when the first page with pull-down refresh opens, and
// before that page is drawn, so the page renders in one go.
import { markRaw, shallowRef, type Component } from 'vue'

export const pullRefresh = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function ensurePullRefresh(): Promise<void> {
  loading ??= import('./vantPullRefresh').then((m) => {
    pullRefresh.value = markRaw(m.default)
  })
  return loading
}
