// Shared end-to-end helpers: sandbox test controls and opening the app in a phone viewport.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'

/** A file as the file chooser is given it. */
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}
import type { PaymentOutcome } from '../src/platform/paymentWeb'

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
  /** Fresh sample data: the default, a variant by name, or the default with these keys replaced. */
  reset: (fixture?: string | Record<string, unknown>) => call('POST', 'reset', fixture ? { fixture } : {}),
  seedSession: (uid: number) => call<{ token: string; salt: string }>('POST', 'session', { uid }),
  sms: async (phone: string) => (await call<{ code: string }>('GET', `sms?phone=${encodeURIComponent(phone)}`)).code,
  push: (uid: number, frame: unknown) => call('POST', 'push', { uid, frame }),
  cid: (uid: number) => call('POST', 'cid', { uid }),
  /** The sandbox's day moves on (a new daily sign-in is possible). */
  nextDay: () => call('POST', 'day'),
  /** A chat message from `from` to `to`, stored and pushed as a send from `from` would be. */
  say: (m: { from: number; to: number; content: string }) => call<{ mid: number }>('POST', 'say', m),
  /** Closes the user's push sockets, as a dropped connection would. */
  kick: (uid: number) => call<{ closed: number }>('POST', 'kick', { uid }),
  /** The platform's review of a user's pending application of one kind (`company`, `payout`, `cash`). */
  review: (r: { kind: string; uid: number; verdict: 'approve' | 'reject' }) => call('POST', 'review', r),
  sockets: async (uid: number) => (await call<{ count: number }>('GET', `sockets?uid=${uid}`)).count,
  fault: (f: { path: string; kind: 'status' | 'delay' | 'notjson' | 'drop'; status?: number; msg?: string; ms?: number; times?: number }) =>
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
/** Opens `route` (`pages/…`) and gives its frame once it is on top. */
export async function openOnTop(page: Page, route: string): Promise<Locator> {
  await openRoute(page, `/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route)
  return pageOf(page, route)
}

export const PERSONAL = 'pages/TabBar/personal/personal'
export const LOGIN = 'pages/Personal/Login/Login/Login'

/** Where the app keeps its sign-in in the web storage. */
const SESSION_KEY = 'CapacitorStorage.kelvo-token'

export interface StoredSession {
  token: string
  salt: string
}

/** The sign-in the app has stored, if any. */
export async function storedSession(page: Page): Promise<StoredSession | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)
  return raw ? (JSON.parse(raw) as StoredSession) : null
}

export interface OpenOptions {
  /** Raw query text for the app's address, e.g. "type=shop&id=12". */
  query?: string
  /** A stored sign-in written into the web storage before the app loads. */
  storedSession?: StoredSession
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
    await page.addInitScript(
      ([key, v]) => {
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem(key, v)
          sessionStorage.setItem('__seeded', '1')
        }
      },
      [SESSION_KEY, value] as const,
    )
  }
  await page.goto(opts.query ? `./?${opts.query}` : './')
  await page.waitForSelector('.rt-page', { timeout: 20_000 })
}

/** Signs `uid` in through a stored sign-in and opens the app; resolves once the launch's sign-in refresh went out. */
export async function openSignedIn(page: Page, uid: number, opts: Omit<OpenOptions, 'storedSession'> = {}): Promise<StoredSession> {
  const session = await sandbox.seedSession(uid)
  await openApp(page, { ...opts, storedSession: session })
  await expect.poll(async () => (await sandbox.sent('login/refresh_login')).length).toBe(1)
  return session
}

/** Taps the personal tab ("我的") and gives its frame. */
export async function openPersonalTab(page: Page): Promise<Locator> {
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  return pageOf(page, PERSONAL)
}

/** From the signed-out personal tab: "立即登录" opens the sign-in form, whose frame this gives. */
export async function openSignInForm(page: Page): Promise<Locator> {
  await pageOf(page, PERSONAL).getByText('立即登录').click()
  const login = pageOf(page, LOGIN)
  await expect(login).toBeVisible()
  return login
}

/** Signs in with the password form from the signed-out personal tab (account 1 unless told); resolves once the form has closed. */
export async function signInWithPassword(page: Page, phone = '13800000001', password = 'abc12345'): Promise<void> {
  const login = await openSignInForm(page)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
}

/** Sets the payment stand-in before the app loads: the next payments end as given, and a paid one is told to the sandbox as the provider's server would. */
export async function setPayments(page: Page, ...outcomes: PaymentOutcome[]): Promise<void> {
  await page.addInitScript(
    ({ next, notifyUrl }) => {
      window.__paymentControl = { providers: ['alipay', 'wxpay'], outcomes: next, notifyUrl }
    },
    { next: outcomes, notifyUrl: `${SANDBOX}/pay/notify` },
  )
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

/** Small sample files for the picture pickers: two pictures and a text file named as a picture. */
export const SAMPLE_FILES = {
  /** A 1×1 PNG. */
  png: {
    name: 'card.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  },
  /** A 1×1 GIF. */
  gif: { name: 'dot.gif', mimeType: 'image/gif', buffer: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64') },
  /** Text under a picture's name. */
  notPicture: { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片\n', 'utf8') },
} satisfies Record<string, PickedFile>

/**
 * Gives `file` to the next file chooser: the one that a tap on `tap` opens, or (without `tap`)
 * the next one that opens. Resolves once the chooser has it.
 */
export async function pickPicture(page: Page, file: PickedFile | PickedFile[], tap?: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  if (tap) await tap.click()
  await (await chooser).setFiles(file)
}

/**
 * Resolves once the page has drawn what it had to: fonts loaded, every eager picture loaded or failed
 * and two frames painted since. For checks that something did not happen, in place of a pause.
 */
export async function drawn(page: Page): Promise<void> {
  // Pictures left to load lazily, off the screen, are not waited for.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete || img.loading === 'lazy'))
  await page.evaluate(async () => {
    await document.fonts.ready
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
  })
}
