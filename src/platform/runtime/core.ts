// The navigation stack and page life cycle. Views (RuntimeView/PageHost) only draw this state;
// all stack changes go through one queue so that two quick taps can never interleave.
import { computed, markRaw, reactive, shallowReactive, type Component } from 'vue'
import { splitQuery } from '../address'
import { ensurePullRefresh } from './pull'
import type { PageEntry, PageTable, TitleButtonStyle } from './types'

export type PageQuery = Record<string, string>

export interface NavigateOptions {
  /** "/pages/...?a=1&b=2"; query values must already be encoded (see common/route.ts). */
  url: string
  /** In-memory hand-over for the opened page (never put into an address). */
  payload?: unknown
}

export interface PageRef {
  key: number
  route: string
}

export type BackFrom = 'backbutton' | 'navigateBack'

export interface PageHookMap {
  load: (query: PageQuery, payload?: unknown) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  navigationBarButtonTap: (e: { index: number }) => void
  backPress: (e: { from: BackFrom }) => boolean | void
}
export type PageHookName = keyof PageHookMap

/** What the views draw for one page; changed by the page through the runtime's setters. */
export interface PageView {
  title: string
  /** Per-button overrides from setTitleNViewButtonStyle. */
  buttons: Record<number, Omit<TitleButtonStyle, 'index'>>
  refreshing: boolean
  scrollTop: number
  /** The page area's height as last measured ("700px"), for pages that pin something to its bottom. */
  height: string | undefined
}

export interface PageInstance {
  readonly key: number
  readonly route: string
  readonly entry: PageEntry
  /** Raw, undecoded query values. */
  readonly query: PageQuery
  readonly payload: unknown
  readonly isTab: boolean
  readonly component: Component
  /** Drawn a task after its host (the launch page: start-up runs as short tasks). */
  readonly later: boolean
  readonly view: PageView
  hooks: { [K in PageHookName]: Set<PageHookMap[K]> }
  /** The page's own scroll container, set by its host once drawn. */
  scroller: HTMLElement | null
  loaded: boolean
  visible: boolean
  unloaded: boolean
  mounted: Promise<void>
  markMounted: () => void
  /** An open, replace or back of this page's own is queued and not yet done. */
  moving: boolean
  /** The page a back last closed above this one, and when (a double tap's second tap lands here). */
  uncovered: { route: string; at: number } | null
  /** Aborted when the page unloads: what the page started (waiting, requests) ends with it. */
  readonly lifetime: AbortController
}

interface RuntimeState {
  table: PageTable
  /** Bottom to top; stack[0] is the current tab page or a page opened alone by reLaunch. */
  stack: PageInstance[]
  /** Every page that is drawn (stack pages and kept tab pages), in creation order. */
  live: PageInstance[]
  badges: Record<number, string>
}

/** No pages until the app installs its table. */
const emptyTable: PageTable = {
  pages: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] },
  windowDefaults: { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '', navigationBarTitleText: '', backgroundColor: '' },
}

const state: RuntimeState = shallowReactive({
  table: emptyTable,
  stack: shallowReactive<PageInstance[]>([]),
  live: shallowReactive<PageInstance[]>([]),
  badges: reactive<Record<number, string>>({}),
})

/** Read-only view of the runtime state for the views. */
export const runtimeState: Readonly<RuntimeState> = state

/** True while the tab bar is drawn: a tab page alone on the stack. */
export const tabBarVisible = computed(() => state.stack.length === 1 && state.stack[0].isTab)

let nextKey = 1
let queue: Promise<unknown> = Promise.resolve()
/** Tab pages are kept by route once created. */
const tabs = new Map<string, PageInstance>()

// ---- page table ------------------------------------------------------------------------------

function normRoute(route: string): string {
  return route.replace(/^\/+/, '')
}

function splitUrl(url: string): { route: string; queryText: string } {
  const q = url.indexOf('?')
  return q < 0 ? { route: normRoute(url), queryText: '' } : { route: normRoute(url.slice(0, q)), queryText: url.slice(q + 1) }
}

export function findEntry(route: string): PageEntry | undefined {
  const r = normRoute(route)
  return state.table.pages.find((p) => p.path === r)
}

export function isTabRoute(route: string): boolean {
  const r = normRoute(route)
  return state.table.tabBar.list.some((t) => t.pagePath === r)
}

export function tableOf(): PageTable {
  return state.table
}

