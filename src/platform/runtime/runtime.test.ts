/*
 * Runs the page runtime against a table of fake pages and checks three things: which pages are on
 * the stack, which hooks ran and in what order, and what was drawn. Before each test a runtime is
 * mounted with its home tab open, and the fake pages write their hooks to the shared `log`. Tests
 * then navigate through the public index or call `core` directly. A test that needs another page
 * table unmounts `wrapper` and replaces it, so the teardown still finds the one in use. The stack
 * and the log are read as soon as a navigation resolves, while the DOM is read after `settle()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import { mount, type VueWrapper } from '@vue/test-utils'
import * as rt from './index'
import { DOUBLE_TAP_MS, handleBackKey, launchFirstPage, resetRuntime, runtimeState, setAppVisible, setBackgroundHandler } from './core'
import RuntimeView from './components/RuntimeView.vue'
import { handleFor } from './hooks'
import { createLog, fakeEntry, fakeTable, mountRuntime, settle, type HookLog } from '@/test/runtime'
import { stubResizeObserver, type Observer } from '@/test/resizeObserver'

const HOME = '/pages/tab/home'
const SHOPS = '/pages/tab/shops'
/**
 * A holds a widget that logs its own hooks, so a test that opens A also sees how hooks reach
 * widgets. B logs only for itself.
 */
const A = '/pages/x/A'
const B = '/pages/x/B'

/**
 * The fake pages write to the log their table was built with. A test that replaces `log` must
 * therefore do so before calling `fakeTable(log)`.
 */
let log: HookLog
let wrapper: VueWrapper

/**
 * Route names from bottom to top, cut to their last segment. Two instances of one route look alike
 * here, so tests that care which one is left compare keys or use another sign.
 */
const stack = (): string[] => rt.getCurrentPages().map((p) => p.route.split('/').pop() ?? '')

beforeEach(async () => {
  log = createLog()
  wrapper = await mountRuntime(fakeTable(log))
})

// Real timers come back here, not at the end of each test, so a failed expectation cannot leave
// the fake clock running for the next one.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('start', () => {
  it('opens the home tab first, with its widget hearing the load and the show', () => {
    expect(stack()).toEqual(['home'])
    // The widget is set up after its page has loaded, so `addHook` calls its load hook at once
    // with the page's query, here `{}`. That puts it after the page's own load and before either
    // show.
    expect(log.entries).toEqual(['home:load', 'home.widget:load:{}', 'home:show', 'home.widget:show'])
    expect(wrapper.find('.rt-tabbar').isVisible()).toBe(true)
    // home draws its own title bar
    expect(wrapper.find('[data-route="pages/tab/home"] .rt-titlebar').exists()).toBe(false)
  })

  it('runs app launch and show before the first page loads', async () => {
    wrapper.unmount()
    log = createLog()
    // The app hooks are registered in the callback because the launch is already over when
    // `mountRuntime` resolves. Registering them after the await would miss it.
    wrapper = await mountRuntime(fakeTable(log), () => {
      rt.onAppLaunch(() => log.entries.push('app:launch'))
      rt.onAppShow(() => log.entries.push('app:show'))
    })
    expect(log.entries.slice(0, 3)).toEqual(['app:launch', 'app:show', 'home:load'])
  })

  it('draws the first page a task after its frame, which stays unseen until then, and loads it once drawn', async () => {
    wrapper.unmount()
    log = createLog()
    // Mounted by hand, with the launch promise kept aside, so the state between the page's empty
    // frame and its content can be looked at.
    resetRuntime(fakeTable(log))
    wrapper = mount(RuntimeView, { attachTo: document.body })
    const launched = launchFirstPage()
    await settle()
    const host = () => wrapper.find('[data-route="pages/tab/home"]')
    expect(host().classes()).toContain('rt-page--ahead')
    expect(wrapper.find('.fake-home').exists()).toBe(false)
    // No hook may run while the page is only a frame: load waits for the content to be drawn.
    expect(log.entries).toEqual([])
    await launched
    await settle()
    expect(host().classes()).not.toContain('rt-page--ahead')
    expect(wrapper.find('.fake-home').exists()).toBe(true)
    expect(log.entries).toEqual(['home:load', 'home.widget:load:{}', 'home:show', 'home.widget:show'])
  })
})

