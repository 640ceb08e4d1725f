// Public face of the page runtime. Pages and widgets import from here only.
// (Stub signatures: the runtime's implementation fills these in.)
export type PageQuery = Record<string, string>

export interface NavigateOptions {
  /** "/pages/...?a=1&b=2"; query values must already be encoded (see common/route.ts). */
  url: string
  /** In-memory hand-over for the opened page (never put into an address). */
  payload?: unknown
}

export declare function navigateTo(opts: NavigateOptions): Promise<void>
export declare function redirectTo(opts: NavigateOptions): Promise<void>
export declare function reLaunch(opts: NavigateOptions): Promise<void>
export declare function switchTab(opts: { url: string }): Promise<void>
export declare function navigateBack(opts?: { delta?: number }): Promise<void>
/** Goes back after `ms` only if the page that asked is still on top then. */
export declare function navigateBackLater(ms: number, delta?: number): void

/** Page life-cycle hooks; usable in a page or any widget inside it. */
export declare function onLoad(fn: (query: PageQuery, payload?: unknown) => void): void
export declare function onShow(fn: () => void): void
export declare function onHide(fn: () => void): void
export declare function onUnload(fn: () => void): void
export declare function onPullDownRefresh(fn: () => void): void
export declare function onReachBottom(fn: () => void): void
export declare function onPageScroll(fn: (e: { scrollTop: number }) => void): void
export declare function onNavigationBarButtonTap(fn: (e: { index: number }) => void): void
/** Return true to consume the back key. */
export declare function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void

export declare function stopPullDownRefresh(): void
export declare function startPullDownRefresh(): void
export declare function pageScrollTo(opts: { scrollTop: number; duration?: number }): void

export declare function setNavigationBarTitle(opts: { title: string }): void
export declare function setTitleNViewButtonStyle(opts: { index: number; text?: string; color?: string }): void

export declare function setTabBarBadge(opts: { index: number; text: string }): void
export declare function removeTabBarBadge(opts: { index: number }): void

/** Key and route of the page on top of the stack (null before the first page). */
export interface PageRef { key: number; route: string }
export declare function currentPage(): PageRef | null
export declare function getCurrentPages(): PageRef[]
/** The page a component belongs to (call in setup). */
export declare function usePageRef(): PageRef

/** App life cycle. */
export declare function onAppLaunch(fn: () => void): void
export declare function onAppShow(fn: () => void): void
export declare function onAppHide(fn: () => void): void

/** Status bar height in px (0 in a plain browser); also the CSS variable --status-bar-height. */
export declare const statusBarHeight: number
