// Shared end-to-end helpers: sandbox test controls and opening the app in a phone viewport.
import type { Page, BrowserContext } from '@playwright/test'

export const HOST = process.env.E2E_HOST ?? '127.0.0.1'
export const SANDBOX = `http://${HOST}:${process.env.SANDBOX_PORT ?? 8360}`

async function call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${SANDBOX}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sandbox ${path}: HTTP ${res.status}`)
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

export interface LoggedRequest {
  method: string
  path: string
  fields: Record<string, string>
  /** Envelope status the sandbox answered. */
  status?: number | string
}

export const sandbox = {
  reset: (fixture?: string) => call('POST', 'reset', fixture ? { fixture } : {}),
  seedSession: (uid: number) => call<{ token: string; salt: string }>('POST', 'session', { uid }),
  sms: async (phone: string) => (await call<{ code: string }>('GET', `sms?phone=${encodeURIComponent(phone)}`)).code,
  push: (uid: number, frame: unknown) => call('POST', 'push', { uid, frame }),
  cid: (uid: number) => call('POST', 'cid', { uid }),
  sockets: async (uid: number) => (await call<{ count: number }>('GET', `sockets?uid=${uid}`)).count,
  fault: (f: { path: string; kind: 'status' | 'delay' | 'notjson' | 'drop'; status?: number; ms?: number; times?: number }) =>
    call('POST', 'fault', f),
  log: async () => {
    const r = await call<LoggedRequest[] | { requests: LoggedRequest[] }>('GET', 'log')
    return Array.isArray(r) ? r : r.requests
  },
  /** The logged requests to the endpoint whose path ends in `path` (letter case ignored), in order. */
  sent: async (path: string) => {
    const end = path.toLowerCase()
    return (await sandbox.log()).filter((r) => r.path.toLowerCase().endsWith(end))
  },
}

/** The runtime's frame of the page with this route (`pages/…`, without the leading slash). */
export const pageOf = (page: Page, route: string) => page.locator(`section.rt-page[data-route="${route}"]`)

/** The route of the page on top of the stack. */
export const topRoute = (page: Page) => page.evaluate(() => window.__runtime!.stack().at(-1))

/** Opens a page above the top one, as a tap on a link would. */
export const openRoute = (page: Page, url: string) => page.evaluate((u) => window.__runtime!.open(u), url)

export interface OpenOptions {
  /** Raw query text for the app's address, e.g. "type=shop&id=12". */
  query?: string
  /** A stored sign-in written into the web storage before the app loads. */
  storedSession?: { token: string; salt: string }
  /** Grant geolocation at these coordinates (WGS-84). */
  geolocation?: { latitude: number; longitude: number }
}

export async function grantGeolocation(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(at)
}

/** Opens the app and waits until the first page is drawn. */
export async function openApp(page: Page, opts: OpenOptions = {}): Promise<void> {
  if (opts.geolocation) await grantGeolocation(page.context(), opts.geolocation)
  if (opts.storedSession) {
    const value = JSON.stringify(opts.storedSession)
    await page.addInitScript((v) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('CapacitorStorage.kelvo-token', v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, value)
  }
  await page.goto(opts.query ? `./?${opts.query}` : './')
  await page.waitForSelector('.rt-page', { timeout: 20_000 })
}

/** Sends the page to the background and back, as the phone does when the user leaves and returns. */
export async function backgroundAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}