describe('stack', () => {
  it('pushes the same route twice as two instances with their own keys and queries', async () => {
    await rt.navigateTo({ url: `${A}?id=1` })
    await rt.navigateTo({ url: `${A}?id=2` })
    const pages = rt.getCurrentPages()
    expect(stack()).toEqual(['home', 'A', 'A'])
    expect(pages[1].key).not.toBe(pages[2].key)
    // `slice(1)` drops the load of home, which is logged before the test begins.
    expect(log.loads.slice(1).map((l) => l.query)).toEqual([{ id: '1' }, { id: '2' }])
    await settle()
    // both instances are drawn, only the top one visible; the tab bar is gone
    const hosts = wrapper.findAll('[data-route="pages/x/A"]')
    expect(hosts).toHaveLength(2)
    // A covered page stays in the DOM and is only hidden, which is how it keeps its state until
    // the user comes back.
    expect(hosts.map((h) => h.isVisible())).toEqual([false, true])
    expect(wrapper.find('.rt-tabbar').isVisible()).toBe(false)
  })

  it('hides the page below on navigateTo and the widgets inside it too', async () => {
    log.clear()
    await rt.navigateTo({ url: `${A}?id=7` })
    // The page below hides before the new one loads, and in each step the page hears the hook
    // before its widget does.
    expect(log.entries).toEqual(['home:hide', 'home.widget:hide', 'A:load', 'A.widget:load:{"id":"7"}', 'A:show', 'A.widget:show'])
  })

  it('redirectTo unloads the top page, then opens the new one', async () => {
    await rt.navigateTo({ url: A })
    log.clear()
    await rt.redirectTo({ url: B })
    expect(stack()).toEqual(['home', 'B'])
    // Home logs nothing: it is not shown for a moment between A leaving and B arriving.
    expect(log.entries).toEqual(['A:unload', 'B:load', 'B:show'])
    await settle()
    expect(wrapper.findAll('[data-route="pages/x/A"]')).toHaveLength(0)
  })

  it('reLaunch unloads every page, tab pages too, and home loads again', async () => {
    await rt.switchTab({ url: SHOPS })
    await rt.navigateTo({ url: A })
    log.clear()
    await rt.reLaunch({ url: HOME })
    expect(stack()).toEqual(['home'])
    // Pages unload from the top down, and the tab pages kept off the stack go too. Home was open
    // before, yet it loads again because its old instance is gone.
    expect(log.entries).toEqual(['A:unload', 'shops:unload', 'home:unload', 'home:load', 'home.widget:load:{}', 'home:show', 'home.widget:show'])
    // shops was thrown away: switching back creates it afresh
    log.clear()
    await rt.switchTab({ url: SHOPS })
    expect(log.entries).toContain('shops:load')
  })

  it('reLaunch can open a stack page alone, with no back arrow and no tab bar', async () => {
    await rt.reLaunch({ url: `${B}?k=v` })
    await settle()
    expect(stack()).toEqual(['B'])
    expect(log.loads.at(-1)?.query).toEqual({ k: 'v' })
    // With no page below there is nothing to go back to, so the arrow is left out.
    expect(wrapper.find('.rt-titlebar__back').exists()).toBe(false)
    expect(wrapper.find('.rt-tabbar').isVisible()).toBe(false)
  })

  it('navigateBack(delta) unloads the top pages and shows only the page now on top', async () => {
    await rt.navigateTo({ url: A })
    await rt.navigateTo({ url: B })
    await rt.navigateTo({ url: A })
    log.clear()
    await rt.navigateBack({ delta: 2 })
    expect(stack()).toEqual(['home', 'A'])
    // The stack was home, A, B, A. Only the top page is asked whether it agrees to go back. B is
    // then removed without being shown in between, and the lower A is the one page that hears
    // show.
    expect(log.entries).toEqual(['A:backPress:navigateBack', 'A:unload', 'B:unload', 'A:show', 'A.widget:show'])
  })

  it('navigateBack clamps at the bottom page and does nothing on a single page', async () => {
    await rt.navigateTo({ url: A })
    // Two pages are open, so a delta of 9 removes one and leaves home.
    await rt.navigateBack({ delta: 9 })
    expect(stack()).toEqual(['home'])
    log.clear()
    await rt.navigateBack()
    expect(stack()).toEqual(['home'])
    expect(log.entries).toEqual([])
  })

  it('a page refusing back (onBackPress true) stays on navigateBack', async () => {
    await rt.navigateTo({ url: A })
    // This sets what the fake A answers from its back-press hook; `true` means it keeps the back
    // for itself.
    log.backPress.A = true
    await rt.navigateBack()
    expect(stack()).toEqual(['home', 'A'])
  })

  it('switchTab keeps tab pages, unloads stacked pages and fires hide/show', async () => {
    await rt.switchTab({ url: SHOPS })
    await rt.navigateTo({ url: A })
    log.clear()
    await rt.switchTab({ url: HOME })
    expect(stack()).toEqual(['home'])
    // Shops logs no hide here because it was already hidden when A covered it, before the log was
    // cleared.
    expect(log.entries).toEqual(['A:unload', 'home:show', 'home.widget:show'])
    log.clear()
    await rt.switchTab({ url: SHOPS })
    // A show with no load before it proves that the tab page was kept and not created again.
    expect(log.entries).toEqual(['home:hide', 'home.widget:hide', 'shops:show'])
    // still one instance of each tab page, created once (no second load above)
    await settle()
    expect(wrapper.findAll('[data-route="pages/tab/shops"]')).toHaveLength(1)
  })

  it('switchTab to the tab already on top does nothing', async () => {
    log.clear()
    await rt.switchTab({ url: HOME })
    expect(log.entries).toEqual([])
  })

  // Each row holds a function, so the navigation starts inside the test, after the runtime is
  // mounted, and not while the table of cases is built.
  it.each([
    ['navigateTo a tab page', () => rt.navigateTo({ url: SHOPS })],
    ['redirectTo a tab page', () => rt.redirectTo({ url: `${HOME}?a=1` })],
    ['switchTab to a stack page', () => rt.switchTab({ url: A })],
    ['an unknown route', () => rt.navigateTo({ url: '/pages/nope/nope' })],
  ])('refuses %s and leaves the stack as it was', async (_name, go) => {
    await expect(go()).rejects.toThrow()
    expect(stack()).toEqual(['home'])
    // the queue keeps working after a refusal
    await rt.navigateTo({ url: A })
    // Navigations run one after another, so a refused one must not block those that follow.
    expect(stack()).toEqual(['home', 'A'])
  })

  it('a page whose chunk fails to load leaves the stack alone', async () => {
    wrapper.unmount()
    log = createLog()
    // Only `load` is replaced. The route is still known, so the failure comes from fetching the
    // page and not from the unknown-route check.
    const broken = { ...fakeEntry('pages/x/Broken', log), load: () => Promise.reject(new Error('chunk')) }
    wrapper = await mountRuntime(fakeTable(log, [broken]))
    await expect(rt.navigateTo({ url: '/pages/x/Broken' })).rejects.toThrow('chunk')
    expect(stack()).toEqual(['home'])
  })

  it('two quick navigations land in order', async () => {
    // The second call is made before the first has finished. B must still land above A, whatever
    // each page takes to load.
    const first = rt.navigateTo({ url: A })
    const second = rt.navigateTo({ url: B })
    await Promise.all([first, second])
    expect(stack()).toEqual(['home', 'A', 'B'])
  })
})

