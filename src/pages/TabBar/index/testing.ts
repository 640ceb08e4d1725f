// Test doubles for the home and goods pages: a page runtime whose hooks the test fires.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * Parameters typed `never[]` let a callback with any parameter list be stored; the price is that
 * `fire` must cast before it can call one.
 */
type Fn = (...args: never[]) => unknown

export const hooks: Record<string, Fn[]> = {}

/**
 * Runs the callbacks stored under `name` in the order they were registered and returns what each
 * gave back. Async callbacks therefore come back as promises, which a test can wait for with
 * `Promise.all`. A name nobody registered gives an empty list.
 */
export function fire(name: string, ...args: unknown[]): unknown[] {
  return (hooks[name] ?? []).map((fn) => (fn as (...a: unknown[]) => unknown)(...args))
}

/**
 * Deletes the keys in place, so importers of `hooks` keep seeing the same object. Callbacks left
 * here would still run at the next `fire`.
 */
export function clearHooks(): void {
  for (const k of Object.keys(hooks)) delete hooks[k]
}

/**
 * The first call fixes the name, the second stores the callback. The list is created on first use,
 * and a callback registered twice runs twice.
 */
const hook = (name: string) => (fn: Fn) => {
  ;(hooks[name] ??= []).push(fn)
}

/**
 * Each call builds new spies, but the `on…` hooks all push into the one shared `hooks` record, so
 * two runtimes mix their callbacks there.
 */
export function fakeRuntime() {
  return {
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    navigateBackLater: vi.fn(),
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    onPullDownRefresh: hook('pullDownRefresh'),
    onReachBottom: hook('reachBottom'),
    onPageScroll: hook('pageScroll'),
    onNavigationBarButtonTap: hook('navigationBarButtonTap'),
    onBackPress: hook('backPress'),
    stopPullDownRefresh: vi.fn(),
    startPullDownRefresh: vi.fn(),
    pageScrollTo: vi.fn(),
    setNavigationBarTitle: vi.fn(),
    setTitleNViewButtonStyle: vi.fn(),
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
    currentPage: () => ({ key: 1, route: 'pages/test' }),
    getCurrentPages: () => [{ key: 1, route: 'pages/test' }],
    usePageRef: () => ({ key: 1, route: 'pages/test' }),
    onAppLaunch: vi.fn(),
    onAppShow: vi.fn(),
    onAppHide: vi.fn(),
    registerBackInterceptor: vi.fn(() => () => {}),
    statusBarHeight: 0,
    // Outside a runtime page the bar is drawn in place.
    PageBar: defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'page-bar' }, slots.default?.()) }),
  }
}

/** Stand-ins for the app-wide widgets. */
export const widgetStubs = {
  'img-block': defineComponent({
    props: { src: String, mode: String, clarity: [Number, String] },
    setup: (p) => () => h('img', { class: 'img-block', src: p.src }),
  }),
  'kl-icon': defineComponent({
    props: { icon: String, color: String, size: [Number, String] },
    emits: ['click'],
    // Declaring `click` in `emits` keeps a parent's listener off the root element, so one click
    // reaches it once, through this emit.
    setup: (p, { emit }) => () => h('i', { class: `icon-${p.icon}`, onClick: () => emit('click') }),
  }),
  face: defineComponent({
    props: { src: String, preview: Boolean, mode: String },
    setup: (p) => () => h('img', { class: 'face', src: p.src }),
  }),
  loadmore: defineComponent({
    props: { loading: Boolean, notmore: Boolean },
    setup: (p) => () =>
      h('div', { class: 'loadmore' }, p.notmore ? '暂无更多数据' : p.loading ? '正在加载..' : '向上拉加载更多..'),
  }),
}

/** A reply envelope. */
export const ok = <T,>(data: T, extra: Record<string, unknown> = {}) => ({ status: 1, msg: '', data, ...extra })
export const refused = (msg = '', status = 0) => ({ status, msg, data: null })

/** A promise with its settle functions, for replies that arrive late. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; `!`
  // tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The request layer with its senders mocked and its reply checks as the app has them. */
export function fakeRequest() {
  return {
    $get: vi.fn(),
    $post: vi.fn(),
    // `Number` lets the text "1" pass like the number 1; a null or plain-text reply is not ok.
    isOk: (res: unknown) => typeof res === 'object' && res !== null && Number((res as { status?: unknown }).status) === 1,
    replyMsg: (res: unknown) => {
      const msg = typeof res === 'object' && res !== null ? (res as { msg?: unknown }).msg : undefined
      return msg === undefined || msg === null ? '' : String(msg)
    },
  }
}