// ---- hooks -----------------------------------------------------------------------------------

/** The page whose hooks are being run right now (setters called from inside a hook go to it). */
let dispatching: PageInstance | null = null

export function dispatch<K extends PageHookName>(page: PageInstance, name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
  const out: unknown[] = []
  const prev = dispatching
  dispatching = page
  try {
    for (const fn of [...page.hooks[name]]) {
      try {
        out.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        console.error(`[runtime] ${name} hook of ${page.route} failed`, err)
      }
    }
  } finally {
    dispatching = prev
  }
  return out
}

/** Runs one hook of `page` on its own (a widget's onLoad set up after its page has loaded). */
export function runHookOf(page: PageInstance, name: PageHookName, fn: () => void): void {
  const prev = dispatching
  dispatching = page
  try {
    fn()
  } catch (err) {
    console.error(`[runtime] ${name} hook of ${page.route} failed`, err)
  } finally {
    dispatching = prev
  }
}

function emptyHooks(): PageInstance['hooks'] {
  return {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    navigationBarButtonTap: new Set(),
    backPress: new Set(),
  }
}

// ---- stack helpers ---------------------------------------------------------------------------

export function topPage(): PageInstance | null {
  return state.stack.length ? state.stack[state.stack.length - 1] : null
}

/** The page a setter applies to: the one running a hook, otherwise the top page. */
export function targetPage(): PageInstance | null {
  return dispatching && !dispatching.unloaded ? dispatching : topPage()
}

function toRef(p: PageInstance): PageRef {
  return { key: p.key, route: p.route }
}

export function currentPage(): PageRef | null {
  const top = topPage()
  return top ? toRef(top) : null
}

export function getCurrentPages(): PageRef[] {
  return state.stack.map(toRef)
}

async function createInstance(entry: PageEntry, queryText: string, payload: unknown, isTab: boolean, later = false): Promise<PageInstance> {
  const [mod] = await Promise.all([entry.load(), entry.style.enablePullDownRefresh ? ensurePullRefresh() : null])
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const inst: PageInstance = {
    key: nextKey++,
    route: entry.path,
    entry,
    query: splitQuery(queryText),
    payload,
    isTab,
    component: markRaw(mod.default),
    later,
    view: reactive({
      title: entry.style.navigationBarTitleText ?? (entry.title || state.table.windowDefaults.navigationBarTitleText),
      buttons: {},
      refreshing: false,
      scrollTop: 0,
      height: undefined,
    }),
    hooks: emptyHooks(),
    scroller: null,
    loaded: false,
    visible: false,
    unloaded: false,
    mounted,
    markMounted,
    moving: false,
    uncovered: null,
    lifetime: new AbortController(),
  }
  return markRaw(inst)
}

function setVisible(p: PageInstance | null, visible: boolean): void {
  if (!p || p.visible === visible) return
  p.visible = visible
  if (!appVisible) return
  dispatch(p, visible ? 'show' : 'hide')
}

function unload(p: PageInstance): void {
  if (p.unloaded) return
  p.visible = false
  p.unloaded = true
  dispatch(p, 'unload')
  p.lifetime.abort()
  p.markMounted()
  if (p.isTab) tabs.delete(p.route)
  const i = state.live.indexOf(p)
  if (i >= 0) state.live.splice(i, 1)
}

/** Draws a new instance; its host runs onLoad (pageReady) before the first render. */
async function attach(p: PageInstance): Promise<void> {
  state.live.push(p)
  await p.mounted
}

/** Called by the page's host once the page component's setup has run (its hooks are in). */
export function pageReady(p: PageInstance): void {
  if (p.loaded || p.unloaded) return
  p.loaded = true
  dispatch(p, 'load', p.query, p.payload)
  p.markMounted()
}

function notifyTop(): void {
  for (const fn of topListeners) fn(topPage())
}

const topListeners = new Set<(p: PageInstance | null) => void>()
/** Called whenever the top page changes (the router mirror listens). */
export function onTopChange(fn: (p: PageInstance | null) => void): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

/** Runs stack operations one after another; a failed one does not block the next. */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op)
  queue = run.catch(() => undefined)
  return run
}