describe('query and payload', () => {
  it('hands the raw query over, undecoded, split at & and the first =', async () => {
    await rt.navigateTo({ url: `${A}?q=a%26b&eq=x=y&name=%E4%BD%A0&flag` })
    // Splitting comes before any decoding, so the `%26` in `q` does not start a new pair. `eq=x=y`
    // is cut at its first `=` and gives `x=y`, and `flag`, with no `=`, gives an empty string.
    expect(log.loads.at(-1)?.query).toEqual({ q: 'a%26b', eq: 'x=y', name: '%E4%BD%A0', flag: '' })
  })

  it('hands the payload to onLoad in memory', async () => {
    const payload = { order: [{ id: 7 }] }
    await rt.navigateTo({ url: A, payload })
    // `toBe` checks identity: the page gets the very object that was passed, not a copy.
    expect(log.loads.at(-1)?.payload).toBe(payload)
    await rt.redirectTo({ url: B, payload: 'p2' })
    expect(log.loads.at(-1)?.payload).toBe('p2')
  })
})

describe('back key', () => {
  it('asks the interceptor first, then the page, then goes back', async () => {
    await rt.navigateTo({ url: A })
    let dialogOpen = true
    // Plays an open dialog: the first back closes it and is used up, and later ones are let
    // through.
    const off = rt.registerBackInterceptor(() => {
      if (!dialogOpen) return false
      dialogOpen = false
      return true
    })
    log.backPress.A = true
    log.clear()

    expect(await handleBackKey()).toBe('intercepted')
    // The page must not even be asked while an interceptor takes the key.
    expect(log.entries).toEqual([])

    expect(await handleBackKey()).toBe('consumed')
    // The hook is told where the back came from: `backbutton` for the key, `navigateBack` for a
    // call.
    expect(log.entries).toEqual(['A:backPress:backbutton'])

    log.backPress.A = undefined
    expect(await handleBackKey()).toBe('back')
    expect(stack()).toEqual(['home'])
    off()
  })

  it('asks the latest interceptor first and forgets a removed one', async () => {
    const calls: string[] = []
    // The comma expression notes the call and then gives the answer. The newer one answers false,
    // so the older one is asked next; its true ends the search before the page is reached.
    const offOld = rt.registerBackInterceptor(() => (calls.push('old'), true))
    const offNew = rt.registerBackInterceptor(() => (calls.push('new'), false))
    await handleBackKey()
    expect(calls).toEqual(['new', 'old'])
    offOld()
    offNew()
    calls.length = 0
    await handleBackKey()
    expect(calls).toEqual([])
  })

  it('sends the app to the background at a root tab', async () => {
    const toBackground = vi.fn()
    setBackgroundHandler(toBackground)
    expect(await handleBackKey()).toBe('background')
    expect(toBackground).toHaveBeenCalledOnce()
    expect(stack()).toEqual(['home'])
  })

  it('the title bar back arrow goes back', async () => {
    await rt.navigateTo({ url: A })
    await settle()
    // `trigger` only waits for Vue's next update, while the navigation it starts takes longer,
    // hence the `settle()` before the stack is read.
    await wrapper.find('[data-route="pages/x/A"] .rt-titlebar__back').trigger('click')
    await settle()
    expect(stack()).toEqual(['home'])
  })
})

