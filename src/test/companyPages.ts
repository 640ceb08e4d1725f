// For the company pages' tests on the real runtime: a page opened signed in above another one,
// the top page's controls, its title-bar button, the back key, and picture files for the picker double.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { handleBackKey, getCurrentPages, navigateTo } from '@/platform/runtime/core'
import { flush } from './mount'
import { resetUi } from './fakeUi'
import { mountPage, reply, type MountedPage, type Replies } from './page'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** A small file that is a PNG by its first bytes. */
export const png = (name: string): File => new File([new Uint8Array([...PNG, 0, 0, 0, 0])], name, { type: 'image/png' })

/** What `selector` finds on the page the user sees. */
export const onTop = (selector: string): HTMLElement | null => document.querySelector(`.rt-page:last-of-type ${selector}`)

export const allOnTop = (selector: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`.rt-page:last-of-type ${selector}`)]

/** Waits until the page on top is `route` and drawn. */
export async function topIs(route: string): Promise<void> {
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route), { timeout: 5000 })
  await vi.waitFor(() => expect(document.querySelector('.rt-page:last-of-type > *')).toBeTruthy(), { timeout: 5000 })
  await settle()
}

/**
 * A tap on the top page. With the clock faked (`vi.useFakeTimers({ toFake: ['Date'] })`) each tap
 * comes a second after the last, as a user's do, so no two taps count as a double tap.
 */
export async function tapOnTop(selector: string): Promise<void> {
  const el = onTop(selector)
  if (!el) throw new Error(`nothing on top matches ${selector}`)
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1000)
  el.click()
  await flush()
}

/** The top page's title-bar button with `index`. */
export async function tapTitleButton(index = 0): Promise<void> {
  await tapOnTop(`.rt-titlebar__btn[data-index="${index}"]`)
}

export async function typeOnTop(selector: string, text: string): Promise<void> {
  const el = onTop(selector) as HTMLInputElement | HTMLTextAreaElement | null
  if (!el) throw new Error(`nothing on top matches ${selector}`)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flush()
}

export async function pressBack(): Promise<void> {
  await handleBackKey()
  await flush()
}

/** Lets uploads and their replies run through (on real tasks, also while only the date is faked). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flush()
    await new Promise((r) => setTimeout(r, 0))
  }
}

// The page the company page was opened from.
const Below = defineComponent({ setup: () => () => h('div', { 'data-page': 'below' }) })

export type OpenCompanyPage = (url: string, replies?: Replies, before?: () => void) => Promise<MountedPage>

/**
 * For a file of company page tests: the UI doubles reset, `resetPicker` called and the date faked
 * (taps a second apart, see tapOnTop) before each test, the page unmounted after it. The function
 * it gives opens `url` signed in above another page, uploads answered `up1.png`, `up2.png`…;
 * `before` fills the store first.
 */
export function companyPageTests(resetPicker: () => void): OpenCompanyPage {
  let mounted: MountedPage | null = null
  let uploaded = 0
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    resetUi()
    uploaded = 0
    resetPicker()
  })
  afterEach(() => {
    vi.useRealTimers()
    mounted?.unmount()
    mounted = null
  })
  return async (url, replies = {}, before) => {
    mounted = await mountPage(Below, {
      signedIn: { token: 'TK', salt: 'SL' },
      replies: { 'common/uploadImg': () => reply.ok(`http://img.test/up${++uploaded}.png`), ...replies },
    })
    before?.()
    await navigateTo({ url })
    return mounted
  }
}

const SIGNING = ['token', 'salt', 'sign']

/** The fields of each request to `path`, in order, without those that sign it. */
export const formsSent = (mounted: MountedPage, path: string): Record<string, string>[] =>
  mounted.sent(path).map(({ fields }) => Object.fromEntries(Object.entries(fields).filter(([k]) => !SIGNING.includes(k))))
