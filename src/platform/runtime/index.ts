// Public face of the page runtime. Pages and widgets import from here only.
import { addAppHook } from './core'

export type { PageQuery, NavigateOptions, PageRef, BackFrom, WaitingHandle } from './core'
export type { PageEntry, PageStyle, PageTable, TitleBadge, TitleButton, TitleButtonStyle, TabBarConfig, TabItem, WindowDefaults } from './types'
export { titleBadge } from './types'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  navigateBackLater,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setNavigationBarTitle,
  setTitleNViewButtonStyle,
  setTabBarBadge,
  removeTabBarBadge,
  currentPage,
  getCurrentPages,
  registerBackInterceptor,
  requestSignal,
  setWaitingDialog,
  tabBarVisible,
} from './core'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
  onBackPress,
  onPageEnd,
  usePageRef,
  usePage,
} from './hooks'
export type { PageHandle } from './hooks'
export { statusBarHeight } from './statusBar'
export { default as PageBar } from './components/PageBar.vue'
export { default as Drawing } from './components/Drawing.vue'

/** App life cycle: launch once; show right after launch and on every return to the foreground. */
export function onAppLaunch(fn: () => void): void {
  addAppHook('launch', fn)
}
export function onAppShow(fn: () => void): void {
  addAppHook('show', fn)
}
export function onAppHide(fn: () => void): void {
  addAppHook('hide', fn)
}