describe('navigateBackLater', () => {
  it('goes back when the asking page is still on top', async () => {
    vi.useFakeTimers()
    await rt.navigateTo({ url: A })
    rt.navigateBackLater(1500)
    // One millisecond short of the delay nothing has moved; the last one sets it off.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack()).toEqual(['home', 'A'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stack()).toEqual(['home'])
  })

  it.each([
    ['the user went back', async () => void (await rt.navigateBack())],
    ['the user opened another page', async () => void (await rt.navigateTo({ url: B }))],
  ])('does not pop a page the user left (%s)', async (_name, leave) => {
    vi.useFakeTimers()
    await rt.navigateTo({ url: A })
    // A is opened twice on purpose. After the user goes back, the page on top has the same route
    // as the one that asked, so only the key shows that it is a different page.
    await rt.navigateTo({ url: A })
    rt.navigateBackLater(1000)
    await leave()
    const before = stack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(before)
  })

  it('a page that asks after a reply names itself and is not confused with the page now on top', async () => {
    vi.useFakeTimers()
    await rt.navigateTo({ url: A })
    const asking = rt.currentPage()!
    await rt.navigateTo({ url: B })
    // B is on top when the timer ends, so the request made in the name of A does nothing. The same
    // request below works once A is on top again.
    rt.navigateBackLater(1000, 1, asking)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(['home', 'A', 'B'])
    await rt.navigateBack()
    rt.navigateBackLater(1000, 1, asking)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(['home'])
  })
})