function resolveTarget(url: string, wantTab: boolean): { entry: PageEntry; queryText: string } {
  const { route, queryText } = splitUrl(url)
  const entry = findEntry(route)
  if (!entry) throw new Error(`page not found: ${url}`)
  const tab = isTabRoute(route)
  if (wantTab && !tab) throw new Error(`not a tab page: ${url}`)
  if (!wantTab && tab) throw new Error(`can not navigateTo a tab page: ${url}`)
  return { entry, queryText }
}

// ---- navigation ------------------------------------------------------------------------------

export function navigateTo(opts: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const { entry, queryText } = resolveTarget(opts.url, false)
    const inst = await createInstance(entry, queryText, opts.payload, false)
    setVisible(topPage(), false)
    state.stack.push(inst)
    notifyTop()
    await attach(inst)
    setVisible(inst, true)
  })
}

export function redirectTo(opts: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const { entry, queryText } = resolveTarget(opts.url, false)
    const inst = await createInstance(entry, queryText, opts.payload, false)
    const top = state.stack.pop()
    if (top) unload(top)
    state.stack.push(inst)
    notifyTop()
    await attach(inst)
    setVisible(inst, true)
  })
}

export function reLaunch(opts: NavigateOptions): Promise<void> {
  return relaunchWith(opts, false)
}

function relaunchWith(opts: NavigateOptions, later: boolean): Promise<void> {
  return enqueue(async () => {
    const { route, queryText } = splitUrl(opts.url)
    const entry = findEntry(route)
    if (!entry) throw new Error(`page not found: ${opts.url}`)
    const isTab = isTabRoute(route)
    const inst = await createInstance(entry, isTab ? '' : queryText, opts.payload, isTab, later)
    for (const p of [...state.stack].reverse()) unload(p)
    for (const p of [...tabs.values()]) unload(p)
    state.stack.splice(0, state.stack.length, inst)
    if (isTab) tabs.set(route, inst)
    notifyTop()
    await attach(inst)
    setVisible(inst, true)
  })
}

export function switchTab(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const { entry } = resolveTarget(opts.url, true)
    const current = topPage()
    let tab = tabs.get(entry.path)
    const fresh = !tab
    if (!tab) tab = await createInstance(entry, '', undefined, true)
    if (current === tab) return
    // Stacked pages go; the tab page below them (if it is not the target) is hidden.
    for (const p of [...state.stack].reverse()) {
      if (p.isTab) setVisible(p, false)
      else unload(p)
    }
    state.stack.splice(0, state.stack.length, tab)
    notifyTop()
    if (fresh) {
      tabs.set(entry.path, tab)
      await attach(tab)
    }
    setVisible(tab, true)
  })
}

/** `guard`: the page uncovered keeps the closed page's route a moment, against a double tap's second tap. */
function popPages(delta: number, guard = false): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) return
  let closed = ''
  for (let i = 0; i < n; i++) {
    const p = state.stack.pop()
    if (p) unload(p)
    if (p) closed = p.route
  }
  const top = topPage()
  if (top && guard) top.uncovered = { route: closed, at: Date.now() }
  notifyTop()
  setVisible(top, true)
}

/** Longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300

/**
 * Whether opening `url` from `page` would reopen the page a back has just closed above it: the
 * second tap of a double tap on the closed page lands on the one below.
 */
export function reopensClosed(page: PageInstance, url: string): boolean {
  const last = page.uncovered
  return !!last && last.route === splitUrl(url).route && Date.now() - last.at < DOUBLE_TAP_MS
}

/** Goes back `delta` pages; the top page's onBackPress (from 'navigateBack') may refuse it. */
export function navigateBack(opts?: { delta?: number }): Promise<void> {
  return goBack(null, opts?.delta ?? 1)
}

/**
 * Goes back from `page` only while it is the top page; a page already covered or closed stays put.
 * `guard`: the page's own back (its handle's), after which the page below does not reopen it at once.
 */
export function navigateBackFrom(page: PageRef, delta = 1, guard = false): Promise<void> {
  return goBack(page, delta, guard)
}

/** One back move in the queue; with `from`, only while that page is on top when the move runs. */
function goBack(from: PageRef | null, delta: number, guard = false): Promise<void> {
  return enqueue(async () => {
    const top = topPage()
    if (!top || state.stack.length < 2) return
    if (from && (top.key !== from.key || top.unloaded)) return
    if (askBackPress(top, 'navigateBack')) return
    popPages(delta, guard)
  })
}

/**
 * Asks the page's back handlers, newest first (a widget drawn over its page is set up after it),
 * and stops at the first that takes the key, so one press closes one thing.
 */
