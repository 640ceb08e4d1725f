// Page tests against the real runtime and the real request layer: the page is drawn in a real
// runtime page (with the app's page table around it) under a fresh Pinia, and only `fetch` is
// faked, by endpoint path, so signing, reply reading and the lost sign-in run as in the app.
import { vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { PageEntry, PageTable } from '@/platform/runtime'
import { getCurrentPages, navigateTo, reLaunch, resetRuntime, runtimeState, setWaitingDialog, type PageInstance } from '@/platform/runtime/core'
import { openWaiting } from '@/platform/ui'
import RuntimeView from '@/platform/runtime/components/RuntimeView.vue'
import { pageTable } from '@/common/pages'
import { _baseURL } from '@/common/settings'
import { buildUrl, type QueryValue } from '@/common/route'
import { endSession } from '@/common/session'
import { useRootStore, type UserMess } from '@/common/store'
import { flush, freshPinia } from './mount'
import { widgetStubs } from './widgetStubs'

const NETWORK_FAILURE = Symbol('network failure')

/**
 * What one request is answered with: an object is the JSON reply, a text is a body that is not
 * JSON, `reply.networkFailure` is no reply at all; a function of the sent fields gives one of
 * these (or a promise of one, for a reply that comes late). A list answers in turn, its last
 * entry from then on.
 */
export type FakeReply =
  | Record<string, unknown>
  | string
  | typeof NETWORK_FAILURE
  | ((fields: Record<string, string>) => FakeReply | Promise<FakeReply>)

/** Replies by endpoint path ("Goods/goods_detail"), or by full address for other hosts. */
export type Replies = Record<string, FakeReply | FakeReply[]>

export const reply = {
  ok: (data: unknown = null, extra: Record<string, unknown> = {}) => ({ status: 1, msg: '', data, ...extra }),
  refused: (msg = '', status = 0) => ({ status, msg, data: null }),
  /** The server does not know the session. */
  signedOut: () => ({ status: -1, msg: '请先登录', data: null }),
  notJson: (text = '<html><body>502 Bad Gateway</body></html>') => text,
  networkFailure: NETWORK_FAILURE as typeof NETWORK_FAILURE,
}

export interface SentRequest {
  method: string
  /** The endpoint path after the API base, or the full address (without query) for other hosts. */
  path: string
  fields: Record<string, string>
}

export interface MountedPage {
  /** The whole runtime view (every drawn page, the tab bar). */
  wrapper: VueWrapper
  /** Finds in the page under test only (its title bar included). */
  find(selector: string): DOMWrapper<Element>
  /** Every request the page (and what it uses) sent, in order. */
  requests: SentRequest[]
  /** Requests to paths without a scripted reply; they were answered as network failures. */
  unscripted: SentRequest[]
  /** The requests sent to one path. */
  sent(path: string): SentRequest[]
  /** Answers for paths scripted later, e.g. before a tap. */
  serve(more: Replies): void
  /** The page's runtime instance (title, query, state). */
  page: PageInstance
  /** The page's title as its title bar shows it. */
  title(): string
  /** The routes of the stack, bottom first (a blank start page sits under the page). */
  stack(): string[]
  unmount(): void
}

export interface MountPageOptions {
  /** The page's route; by default a test route. With a route of the table, the table's settings apply. */
  route?: string
  /** The page's query, encoded into its address like every route's. */
  query?: Record<string, QueryValue>
  payload?: unknown
  replies?: Replies
  /** Signed in with this session (the token and salt the requests are signed with). */
  signedIn?: { token: string; salt: string }
  /** The signed-in user's record the store holds when the page opens. */
  user?: UserMess
}

export const START_ROUTE = 'pages/test/start'
const TEST_ROUTE = 'pages/test/page'

const Start = defineComponent({ name: 'TestStart', setup: () => () => h('div', { class: 'test-start' }) })

function entry(path: string, component: Component, base?: PageEntry): PageEntry {
  return { path, title: base?.title ?? '', style: base?.style ?? {}, load: () => Promise.resolve({ default: component }) }
}

function tableWith(route: string, Page: Component): PageTable {
  const pages = pageTable.pages.map((p) => (p.path === route ? entry(route, Page, p) : p))
  if (!pages.some((p) => p.path === route)) pages.push(entry(route, Page))
  return { ...pageTable, pages: [entry(START_ROUTE, Start), ...pages] }
}

function pathOf(url: string): string {
  const bare = url.split('?')[0]
  return bare.startsWith(_baseURL) ? bare.slice(_baseURL.length) : bare
}

function fieldsOf(url: string, init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  const q = url.indexOf('?')
  if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) out[k] = v
  const body = init?.body
  if (typeof body === 'string') for (const [k, v] of new URLSearchParams(body)) out[k] = v
  else if (body instanceof URLSearchParams) for (const [k, v] of body) out[k] = v
  else if (body instanceof FormData) for (const [k, v] of body) out[k] = typeof v === 'string' ? v : `[file ${v.name}]`
  return out
}

export async function mountPage(Page: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const route = (options.route ?? TEST_ROUTE).replace(/^\//, '')
  const pinia = freshPinia()
  endSession()
  if (options.signedIn) useRootStore().autoLogin(options.signedIn)
  if (options.user) useRootStore().setUserMess(options.user)

  const replies: Replies = { ...(options.replies ?? {}) }
  const turns = new Map<string, number>()
  const requests: SentRequest[] = []
  const unscripted: SentRequest[] = []

  async function answer(sent: SentRequest): Promise<Response> {
    const scripted = replies[sent.path]
    if (scripted === undefined) {
      unscripted.push(sent)
      throw new TypeError(`no reply scripted for ${sent.path}`)
    }
    let next: FakeReply
    if (Array.isArray(scripted)) {
      const turn = turns.get(sent.path) ?? 0
      turns.set(sent.path, turn + 1)
      next = scripted[Math.min(turn, scripted.length - 1)]
    } else next = scripted
    while (typeof next === 'function') next = await next(sent.fields)
    if (next === NETWORK_FAILURE) throw new TypeError('Failed to fetch')
    return new Response(typeof next === 'string' ? next : JSON.stringify(next))
  }

  const realFetch = globalThis.fetch
  globalThis.fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const sent: SentRequest = { method: (init?.method ?? 'GET').toUpperCase(), path: pathOf(url), fields: fieldsOf(url, init) }
    requests.push(sent)
    // The request layer's time-out aborts through the signal, as a real fetch would.
    return new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      answer(sent).then(resolve, reject)
    })
  }) as typeof fetch

  resetRuntime(tableWith(route, Page))
  setWaitingDialog(openWaiting)
  const wrapper = mount(RuntimeView, {
    attachTo: document.body,
    global: { plugins: [pinia], components: widgetStubs },
  }) as unknown as VueWrapper
  await reLaunch({ url: `/${START_ROUTE}` })
  await navigateTo({ url: buildUrl(`/${route}`, options.query), payload: options.payload })
  await flush()
  const page = runtimeState.stack[runtimeState.stack.length - 1]

  return {
    wrapper,
    find: (selector) => wrapper.find(`.rt-page[data-key="${page.key}"] ${selector}`),
    requests,
    unscripted,
    sent: (path) => requests.filter((r) => r.path === path),
    serve(more) {
      Object.assign(replies, more)
    },
    page,
    title: () => page.view.title,
    stack: () => getCurrentPages().map((p) => p.route),
    unmount() {
      wrapper.unmount()
      globalThis.fetch = realFetch
    },
  }
}
