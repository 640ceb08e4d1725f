// One page under test: the shared doubles reset before each test, the page unmounted after it.
// The test file still hands over the doubles with vi.mock.
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageQuery } from '@/platform/runtime'
import { clearHooks, fire, fireLoad } from './fakeRuntime'
import { $get, $post } from './fakeRequest'
import { resetKit } from './kit'
import { flush, mountInDocument } from './mount'

export function pageUnderTest(component: Component): { open: (query?: PageQuery) => Promise<VueWrapper> } {
  let wrapper: VueWrapper | null = null
  beforeEach(() => resetKit())
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })
  return {
    async open(query = {}) {
      if (wrapper) {
        wrapper.unmount()
        clearHooks()
      }
      wrapper = mountInDocument(component)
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
