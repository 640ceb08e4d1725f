// Test doubles for the account pages: a page runtime that records hooks and
// navigations, the app helpers and the native UI as spies, and the request helpers.
// Test files hand these to vi.mock, e.g.
//   vi.mock('@/platform/runtime', async () => (await import('../../testing/accountKit')).runtime)
import { vi } from 'vitest'
import type { PageQuery } from '@/platform/runtime'

type Fn = (...args: never[]) => unknown

const hooks = { load: [] as Fn[], unload: [] as Fn[], show: [] as Fn[] }

export const runtime = {
  onLoad: (fn: (q: PageQuery, payload?: unknown) => void) => void hooks.load.push(fn as Fn),
  onUnload: (fn: () => void) => void hooks.unload.push(fn),
  onShow: (fn: () => void) => void hooks.show.push(fn),
  onHide: () => undefined,
  onBackPress: () => undefined,
  navigateTo: vi.fn(async (_opts: { url: string; payload?: unknown }) => undefined),
  redirectTo: vi.fn(async (_opts: { url: string; payload?: unknown }) => undefined),
  switchTab: vi.fn(async (_opts: { url: string }) => undefined),
  navigateBack: vi.fn(async (_opts?: { delta?: number }) => undefined),
  navigateBackLater: vi.fn((_ms: number, _delta?: number) => undefined),
  setTabBarBadge: vi.fn(),
  setNavigationBarTitle: vi.fn((_opts: { title: string }) => undefined),
  removeTabBarBadge: vi.fn(),
  currentPage: () => ({ key: 1, route: 'pages/test' }),
  getCurrentPages: () => [{ key: 1, route: 'pages/test' }],
  usePageRef: () => ({ key: 1, route: 'pages/test' }),
  registerBackInterceptor: () => () => undefined,
  statusBarHeight: 0,
}

/** Runs the page's onLoad hooks as the runtime would after opening it. */
export function fireLoad(query: PageQuery = {}, payload?: unknown): void {
  for (const fn of hooks.load) (fn as (q: PageQuery, p?: unknown) => void)(query, payload)
}
export function fireShow(): void {
  for (const fn of hooks.show) (fn as () => void)()
}
export function fireUnload(): void {
  for (const fn of hooks.unload) (fn as () => void)()
}

export const helpers = {
  $loading: vi.fn((_text?: string) => undefined),
  $closeLoading: vi.fn(() => undefined),
  /** The native toast. */
  $toast: vi.fn((_text: string) => undefined),
  /** The runtime's toast. */
  $tips: vi.fn((_text: string) => undefined),
  toastMsg: vi.fn((msg: unknown, fallback: string) => {
    const text = typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
    helpers.$toast(text)
  }),
}

export const ui = {
  showToast: vi.fn((_opts: { title: string; icon?: string; duration?: number }) => undefined),
  showWaiting: vi.fn((_text: string) => undefined),
  closeWaiting: vi.fn(() => undefined),
  hideToast: vi.fn(() => undefined),
}

export const request = {
  $get: vi.fn(async (_url: string, _data?: Record<string, unknown>): Promise<unknown> => ({ status: 1 })),
  $post: vi.fn(async (_url: string, _data?: Record<string, unknown>): Promise<unknown> => ({ status: 1 })),
}

/** Messages of the shared input checks (they go to the native UI's toast). */
export function checkMessages(): string[] {
  return ui.showToast.mock.calls.map(([o]) => o.title)
}

export function resetKit(): void {
  hooks.load.length = 0
  hooks.unload.length = 0
  hooks.show.length = 0
  for (const group of [runtime, helpers, ui, request] as Record<string, unknown>[]) {
    for (const v of Object.values(group)) if (vi.isMockFunction(v)) v.mockClear()
  }
  request.$get.mockImplementation(async () => ({ status: 1 }))
  request.$post.mockImplementation(async () => ({ status: 1 }))
}

/** Lets pending promise chains run. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    // fetch bodies settle on a later task; fake timers cannot give one
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0))
  }
}