function askBackPress(p: PageInstance, from: BackFrom): boolean {
  for (const fn of [...p.hooks.backPress].reverse()) {
    let taken = false
    runHookOf(p, 'backPress', () => {
      taken = fn({ from }) === true
    })
    if (taken) return true
  }
  return false
}

/**
 * Goes back after `ms` only if the page that asked is still on top then. Code that runs after an
 * await (a reply) passes its page (`usePageRef()`), since the top page may by then be another one.
 */
export function navigateBackLater(ms: number, delta = 1, from?: PageRef): void {
  const asker = from ? state.live.find((p) => p.key === from.key) : targetPage()
  if (!asker) return
  const ref = toRef(asker)
  setTimeout(() => void navigateBackFrom(ref, delta).catch(() => undefined), ms)
}

// ---- what a page owns ------------------------------------------------------------------------

export interface WaitingHandle {
  close(): void
}

let openWaitingDialog: (text: string) => WaitingHandle = () => ({ close: () => undefined })

/** The native layer hands over its waiting dialog (one owner per call). */
export function setWaitingDialog(open: (text: string) => WaitingHandle): void {
  openWaitingDialog = open
}

/** A waiting dialog owned by `p`: closed by its owner, or when the page unloads. */
export function openWaitingFor(p: PageInstance, text: string): WaitingHandle {
  if (p.unloaded) return { close: () => undefined }
  const dialog = openWaitingDialog(text)
  const signal = p.lifetime.signal
  const close = (): void => {
    signal.removeEventListener('abort', close)
    dialog.close()
  }
  signal.addEventListener('abort', close)
  return { close }
}

/** The page whose request is being sent right now (see requestFor). */
let asking: PageInstance | null = null

/**
 * The signal of the page sending a request, for the request layer to abort its fetch when that
 * page unloads; undefined for requests sent outside a page's `request`.
 */
