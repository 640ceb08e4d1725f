// The shared doubles must keep up with the modules they stand in for.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type * as RealRuntime from '@/platform/runtime'
import type * as RealUi from '@/platform/ui'
import type * as RealHelpers from '@/common/helpers'
import type * as RealRequest from '@/common/request'
import type * as RealStorage from '@/platform/storage'
import * as fakeRuntime from './fakeRuntime'
import * as fakeUi from './fakeUi'
import * as fakeHelpers from './fakeHelpers'
import * as fakeRequest from './fakeRequest'
import * as fakeStorage from './fakeStorage'

// A double that lacks an export of its module fails the type check here.
type Covers<Fake, Real> = Exclude<keyof Real, keyof Fake> extends never ? true : Exclude<keyof Real, keyof Fake>
/**
 * For a gap, Covers gives the missing names instead of true, so the true in that slot no longer
 * fits and the type error names the export.
 */
const covered: [
  Covers<typeof fakeRuntime, typeof RealRuntime>,
  Covers<typeof fakeUi, typeof RealUi>,
  Covers<typeof fakeHelpers, typeof RealHelpers>,
  Covers<typeof fakeRequest, typeof RealRequest>,
  Covers<typeof fakeStorage, typeof RealStorage>,
] = [true, true, true, true, true]

describe('shared test doubles', () => {
  it.each([
    ['@/platform/runtime', fakeRuntime, () => import('@/platform/runtime')],
    ['@/platform/ui', fakeUi, () => import('@/platform/ui')],
    ['@/common/helpers', fakeHelpers, () => import('@/common/helpers')],
    ['@/common/request', fakeRequest, () => import('@/common/request')],
    ['@/platform/storage', fakeStorage, () => import('@/platform/storage')],
  ])('%s: the double has every export of the real module', async (_name, fake, load) => {
    expect(covered.every(Boolean)).toBe(true)
    // The real module is loaded only here, inside its case; the imports of it at the top are
    // type-only and load nothing.
    const real = await load()
    // The check goes one way: a double may export more, such as fireBack or resetUi, and only a
    // name it lacks fails.
    expect(Object.keys(fake)).toEqual(expect.arrayContaining(Object.keys(real)))
  })
})

describe('runtime double', () => {
  it('asks the back-key handlers newest first, stops at the first that takes the key, and forgets a widget gone', async () => {
    fakeRuntime.resetRuntime()
    const asked: string[] = []
    const takes = (name: string, take: boolean) => () => {
      asked.push(name)
      return take
    }
    // Registering inside setup gives the hook a current instance, which it needs to drop the
    // handler when the popup unmounts.
    const Popup = defineComponent({ setup: () => (fakeRuntime.onBackPress(takes('popup', true)), () => h('i')) })
    const shown = ref(true)
    const Page = defineComponent({
      setup() {
        // The page's setup runs before its child's, so the handlers stand as page, popup, and the
        // reversed order asks the popup first.
        fakeRuntime.onBackPress(takes('page', false))
        return () => h('div', shown.value ? [h(Popup)] : [])
      },
    })
    const w = mount(Page)
    expect(fakeRuntime.fireBack()).toBe(true)
    expect(asked).toEqual(['popup'])
    shown.value = false
    // The popup unmounts with the re-render on the next tick; without this wait its handler would
    // still take the second press.
    await nextTick()
    expect(fakeRuntime.fireBack()).toBe(false)
    // The list carries over from the first press, so the second one added only the page.
    expect(asked).toEqual(['popup', 'page'])
    w.unmount()
    fakeRuntime.resetRuntime()
  })
})
