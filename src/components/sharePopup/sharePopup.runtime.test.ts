// The popup inside a real page of the runtime: the back key and page hides.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// Both providers are offered, and the share calls do nothing: these tests never tap a target.
vi.mock('@/platform/share', () => ({
  getProviders: vi.fn().mockResolvedValue(['weixin', 'qq']),
  shareTo: vi.fn(),
  systemShare: vi.fn(),
}))

import * as rt from '@/platform/runtime'
import { handleBackKey } from '@/platform/runtime/core'
import { createLog, fakeTable, mountRuntime, settle, type HookLog } from '@/test/runtime'
import SharePopup from './sharePopup.vue'

/**
 * The part of the popup's exposed instance used here; `show` can be written as well as read.
 */
type Exposed = { show: boolean; open(): void; close(): void }
const popup = ref<Exposed | null>(null)

// The page's own menu, closed by the back key in the page's setup, as the shop page does.
const menuOpen = ref(false)
/**
 * The host's back handler is registered in its setup, before the popup inside it is created.
 * Returning true uses up the press, false passes it on.
 */
const Host = defineComponent({
  setup() {
    rt.onBackPress(() => {
      if (!menuOpen.value) return false
      menuOpen.value = false
      return true
    })
    return () => h('div', { class: 'host' }, [menuOpen.value ? h('div', { class: 'menu' }) : null, h(SharePopup, { ref: popup })])
  },
})

let wrapper: VueWrapper | null = null
let log: HookLog

/**
 * Looked up in the whole document, because the popup teleports out of its page.
 */
const mask = () => document.body.querySelector('[data-test="share-mask"]')

// Each test starts on the Host page, opened above the home tab, with a fresh store and the menu
// closed. `popup` is filled by the template ref once the page has been drawn.
beforeEach(async () => {
  setActivePinia(createPinia())
  menuOpen.value = false
  log = createLog()
  const table = fakeTable(log, [{ path: 'pages/x/Host', title: 'Host', style: {}, load: () => Promise.resolve({ default: Host }) }])
  wrapper = await mountRuntime(table)
  await rt.navigateTo({ url: '/pages/x/Host' })
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('share popup in a page', () => {
  it('the back key first closes the popup and leaves the page; the next one goes back', async () => {
    popup.value!.open()
    await settle()
    expect(mask()).not.toBeNull()
    expect(await handleBackKey()).toBe('consumed')
    await settle()
    expect(popup.value!.show).toBe(false)
    expect(mask()).toBeNull()
    // The press went to the popup alone: Host is still on top of the stack.
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/tab/home', 'pages/x/Host'])
    // With the popup hidden and the menu closed, both handlers pass, and the press is left to page
    // navigation.
    expect(await handleBackKey()).toBe('back')
  })

  it('with the page menu open under it, the popup takes the first press and the menu the next', async () => {
    menuOpen.value = true
    popup.value!.open()
    await settle()
    expect(await handleBackKey()).toBe('consumed')
    // Only one layer closes per press: the menu is still open after the first.
    expect([menuOpen.value, popup.value!.show]).toEqual([true, false])
    expect(await handleBackKey()).toBe('consumed')
    expect(menuOpen.value).toBe(false)
    expect(rt.getCurrentPages()).toHaveLength(2)
    expect(await handleBackKey()).toBe('back')
  })

  it('is not left on screen over a page opened above its host', async () => {
    // Opened by writing the flag instead of calling open(); both ways must obey the page's hide.
    popup.value!.show = true
    await settle()
    expect(mask()).not.toBeNull()
    await rt.navigateTo({ url: '/pages/x/A' })
    await settle()
    // Host stays in the stack under the new page, so its popup is still mounted and has to take
    // itself off the screen.
    expect(mask()).toBeNull()
    await rt.navigateBack()
    await settle()
    // Nothing opened it again: the flag was kept while the page was covered.
    expect(mask()).not.toBeNull()
  })
})