describe('a tap opens one page', () => {
  // `usePage` needs a component's setup, so the handle is made directly. It stays tied to the page
  // that is on top at this call, even after other pages cover it.
  const topHandle = () => handleFor(runtimeState.stack[runtimeState.stack.length - 1])

  it('two opens from a page in one frame push one page, and the page can open again once it is back', async () => {
    const home = topHandle()
    // The first `open` sets `page.moving` before it returns its promise, so the other two find the
    // flag set and resolve without joining the queue. The flag falls when that navigation settles,
    // which is why `home` can open B later.
    await Promise.all([home.open({ url: A }), home.open({ url: A }), home.open({ url: B })])
    expect(stack()).toEqual(['home', 'A'])
    expect(log.loads.filter((l) => l.route.endsWith('/A'))).toHaveLength(1)
    await rt.navigateBack()
    await home.open({ url: B })
    expect(stack()).toEqual(['home', 'B'])
  })

  it('a page whose back is queued opens nothing', async () => {
    await rt.navigateTo({ url: A })
    const a = topHandle()
    // The first `back` marks the page as moving, so the `open` and the second `back` are both
    // dropped. Without that, the second one could close another page.
    await Promise.all([a.back(), a.open({ url: B }), a.back()])
    expect(stack()).toEqual(['home'])
  })

  it('a double tap that closes a page does not reopen it from the page below', async () => {
    // The fake clock moves only when told to, which keeps the second tap inside the
    // `DOUBLE_TAP_MS` window however slow the machine is.
    vi.useFakeTimers()
    const home = topHandle()
    await home.open({ url: A })
    const a = topHandle()
    await Promise.all([a.back(), a.back()])
    expect(stack()).toEqual(['home'])
    // the second tap lands on the page below, where the same spot opens A
    await home.open({ url: `${A}?id=1` })
    expect(stack()).toEqual(['home'])
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    await home.open({ url: A })
    expect(stack()).toEqual(['home', 'A'])
  })

  // The two cases the double-tap rule must let through. It holds back only the page just closed,
  // and only when that page closed itself through its handle, whose `back` passes an extra `true`
  // to `navigateBackFrom`.
  it.each([
    ['another page after a page closed itself', async () => void (await topHandle().back()), B],
    ['the same page after the back arrow or key', async () => void (await rt.navigateBack()), A],
  ])('opens %s at once', async (_n, close, next) => {
    await rt.navigateTo({ url: A })
    await close()
    await topHandle().open({ url: next })
    expect(stack()).toEqual(['home', next.split('/').pop()])
  })
})

describe('app foreground and background', () => {
  it('hides and shows the top page with the app', async () => {
    await rt.navigateTo({ url: A })
    const hooks: string[] = []
    rt.onAppHide(() => hooks.push('app:hide'))
    rt.onAppShow(() => hooks.push('app:show'))
    log.clear()
    setAppVisible(false)
    // The platform may report the same state twice; the repeat must not run the hide hooks again.
    setAppVisible(false)
    setAppVisible(true)
    expect(hooks).toEqual(['app:hide', 'app:show'])
    expect(log.entries).toEqual(['A:hide', 'A.widget:hide', 'A:show', 'A.widget:show'])
  })
})

describe('tab bar', () => {
  it('tabBarVisible is true only while a tab page is alone on the stack', async () => {
    expect(rt.tabBarVisible.value).toBe(true)
    await rt.navigateTo({ url: A })
    expect(rt.tabBarVisible.value).toBe(false)
    await rt.navigateBack()
    expect(rt.tabBarVisible.value).toBe(true)
    // B is alone on the stack but is not a tab page, so being alone is not enough.
    await rt.reLaunch({ url: B })
    expect(rt.tabBarVisible.value).toBe(false)
  })

  it('sets a badge without a cap and removes it', async () => {
    rt.setTabBarBadge({ index: 3, text: '128' })
    await settle()
    const badge = () => wrapper.find('.rt-tabbar__item[data-index="3"] .rt-tabbar__badge')
    expect(badge().text()).toBe('128')
    // Removing deletes the entry, as the last line checks, and does not leave an empty badge
    // behind.
    rt.removeTabBarBadge({ index: 3 })
    await settle()
    expect(badge().exists()).toBe(false)
    expect(runtimeState.badges[3]).toBeUndefined()
  })

  it('draws an icon given as markup inline and one given as an address as a picture, selected or not', async () => {
    // Gives one comparable string for either kind of icon: the address of a picture, or the
    // `data-icon` mark of inline markup.
    const icon = (i: number) => {
      const item = wrapper.find(`.rt-tabbar__item[data-index="${i}"] .rt-tabbar__icon`)
      return item.find('img').exists() ? item.find('img').attributes('src') : item.find('svg').attributes('data-icon')
    }
    // Home is selected at the start, so item 0 shows its selected icon. After the tap on item 1
    // the two swap.
    expect([icon(0), icon(1)]).toEqual(['static/tabbar/0-on.png', 'shops'])
    await wrapper.find('.rt-tabbar__item[data-index="1"]').trigger('click')
    await settle()
    expect([icon(0), icon(1)]).toEqual(['static/tabbar/0.png', 'shops-on'])
  })

  it('switches tab on tap; the middle item selects home', async () => {
    await wrapper.find('.rt-tabbar__item[data-index="1"]').trigger('click')
    await settle()
    expect(stack()).toEqual(['shops'])
    await wrapper.find('.rt-tabbar__item[data-index="2"]').trigger('click')
    await settle()
    expect(stack()).toEqual(['home'])
    // Item 2 was tapped, but item 0 carries the colour, since it is the one that stands for home.
    expect(wrapper.find('.rt-tabbar__item[data-index="0"]').attributes('style')?.toLowerCase()).toContain('#ff4200')
  })
})

