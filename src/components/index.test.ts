/*
 * Registers the widgets on a bare app and compares the names Vue keeps in its context; nothing is
 * mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'

// Stands in for the share plugin layer, so ./index loads without it.
vi.mock('@/platform/share', () => ({ getProviders: () => Promise.resolve([]), shareTo: vi.fn(), systemShare: vi.fn() }))

import { registerGlobalWidgets } from './index'

describe('registerGlobalWidgets', () => {
  it('registers the five app-wide widgets and leaves the others to their users', () => {
    const app = createApp({})
    registerGlobalWidgets(app)
    const registered = Object.keys(app._context.components).sort()
    expect(registered).toEqual(['face', 'img-block', 'kl-icon', 'loadmore', 'share-block'])
  })
})
