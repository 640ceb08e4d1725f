// Page tests: the shared doubles reset before each test (every toast logged), the pages mounted
// unmounted after it. The test file still hands over the doubles with vi.mock.
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageQuery } from '@/platform/runtime'
import { clearHooks, fire, fireLoad } from './fakeRuntime'
import { $get, $post } from './fakeRequest'
import { resetKit } from './kit'
import { flush, mountInDocument } from './mount'

export type MountPage = ((component: Component, options?: Parameters<typeof mountInDocument>[1]) => VueWrapper) & {
  /** Unmounts what was mounted so far. */
  unmountAll: () => void
}

/**
 * For a file of page tests: fresh doubles (every toast logged) before each test, and the pages
 * mounted through the function it gives unmounted after it (real timers back).
 */
export function pageTests(): MountPage {
  const mounted: VueWrapper[] = []
  const unmountAll = () => {
    for (const w of mounted.splice(0)) w.unmount()
  }
  beforeEach(resetKit)
  afterEach(() => {
    unmountAll()
    vi.useRealTimers()
  })
  const mount = (component: Component, options?: Parameters<typeof mountInDocument>[1]) => {
    const w = mountInDocument(component, options)
    mounted.push(w)
    return w
  }
  return Object.assign(mount, { unmountAll })
}

/** One page under test, opened with its query (load fired); a second open replaces the first. */
export function pageUnderTest(component: Component): { open: (query?: PageQuery) => Promise<VueWrapper> } {
  const mount = pageTests()
  return {
    async open(query = {}) {
      mount.unmountAll()
      clearHooks()
      const wrapper = mount(component)
      fireLoad(query)
      await flush()
      return wrapper
    },
  }
}

export async function reachBottom(): Promise<void> {
  fire('reachBottom')
  await flush()
}

/** The data of every request to `path`, in order. */
export function sentTo<T = Record<string, unknown>>(path: string): T[] {
  return [...$get.mock.calls, ...$post.mock.calls].filter(([p]) => p === path).map(([, d]) => d as T)
}

export const footerText = (w: VueWrapper): string => w.find('.loadmore').text()