describe('title bar', () => {
  it('draws the table title and a title set by the page', async () => {
    await rt.navigateTo({ url: A })
    await settle()
    const title = () => wrapper.find('[data-route="pages/x/A"] .rt-titlebar__title')
    expect(title().text()).toBe('A')
    rt.setNavigationBarTitle({ title: '订单详情' })
    await settle()
    expect(title().text()).toBe('订单详情')
  })

  it('a title set outside any page hook goes to the top page', async () => {
    await rt.navigateTo({ url: A })
    await rt.navigateTo({ url: B })
    await settle()
    rt.setNavigationBarTitle({ title: 'top' })
    await settle()
    // Home draws its own bar, so only A and B have a title here. A keeps the one from the table
    // although it is drawn too.
    expect(wrapper.findAll('.rt-titlebar__title').map((t) => t.text())).toEqual(['A', 'top'])
  })

  it('changes a text button by index and reports taps by index', async () => {
    await rt.navigateTo({ url: B })
    await settle()
    const btn = (i: number) => wrapper.find(`[data-route="pages/x/B"] .rt-titlebar__btn[data-index="${i}"]`)
    expect(btn(0).text()).toBe('编辑')
    rt.setTitleNViewButtonStyle({ index: 0, text: '完成' })
    await settle()
    expect(btn(0).text()).toBe('完成')
    log.clear()
    await btn(1).trigger('click')
    await btn(0).trigger('click')
    // The index reported is the button's place in the page's list, and changing its text does not
    // alter it.
    expect(log.entries).toEqual(['B:button:1', 'B:button:0'])
  })

  // The text and the box change together: one digit is 12 wide, two digits 17, and from 100 on the
  // text stays `99+` at 24. The right offset shrinks as the width grows. Zero and negative counts
  // give null, so no badge is drawn.
  it.each([
    [0, null],
    [-3, null],
    [7, { text: '7', width: 12, right: 8 }],
    [42, { text: '42', width: 17, right: 5 }],
    [99, { text: '99', width: 17, right: 5 }],
    [100, { text: '99+', width: 24, right: 2 }],
    [2500, { text: '99+', width: 24, right: 2 }],
  ])('a badge count of %i draws %j', (count, badge) => {
    expect(rt.titleBadge(count)).toEqual(badge)
  })

  it('draws an icon button with the count the page sets, none at 0, and a hidden button once shown', async () => {
    wrapper.unmount()
    log = createLog()
    const shop = fakeEntry('pages/x/Shop', log, {
      titleNView: { buttons: [{ icon: '/static/my-shop/message.png' }, { text: '余额', hidden: true }] },
    })
    wrapper = await mountRuntime(fakeTable(log, [shop]))
    await rt.navigateTo({ url: '/pages/x/Shop' })
    await settle()
    const host = wrapper.find('[data-route="pages/x/Shop"]')
    const badge = () => host.find('[data-test="title-badge"]')
    expect(host.find('.rt-titlebar__btn[data-index="0"] img').attributes('src')).toBe('/static/my-shop/message.png')
    // A hidden button is not drawn at all, yet it keeps its place in the list: it is later shown
    // by index 1.
    expect(host.find('.rt-titlebar__btn[data-index="1"]').exists()).toBe(false)
    expect(badge().exists()).toBe(false)
    rt.setTitleNViewButtonStyle({ index: 0, badge: 120 })
    // Only `hidden` is passed, and the text from the table is still there afterwards, so a call
    // changes just the fields it names.
    rt.setTitleNViewButtonStyle({ index: 1, hidden: false })
    await settle()
    expect(badge().text()).toBe('99+')
    expect((badge().element as HTMLElement).style.width).toBe('24px')
    expect(host.find('.rt-titlebar__btn[data-index="1"]').text()).toBe('余额')
    rt.setTitleNViewButtonStyle({ index: 0, badge: 0 })
    await settle()
    expect(badge().exists()).toBe(false)
    log.clear()
    await host.find('.rt-titlebar__btn[data-index="0"]').trigger('click')
    expect(log.entries).toEqual(['Shop:button:0'])
  })
})

