// Page hooks as composables: they find their page through inject, so a widget anywhere
// inside a page hears that page's show, hide and so on.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { runHookOf, type PageHookMap, type PageHookName, type PageInstance, type PageRef } from './core'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function usePage(what: string): PageInstance | null {
  if (!getCurrentInstance()) {
    console.warn(`[runtime] ${what} must be called in a component's setup`)
    return null
  }
  const page = inject(PAGE_KEY, null)
  if (!page) console.warn(`[runtime] ${what} used outside a page`)
  return page
}

function addHook<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const page = usePage(name)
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
  const page = usePage('usePageRef')
  return page ? { key: page.key, route: page.route } : { key: 0, route: '' }
}
