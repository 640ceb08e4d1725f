// Test harness: mounts the runtime view over a small fake page table whose pages log their hooks.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { PageEntry, PageStyle, PageTable } from '@/platform/runtime'
import { launchFirstPage, resetRuntime } from '@/platform/runtime/core'
import * as rt from '@/platform/runtime'
import RuntimeView from '@/platform/runtime/components/RuntimeView.vue'

export interface HookLog {
  /**
   * One line per hook in the order they fired, such as `A:show`, `A.widget:hide` or `A:backPress:`
   * followed by where the press came from.
   */
  entries: string[]
  loads: Array<{ route: string; query: rt.PageQuery; payload: unknown }>
  /** What the named page's onBackPress returns. */
  backPress: Record<string, boolean | undefined>
  clear(): void
}

export function createLog(): HookLog {
  const log: HookLog = {
    entries: [],
    loads: [],
    backPress: {},
    // Empties both arrays in place, so references a test already holds stay valid. The `backPress`
    // answers are kept and must be changed by hand.
    clear() {
      log.entries.length = 0
      log.loads.length = 0
    },
  }
  return log
}

/** A widget inside a page that hears the page's show and hide. */
function widget(name: string, log: HookLog): Component {
  return defineComponent({
    setup() {
      rt.onLoad((query) => log.entries.push(`${name}.widget:load:${JSON.stringify(query)}`))
      rt.onShow(() => log.entries.push(`${name}.widget:show`))
      rt.onHide(() => log.entries.push(`${name}.widget:hide`))
      return () => h('i')
    },
  })
}

function fakePage(name: string, log: HookLog, withWidget: boolean): Component {
  // Built once per fake page, outside setup and render: a component made anew in each render would
  // be a new type to Vue, which would remount the widget and log extra hooks.
  const Widget = withWidget ? widget(name, log) : null
  return defineComponent({
    name: `Fake-${name}`,
    setup() {
      const page = rt.usePageRef()
      // The text log notes only that the load happened; the route, query and payload go to
      // `loads`, where a test can compare them as values.
      rt.onLoad((query, payload) => {
        log.entries.push(`${name}:load`)
        log.loads.push({ route: page.route, query, payload })
      })
      rt.onShow(() => log.entries.push(`${name}:show`))
      rt.onHide(() => log.entries.push(`${name}:hide`))
      rt.onUnload(() => log.entries.push(`${name}:unload`))
      rt.onBackPress((e) => {
        log.entries.push(`${name}:backPress:${e.from}`)
        // Looked up at the time of the press, so a test can change the answer after mounting. A
        // page without an entry returns undefined.
        return log.backPress[name]
      })
      rt.onNavigationBarButtonTap((e) => log.entries.push(`${name}:button:${e.index}`))
      rt.onPullDownRefresh(() => log.entries.push(`${name}:pullDownRefresh`))
      rt.onReachBottom(() => log.entries.push(`${name}:reachBottom`))
      return () => h('div', { class: `fake-${name}` }, [name, Widget ? h(Widget) : null])
    },
  })
}

export function fakeEntry(path: string, log: HookLog, style: PageStyle = {}, withWidget = false): PageEntry {
  // The last path segment names the page in the log, the title and the `backPress` keys:
  // `pages/x/A` becomes `A`. Entries with the same last segment would share these, so extra pages
  // need distinct ones.
  const name = path.split('/').pop() ?? path
  const component = fakePage(name, log, withWidget)
  // The component is made once and handed out through a promise, so loading stays asynchronous
  // like a lazy import, and repeated loads give the same component.
  return { path, title: name, style, load: () => Promise.resolve({ default: component }) }
}

/** home, shops (tabs; home also at index 2), plus two stack pages A and B. */
export function fakeTable(log: HookLog, extra: PageEntry[] = []): PageTable {
  // `extra` pages join the page list only, so they open as stack pages and never as tabs.
  return {
    pages: [
      fakeEntry('pages/tab/home', log, { navigationStyle: 'custom' }, true),
      fakeEntry('pages/tab/shops', log),
      fakeEntry('pages/tab/me', log),
      fakeEntry('pages/x/A', log, {}, true),
      fakeEntry('pages/x/B', log, { titleNView: { buttons: [{ text: '编辑' }, { type: 'share' }] } }),
      ...extra,
    ],
    tabBar: {
      color: '#686868',
      selectedColor: '#FF4200',
      backgroundColor: '#fefefe',
      // home also sits at index 2, without text, like the app's middle item
      list: (
        [
          ['pages/tab/home', '首页'],
          ['pages/tab/shops', '商家'],
          ['pages/tab/home', undefined],
          ['pages/tab/me', '我的'],
        ] as const
      ).map(([pagePath, text], i) =>
        // 商家 has bundled drawings, the others picture addresses.
        i === 1
          ? { pagePath, text, iconPath: '<svg data-icon="shops"></svg>', selectedIconPath: '<svg data-icon="shops-on"></svg>' }
          : { pagePath, text, iconPath: `static/tabbar/${i}.png`, selectedIconPath: `static/tabbar/${i}-on.png` },
      ),
    },
    windowDefaults: {
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: '#ff4200',
      navigationBarTitleText: '禾川商城',
      backgroundColor: '#f5f5f5',
    },
  }
}

/** Lets queued navigations, lazy loads and renders settle. */
export async function settle(): Promise<void> {
  // One round is not enough when a resolved load starts a render that queues more work. Each of
  // the six rounds lets promise callbacks and then Vue's updates run; timers are not waited for.
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * The order matters: the table must be in place before the view mounts, and `beforeMount` runs
 * between the two, so it can prepare state after the reset. The view is attached to the document,
 * so the caller has to unmount the wrapper.
 */
export async function mountRuntime(table: PageTable, beforeMount?: () => void): Promise<VueWrapper> {
  resetRuntime(table)
  beforeMount?.()
  const wrapper = mount(RuntimeView, { attachTo: document.body })
  await launchFirstPage()
  await settle()
  return wrapper
}
