// Page hooks as composables: they find their page through inject, so a widget anywhere
// inside a page hears that page's show, hide and so on.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { TitleButtonStyle } from './types'
import {
  endRefresh,
  navigateBackFrom,
  navigateBackLater,
  navigateTo,
  openWaitingFor,
  redirectTo,
  reopensClosed,
  requestFor,
  runHookOf,
  scrollPageTo,
  setButtonOf,
  setTitleOf,
  topPage,
  type NavigateOptions,
  type PageHookMap,
  type PageHookName,
  type PageInstance,
  type PageQuery,
  type PageRef,
  type WaitingHandle,
} from './core'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function findPage(what: string): PageInstance | null {
  if (!getCurrentInstance()) {
    console.warn(`[runtime] ${what} must be called in a component's setup`)
    return null
  }
  const page = inject(PAGE_KEY, null)
  if (!page) console.warn(`[runtime] ${what} used outside a page`)
  return page
}

function addHook<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const page = findPage(name)
  if (!page) return
  const set = page.hooks[name] as Set<PageHookMap[K]>
  set.add(fn)
  // Widgets are set up after their page has loaded: they get the page's query when they start.
  if (name === 'load' && page.loaded && !page.unloaded) {
    const load = fn as PageHookMap['load']
    runHookOf(page, name, () => load(page.query, page.payload))
  }
  // A widget that goes away before its page stops hearing it.
  onBeforeUnmount(() => {
    if (!page.unloaded) set.delete(fn)
  })
}

/**
 * Runs `fn` once, when the page unloads or the calling widget unmounts, whichever comes first.
 * Outside a component it does nothing (the caller then ends what it holds itself).
 */
export function onPageEnd(fn: () => void): void {
  if (!getCurrentInstance()) return
  const page = inject(PAGE_KEY, null)
  let done = false
  const end = (): void => {
    if (done) return
    done = true
    fn()
  }
  if (page) {
    if (page.unloaded) return end()
    page.hooks.unload.add(end)
  }
  onBeforeUnmount(() => {
    if (page && !page.unloaded) page.hooks.unload.delete(end)
    end()
  })
}

export const onLoad = (fn: PageHookMap['load']): void => addHook('load', fn)
export const onShow = (fn: PageHookMap['show']): void => addHook('show', fn)
export const onHide = (fn: PageHookMap['hide']): void => addHook('hide', fn)
export const onUnload = (fn: PageHookMap['unload']): void => addHook('unload', fn)
export const onPullDownRefresh = (fn: PageHookMap['pullDownRefresh']): void => addHook('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['reachBottom']): void => addHook('reachBottom', fn)
export const onPageScroll = (fn: PageHookMap['pageScroll']): void => addHook('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: PageHookMap['navigationBarButtonTap']): void =>
  addHook('navigationBarButtonTap', fn)
export const onBackPress = (fn: PageHookMap['backPress']): void => addHook('backPress', fn)

/** The page a component belongs to (call in setup). */
export function usePageRef(): PageRef {
  const page = findPage('usePageRef')
  return page ? { key: page.key, route: page.route } : { key: 0, route: '' }
}

/**
 * A page's own handle. Its calls act on the page that took it in setup, whatever is on top when
 * they run: a reply that lands after the user moved on renames, or closes, only its own page.
 */
export interface PageHandle extends PageRef {
  /** The raw, undecoded query the page was opened with. */
  readonly query: PageQuery
  /** Still drawn (not yet closed). */
  alive(): boolean
  /** The page the user sees now. */
  isTop(): boolean
  setTitle(title: string): void
  setTitleButton(opts: TitleButtonStyle): void
  /** Goes back only while this page is on top and has no other move under way. */
  back(delta?: number): Promise<void>
  /** Goes back after `ms` if this page is on top then. */
  backLater(ms: number, delta?: number): void
  /**
   * Opens a page above this one only while this page is on top (a late reply opens nothing) and
   * has no other move under way (a double tap opens one page), and not the page that a back has
   * just closed above it (the second tap of a double tap there lands here).
   */
  open(opts: NavigateOptions): Promise<void>
  /** Replaces this page only while it is on top. */
  replace(opts: NavigateOptions): Promise<void>
  stopPullDownRefresh(): void
  scrollTo(opts: { scrollTop: number; duration?: number }): void
  /**
   * Opens the waiting dialog with `text` for this page: closed by the handle's `close`, or when
   * the page unloads. Another owner's close leaves this one's dialog up.
   */
  waiting(text: string): WaitingHandle
  /**
   * Sends a request for this page: after the page unloads its fetch is aborted and its answer
   * never comes back, so a late reply touches nothing.
   */
  request<T>(send: () => Promise<T>): Promise<T>
}

const deadHandle: PageHandle = {
  key: 0,
  route: '',
  query: {},
  alive: () => false,
  isTop: () => false,
  setTitle: () => undefined,
  setTitleButton: () => undefined,
  back: async () => undefined,
  backLater: () => undefined,
  open: async () => undefined,
  replace: async () => undefined,
  stopPullDownRefresh: () => undefined,
  scrollTo: () => undefined,
  waiting: () => ({ close: () => undefined }),
  request: () => new Promise(() => undefined),
}

export function handleFor(page: PageInstance): PageHandle {
  const ref: PageRef = { key: page.key, route: page.route }
  const alive = () => !page.unloaded
  const isTop = () => !page.unloaded && topPage() === page
  // One move at a time from a page: a second tap while the first one's page is still being made
  // (or while its back is queued) does nothing.
  const move = (go: () => Promise<void>): Promise<void> => {
    if (!isTop() || page.moving) return Promise.resolve()
    page.moving = true
    return go().finally(() => {
      page.moving = false
    })
  }
  return {
    ...ref,
    query: page.query,
    alive,
    isTop,
    setTitle(title) {
      if (alive()) setTitleOf(page, title)
    },
    setTitleButton(opts) {
      if (alive()) setButtonOf(page, opts)
    },
    back: (delta = 1) => move(() => navigateBackFrom(ref, delta, true)),
    backLater(ms, delta = 1) {
      navigateBackLater(ms, delta, ref)
    },
    open: (opts) => (reopensClosed(page, opts.url) ? Promise.resolve() : move(() => navigateTo(opts))),
    replace: (opts) => move(() => redirectTo(opts)),
    stopPullDownRefresh() {
      endRefresh(page)
    },
    scrollTo(opts) {
      scrollPageTo(page, opts)
    },
    waiting: (text) => openWaitingFor(page, text),
    request: (send) => requestFor(page, send),
  }
}

/** The handle of the page this component is drawn in (call in setup). */
export function usePage(): PageHandle {
  const page = findPage('usePage')
  return page ? handleFor(page) : deadHandle
}