describe('transparent title bar', () => {
  it('fades the bar in over the first 100px and draws a font button from the static folder', async () => {
    wrapper.unmount()
    log = createLog()
    const goods = fakeEntry('pages/x/Goods', log, {
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      titleNView: {
        type: 'transparent',
        splitLine: { color: '#ececec' },
        buttons: [{ fontSrc: '/static/ttf/shop_car.ttf', text: '\ue501', fontSize: '18px', color: '#000000' }],
      },
    })
    wrapper = await mountRuntime(fakeTable(log, [goods]))
    await rt.navigateTo({ url: '/pages/x/Goods' })
    await settle()
    const host = wrapper.find('[data-route="pages/x/Goods"]')
    const el = runtimeState.stack.at(-1)!.scroller!
    const opacity = () => Number((host.find('.rt-titlebar__title').element as HTMLElement).style.opacity)
    expect(opacity()).toBe(0)
    // Over a bar the picture still shows through, the title is not drawn.
    for (const [top, shown] of [[50, 0], [89, 0], [95, 0.5]]) {
      // The samples fit a title that stays at 0 up to 90px and then rises to 1 at 100px: at 95 it
      // is halfway, (95 - 90) / 10 = 0.5, and at 400 it is held at 1.
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
      expect(opacity()).toBeCloseTo(shown, 5)
    }
    el.scrollTop = 400
    el.dispatchEvent(new Event('scroll'))
    await settle()
    expect(opacity()).toBe(1)
    const faces = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('')
    // `fontUrl` sends a path starting with `/static/` through `staticUrl`, which puts it under the
    // app's base path. The rule sits in a style element that `buttonFontFamily` adds to the head.
    expect(faces).toContain(`url("${import.meta.env.BASE_URL}static/ttf/shop_car.ttf")`)
    expect(host.find('.rt-titlebar__back').exists()).toBe(true)
  })
})

describe('pull-down refresh and scrolling', () => {
  async function mountWithPull(): Promise<void> {
    wrapper.unmount()
    log = createLog()
    wrapper = await mountRuntime(fakeTable(log, [fakeEntry('pages/x/List', log, { enablePullDownRefresh: true })]))
    await rt.navigateTo({ url: '/pages/x/List' })
    await settle()
    expect(wrapper.find('[data-route="pages/x/List"] .van-pull-refresh').exists()).toBe(true)
  }

  it('startPullDownRefresh runs the hook once; stopPullDownRefresh ends it', async () => {
    await mountWithPull()
    const top = runtimeState.stack.at(-1)!
    rt.startPullDownRefresh()
    // The second start comes while the first refresh is still running, so the hook must not run
    // again.
    rt.startPullDownRefresh()
    expect(log.entries.filter((e) => e === 'List:pullDownRefresh')).toHaveLength(1)
    expect(top.view.refreshing).toBe(true)
    rt.stopPullDownRefresh()
    expect(top.view.refreshing).toBe(false)
  })

  it('a refresh left running on a page the user left is ended by the next stop', async () => {
    await mountWithPull()
    const list = runtimeState.stack.at(-1)!
    rt.startPullDownRefresh()
    await rt.navigateTo({ url: A })
    // A is on top by now, but the reply that ends the refresh belongs to the list. The stop must
    // reach the page that is refreshing, or its spinner would stay for good.
    rt.stopPullDownRefresh()
    expect(list.view.refreshing).toBe(false)
  })

  it('fires onReachBottom once near the end of the page container', async () => {
    await mountWithPull()
    const el = runtimeState.stack.at(-1)!.scroller!
    // happy-dom does no layout, so the sizes are set on the element itself. With 2000 of content
    // in a box of 800, the end is at a scroll position of 1200.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
    }
    log.clear()
    // At 1100 there are 100px left, which is too far. At 1160 there are 40 left and the hook
    // fires; at 1190 it stays quiet because the user never left the end zone. Going up to 500 arms
    // it again, so 1170 fires a second time.
    await scrollTo(1100)
    expect(log.entries).toEqual([])
    await scrollTo(1160)
    await scrollTo(1190)
    expect(log.entries).toEqual(['List:reachBottom'])
    await scrollTo(500)
    await scrollTo(1170)
    expect(log.entries).toEqual(['List:reachBottom', 'List:reachBottom'])
  })
})

