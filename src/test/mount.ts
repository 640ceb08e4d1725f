// Mounting pages for component tests: a fresh Pinia and the global widget stand-ins.
import { vi } from 'vitest'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { widgetStubs } from './widgetStubs'

/** A fresh Pinia, made the active one. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** Mounts with the widget stubs and a fresh Pinia (or the one given). */
export function mountWith<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {},
  pinia: Pinia = freshPinia(),
): VueWrapper {
  const global = options.global ?? {}
  return mount(component as never, {
    ...options,
    global: {
      ...global,
      plugins: [pinia, ...(global.plugins ?? [])],
      components: { ...widgetStubs, ...(global.components ?? {}) },
    },
  }) as unknown as VueWrapper
}

/**
 * Mounts a component into the document with the widget stubs and a fresh Pinia (or the one
 * given). For a page in a real runtime page with the real request layer, see mountPage in page.ts.
 */
export function mountInDocument<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {},
  pinia: Pinia = freshPinia(),
): VueWrapper {
  return mountWith(component, { attachTo: document.body, ...options }, pinia)
}

/** Lets pending promise chains run. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    // fetch bodies settle on a later task; fake timers cannot give one
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0))
  }
}