export function requestSignal(): AbortSignal | undefined {
  return asking?.lifetime.signal
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

/**
 * Sends `send()` on behalf of `p`: its fetch is aborted when the page unloads, and its answer
 * is never handed back after that (the promise stays pending, so nothing after it runs).
 */
export function requestFor<T>(p: PageInstance, send: () => Promise<T>): Promise<T> {
  if (p.unloaded) return never()
  const prev = asking
  asking = p
  let out: Promise<T>
  try {
    out = send()
  } catch (err) {
    out = Promise.reject(err)
  } finally {
    asking = prev
  }
  return out.then(
    (v) => (p.unloaded ? never<T>() : v),
    (err) => (p.unloaded ? never<T>() : Promise.reject(err)),
  )
}

// ---- back key --------------------------------------------------------------------------------

const interceptors: Array<() => boolean> = []

/**
 * Lets an overlay (the waiting dialog, a popup) take the back key before the page does.
 * The latest registered is asked first; returning true consumes the key. Returns the remover.
 */
export function registerBackInterceptor(fn: () => boolean): () => void {
  interceptors.push(fn)
  return () => {
    const i = interceptors.lastIndexOf(fn)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

let toBackground: () => void = () => undefined
/** What the back key does on a root page (the native layer sets App.minimizeApp on Android). */
export function setBackgroundHandler(fn: () => void): void {
  toBackground = fn
}

export type BackResult = 'intercepted' | 'consumed' | 'back' | 'background'

/** The hardware/browser back key and the title bar's back arrow. */
export async function handleBackKey(): Promise<BackResult> {
  for (const fn of [...interceptors].reverse()) {
    try {
      if (fn() === true) return 'intercepted'
    } catch (err) {
      console.error('[runtime] back interceptor failed', err)
    }
  }
  // Waits for a page still opening, so the press goes to it and not to the page below.
  return enqueue(async (): Promise<BackResult> => {
    const top = topPage()
    if (top && askBackPress(top, 'backbutton')) return 'consumed'
    if (state.stack.length > 1) {
      popPages(1)
      return 'back'
    }
    toBackground()
    return 'background'
  })
}

// ---- app life cycle --------------------------------------------------------------------------

type AppHook = 'launch' | 'show' | 'hide'
const appHooks: Record<AppHook, Set<() => void>> = { launch: new Set(), show: new Set(), hide: new Set() }
let appVisible = true
let launched = false

export function addAppHook(name: AppHook, fn: () => void): void {
  appHooks[name].add(fn)
}

function runAppHooks(name: AppHook): void {
  for (const fn of [...appHooks[name]]) {
    try {
      fn()
    } catch (err) {
      console.error(`[runtime] app ${name} hook failed`, err)
    }
  }
}

/** Launch, then the first show; runs once, before the first page loads. */
export function fireAppLaunch(): void {
  if (launched) return
  launched = true
  runAppHooks('launch')
  runAppHooks('show')
}

/** The app went to the background (false) or came back to the foreground (true). */
export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  const top = topPage()
  if (visible) {
    appVisible = true
    runAppHooks('show')
    if (top?.visible && top.loaded) dispatch(top, 'show')
  } else {
    if (top?.visible && top.loaded) dispatch(top, 'hide')
    appVisible = false
    runAppHooks('hide')
  }
}

// ---- title bar, tab bar, scrolling -----------------------------------------------------------

/** Sets `p`'s title (the page handle and the app-wide setter share this). */
export function setTitleOf(p: PageInstance, title: string): void {
  p.view.title = String(title ?? '')
}

export function setButtonOf(p: PageInstance, opts: TitleButtonStyle): void {
  const { index, ...change } = opts
  const prev = p.view.buttons[index] ?? {}
  const next = { ...prev }
  for (const [k, v] of Object.entries(change) as Array<[keyof typeof change, never]>) if (v !== undefined) next[k] = v
  p.view.buttons[index] = next
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const p = targetPage()
  if (p) setTitleOf(p, opts.title)
}

export function setTitleNViewButtonStyle(opts: TitleButtonStyle): void {
  const p = targetPage()
  if (p) setButtonOf(p, opts)
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  state.badges[opts.index] = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete state.badges[opts.index]
}

/** The host's scroll container and scroll events (the page's own state lives here). */
export function attachScroller(p: PageInstance, el: HTMLElement | null): void {
  p.scroller = el
}

/** Measures `p`'s page area; a hidden page measures 0 and keeps its last height. */
export function measurePage(p: PageInstance | null): void {
  const h = p?.scroller?.clientHeight
  if (p && h) p.view.height = `${h}px`
}

export function recordScroll(p: PageInstance, scrollTop: number): void {
  p.view.scrollTop = scrollTop
  dispatch(p, 'pageScroll', { scrollTop })
}

export function endRefresh(p: PageInstance): void {
  p.view.refreshing = false
}

export function tapTitleButton(p: PageInstance, index: number): void {
  dispatch(p, 'navigationBarButtonTap', { index })
}

export function startPullDownRefresh(): void {
  const p = topPage()
  if (!p || !p.entry.style.enablePullDownRefresh || p.view.refreshing) return
  p.view.refreshing = true
  dispatch(p, 'pullDownRefresh')
}

/** Ends the top page's refresh; if it has none running, ends any left running on hidden pages. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top?.view.refreshing) {
    top.view.refreshing = false
    return
  }
  for (const p of state.live) p.view.refreshing = false
}

export function scrollPageTo(p: PageInstance, opts: { scrollTop: number; duration?: number }): void {
  const el = p.scroller
  if (!el) return
  const smooth = (opts.duration ?? 300) > 0
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: smooth ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const p = topPage()
  if (p) scrollPageTo(p, opts)
}

// ---- set-up and tests ------------------------------------------------------------------------

/** The app's page table, handed over when the runtime is installed. */
export function setPageTable(table: PageTable): void {
  state.table = table
}

/** Opens the first page of the table (the home tab). */
export function launchFirstPage(): Promise<void> {
  const first = state.table.pages[0]
  if (!first) return Promise.reject(new Error('the page table has no pages'))
  return relaunchWith({ url: `/${first.path}` }, true)
}

/** Swaps the page table and forgets every page (tests). */
export function resetRuntime(table: PageTable): void {
  for (const p of [...state.live]) {
    p.unloaded = true
    p.lifetime.abort()
  }
  state.live.splice(0)
  state.stack.splice(0)
  tabs.clear()
  for (const k of Object.keys(state.badges)) delete state.badges[Number(k)]
  interceptors.splice(0)
  for (const s of Object.values(appHooks)) s.clear()
  topListeners.clear()
  state.table = table
  appVisible = true
  launched = false
  dispatching = null
  queue = Promise.resolve()
  toBackground = () => undefined
}
