// Page runtime double: hooks go into a registry the test fires, navigation and bar calls are spies.
// Hand it over with vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime')).
import { spyGroup } from './spies'
import { defineComponent, getCurrentInstance, h, onBeforeUnmount, ref } from 'vue'
import type * as Real from '@/platform/runtime'
import type { BackFrom, PageQuery, PageRef } from '@/platform/runtime'
// The ui double, not the ui module: that one imports the runtime, which this file stands in for.
import { openWaiting } from './fakeUi'

export type { PageQuery, NavigateOptions, PageRef, BackFrom, PageHandle, WaitingHandle } from '@/platform/runtime'

const spies = spyGroup()
const spy = spies.fn

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'backPress'

type Fn = (...args: never[]) => unknown

/** Hooks the mounted pages and widgets registered, by name, in order. */
export const hooks: Partial<Record<HookName, Fn[]>> = {}

/** Runs every hook of that name, oldest first; gives back what each returned. The back key has `fireBack`. */
export function fire(name: Exclude<HookName, 'backPress'>, ...args: unknown[]): unknown[] {
  return (hooks[name] ?? []).map((fn) => (fn as (...a: unknown[]) => unknown)(...args))
}

/**
 * Presses back as the runtime does: the handlers are asked newest first and the first that
 * returns true takes the key, so one press closes one thing. True when one took it.
 */
export function fireBack(from: BackFrom = 'backbutton'): boolean {
  const handlers = [...(hooks.backPress ?? [])].reverse() as Parameters<typeof Real.onBackPress>[0][]
  return handlers.some((fn) => fn({ from }) === true)
}

export const fireLoad = (query: PageQuery = {}, payload?: unknown): void => void fire('load', query, payload)
export const fireShow = (): void => void fire('show')
export const fireUnload = (): void => void fire('unload')

export function clearHooks(): void {
  for (const k of Object.keys(hooks) as HookName[]) delete hooks[k]
}

const hook =
  <F extends Fn>(name: HookName) =>
  (fn: F): void => {
    const list = (hooks[name] ??= [])
    list.push(fn)
    // As in the runtime, a widget that goes away stops hearing its page.
    if (getCurrentInstance()) {
      onBeforeUnmount(() => {
        const at = list.indexOf(fn)
        if (at >= 0) list.splice(at, 1)
      })
    }
  }

export const onLoad = hook<Parameters<typeof Real.onLoad>[0]>('load')
export const onShow = hook<Parameters<typeof Real.onShow>[0]>('show')
export const onHide = hook<Parameters<typeof Real.onHide>[0]>('hide')
export const onUnload = hook<Parameters<typeof Real.onUnload>[0]>('unload')
export const onPullDownRefresh = hook<Parameters<typeof Real.onPullDownRefresh>[0]>('pullDownRefresh')
export const onReachBottom = hook<Parameters<typeof Real.onReachBottom>[0]>('reachBottom')
export const onPageScroll = hook<Parameters<typeof Real.onPageScroll>[0]>('pageScroll')
export const onNavigationBarButtonTap = hook<Parameters<typeof Real.onNavigationBarButtonTap>[0]>('navigationBarButtonTap')
export const onBackPress = hook<Parameters<typeof Real.onBackPress>[0]>('backPress')
/** As in the runtime: once, at the page's unload or the widget's unmount. */
export const onPageEnd: typeof Real.onPageEnd = (fn) => {
  let done = false
  const end = () => {
    if (done) return
    done = true
    fn()
  }
  onUnload(end)
  if (getCurrentInstance()) onBeforeUnmount(end)
}
export const requestSignal: typeof Real.requestSignal = () => undefined
export const setWaitingDialog = spy<typeof Real.setWaitingDialog>()

export const navigateTo = spy<typeof Real.navigateTo>(async () => {})
export const redirectTo = spy<typeof Real.redirectTo>(async () => {})
export const reLaunch = spy<typeof Real.reLaunch>(async () => {})
export const switchTab = spy<typeof Real.switchTab>(async () => {})
export const navigateBack = spy<typeof Real.navigateBack>(async () => {})
export const navigateBackLater = spy<typeof Real.navigateBackLater>()
export const stopPullDownRefresh = spy<typeof Real.stopPullDownRefresh>()
export const startPullDownRefresh = spy<typeof Real.startPullDownRefresh>()
export const pageScrollTo = spy<typeof Real.pageScrollTo>()
export const setNavigationBarTitle = spy<typeof Real.setNavigationBarTitle>()
export const setTitleNViewButtonStyle = spy<typeof Real.setTitleNViewButtonStyle>()
// How a badge count is drawn is the runtime's own rule, not a double's.
export { titleBadge } from '@/platform/runtime/types'
export const setTabBarBadge = spy<typeof Real.setTabBarBadge>()
export const removeTabBarBadge = spy<typeof Real.removeTabBarBadge>()
export const registerBackInterceptor = spy<typeof Real.registerBackInterceptor>(() => () => {})
export const onAppLaunch = spy<typeof Real.onAppLaunch>()
export const onAppShow = spy<typeof Real.onAppShow>()
export const onAppHide = spy<typeof Real.onAppHide>()

/** The one page every test runs in. */
export const testPage: PageRef = { key: 1, route: 'pages/test' }
export const currentPage = spy<typeof Real.currentPage>(() => testPage)
export const getCurrentPages = spy<typeof Real.getCurrentPages>(() => [testPage])
export const usePageRef = spy<typeof Real.usePageRef>(() => testPage)
/** The test page's handle: its calls go to the spies above, so tests read them there. */
export const usePage = spy<typeof Real.usePage>(() => ({
  ...testPage,
  query: {},
  alive: () => true,
  isTop: () => true,
  setTitle: (title) => setNavigationBarTitle({ title }),
  setTitleButton: (opts) => setTitleNViewButtonStyle(opts),
  back: (delta = 1) => navigateBack({ delta }),
  backLater: (ms, delta = 1) => navigateBackLater(ms, delta, testPage),
  open: (opts) => navigateTo(opts),
  replace: (opts) => redirectTo(opts),
  stopPullDownRefresh: () => stopPullDownRefresh(),
  scrollTo: (opts) => pageScrollTo(opts),
  // The waiting dialog of the ui double, closed at unload.
  waiting: (text) => {
    const w = openWaiting(text)
    onUnload(() => w.close())
    return w
  },
  // Like the runtime: an answer that comes after the page has gone is never handed back.
  request<T>(this: Real.PageHandle, send: () => Promise<T>): Promise<T> {
    return send().then((v) => (this.alive() ? v : new Promise<T>(() => undefined)))
  },
}))

export const statusBarHeight = 0

/** Whether the runtime draws its tab bar; tests set it (true: a tab page alone on the stack). */
export const tabBarVisible = ref(true)

// Outside a runtime page the bar is drawn in place.
export const PageBar = defineComponent({
  name: 'PageBar',
  setup: (_p, { slots }) => () => h('div', { class: 'page-bar' }, slots.default?.()),
}) as unknown as typeof Real.PageBar

// A plain widget of its own: the real one, which needs no runtime.
export { default as Drawing } from '@/platform/runtime/components/Drawing.vue'

/** Forgets the hooks and the recorded calls; spies go back to their default answers. */
export function resetRuntime(): void {
  clearHooks()
  spies.reset()
  tabBarVisible.value = true
}