describe('a page that draws its own title bar', () => {
  it('gets its bar drawn above the scrolling content, so scrolling and pulling never move it', async () => {
    const barPage = defineComponent({
      // `PageBar` is written inside the page's content, and the checks below show that it is still
      // drawn outside the scrolling box.
      setup: () => () => h('div', { class: 'own-content' }, [h(rt.PageBar, null, () => h('div', { class: 'own-bar' }, '城市'))]),
    })
    const entry = { path: 'pages/x/Bar', title: 'Bar', style: { navigationStyle: 'custom' as const }, load: () => Promise.resolve({ default: barPage }) }
    wrapper.unmount()
    wrapper = await mountRuntime(fakeTable(log, [entry]))
    await rt.navigateTo({ url: '/pages/x/Bar' })
    await settle()
    const page = document.querySelector('[data-route="pages/x/Bar"]')!
    const bar = page.querySelector('.own-bar')!
    expect(bar.closest('.rt-page__bar')).not.toBeNull()
    expect(bar.closest('.rt-page__scroll')).toBeNull()
    expect(page.querySelector('.rt-page__scroll .own-content')).not.toBeNull()
    expect(page.querySelector('.rt-titlebar')).toBeNull()
  })
})

describe('page area height', () => {
  // Scroll containers of shown pages are `height` tall; happy-dom lays nothing out.
  let height = 700
  const proto = HTMLElement.prototype
  // Kept for the teardown. It is undefined when `clientHeight` is inherited and not defined on
  // this prototype.
  const own = Object.getOwnPropertyDescriptor(proto, 'clientHeight')
  // The browser reports a box's size after a layout; layOut() stands for that.
  let observers: Observer[] = []
  // Reports with an empty list of entries, so the height has to be read from the element and
  // cannot come from the observer's report.
  const layOut = () => observers.filter((o) => o.observing).forEach((o) => o.report([], {} as ResizeObserver))
  beforeEach(() => {
    height = 700
    // This runs after the outer `beforeEach`, so home is already mounted by then. The pages the
    // tests open afterwards are the ones that meet the stub.
    observers = stubResizeObserver()
    Object.defineProperty(proto, 'clientHeight', {
      configurable: true,
      // Gives the height only for the scroll box of a shown page and 0 for anything else, as a
      // browser does for a box inside `display: none`.
      get(this: HTMLElement) {
        const shown = this.closest<HTMLElement>('.rt-page')?.style.display !== 'none'
        return this.classList.contains('rt-page__scroll') && shown ? height : 0
      },
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Puts the earlier property back if there was one. Otherwise the stub is deleted, which
    // uncovers the inherited one again.
    if (own) Object.defineProperty(proto, 'clientHeight', own)
    else delete (proto as { clientHeight?: number }).clientHeight
  })
  const heightOf = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!.style.getPropertyValue('--rt-page-height')
  const resize = async (to: number) => {
    height = to
    window.dispatchEvent(new Event('resize'))
    await settle()
  }

  it('is set on the page as --rt-page-height once laid out, and again on a window resize', async () => {
    await rt.navigateTo({ url: A })
    await settle()
    // Not read while mounting: that would force the first layout early.
    expect(heightOf('pages/x/A')).toBe('')
    layOut()
    await settle()
    expect(heightOf('pages/x/A')).toBe('700px')
    await resize(640)
    expect(heightOf('pages/x/A')).toBe('640px')
  })

  it('a page covered during a resize keeps its height until it is shown again', async () => {
    await rt.navigateTo({ url: A })
    layOut()
    await rt.navigateTo({ url: B })
    await settle()
    await resize(640)
    // A is hidden and would read as 0, so the resize must pass it by: it keeps 700px while B takes
    // 640px. A is measured again when it returns to the top, with no further resize.
    expect([heightOf('pages/x/A'), heightOf('pages/x/B')]).toEqual(['700px', '640px'])
    await rt.navigateBack()
    await settle()
    expect(heightOf('pages/x/A')).toBe('640px')
  })

  it('stays while a text field has the focus (the soft keyboard resizes the window)', async () => {
    await rt.navigateTo({ url: A })
    layOut()
    await settle()
    const input = document.body.appendChild(document.createElement('input'))
    try {
      input.focus()
      // The shrink to 400 stands for the keyboard opening. Taking it over would squeeze the page
      // while the user types, so the height stays at 700px until a resize comes with no field in
      // focus.
      await resize(400)
      expect(heightOf('pages/x/A')).toBe('700px')
      input.blur()
      await resize(640)
      expect(heightOf('pages/x/A')).toBe('640px')
    } finally {
      // Removed even when an expectation fails, since a field left with the focus would stop
      // height updates in later tests.
      input.remove()
    }
  })
})
