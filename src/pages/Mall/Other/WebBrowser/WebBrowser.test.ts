import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as helpers from '@/common/helpers'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import * as webView from '@/platform/webView'
import { buildUrl, splitQuery, webAddress } from '@/common/route'
import { fire } from '@/test/fakeRuntime'
import { resetKit } from '@/test/kit'
import { mountWith } from '@/test/mount'
import WebBrowser from './WebBrowser.vue'
import { isOwnSite } from './browser'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/device', async (actual) => ({
  ...(await actual<typeof import('@/platform/device')>()),
  openURL: vi.fn(async () => {}),
}))
vi.mock('@/platform/webView', async (actual) => ({
  ...(await actual<typeof import('@/platform/webView')>()),
  shownAddress: vi.fn((_frame: unknown, given: string) => given),
}))

const $toast = vi.mocked(helpers.$toast)
const openURL = vi.mocked(device.openURL)
const shownAddress = vi.mocked(webView.shownAddress)
const WARNING = '您正在访问非禾川商城的网站，请注意网络安全！'

describe('the site test', () => {
  it.each([
    ['https://hechuan.cn/a', true],
    ['http://HeChuan.CN./a', true],
    ['https://m.hechuan.cn/goods?id=1', true],
    ['https://a.b.hechuan.cn:8080/', true],
    ['https://hechuan.cn.evil.com/', false],
    ['https://evilhechuan.cn/', false],
    ['https://evil.com/?next=hechuan.cn', false],
    ['https://evil.com/hechuan.cn', false],
    ['https://hechuan.cn@evil.com/', false],
    ['not a url hechuan.cn', false],
  ])('%s is our site: %s', (href, own) => {
    expect(isOwnSite(href, 'hechuan.cn')).toBe(own)
  })

  it('an address under a longer loopback address is another site', () => {
    expect(isOwnSite('http://127.0.0.15:8360/', '127.0.0.1')).toBe(false)
    expect(isOwnSite('http://127.0.0.1:8360/', '127.0.0.1')).toBe(true)
  })

  it.each([
    ['https://a.cn/p?x=1&y=2#z', 'https://a.cn/p?x=1&y=2#z'],
    ['http://a.cn', 'http://a.cn'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>1</script>', null],
    ['hechuan.cn', null],
  ])('opens %j as %j', (href, shown) => {
    expect(webAddress(href)).toBe(shown)
  })
})

let wrapper: VueWrapper | null = null

async function open(href: string) {
  // kept out of the document, so the frame fetches nothing
  wrapper = mountWith(WebBrowser)
  // as the callers build it: the address encoded into the route
  fire('load', splitQuery(buildUrl('', { href }).slice(1)))
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  resetKit()
  openURL.mockClear()
  shownAddress.mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the browser page', () => {
  it('loads our own site without a warning, with the progress bar until it has loaded', async () => {
    const w = await open('http://127.0.0.1:8360/img/web/activity.html?a=1&b=2')
    expect($toast).not.toHaveBeenCalled()
    const view = w.find('[data-test="web-view"]')
    expect(view.attributes('src')).toBe('http://127.0.0.1:8360/img/web/activity.html?a=1&b=2')
    expect(view.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(w.find('[data-test="progress"]').classes()).not.toContain('done')
    await view.trigger('load')
    expect(w.find('[data-test="progress"]').classes()).toContain('done')
  })

  it('warns before another site and loads it all the same', async () => {
    const w = await open('https://example.com/')
    expect($toast).toHaveBeenCalledWith(WARNING)
    expect(w.find('[data-test="web-view"]').attributes('src')).toBe('https://example.com/')
  })

  it('opens no address other than http and https', async () => {
    const w = await open('javascript:alert(1)')
    expect(w.find('[data-test="web-view"]').exists()).toBe(false)
    expect($toast).toHaveBeenCalledWith('无法打开此链接')
    expect(runtime.navigateBackLater).toHaveBeenCalled()
  })

  it('closes: the web view goes at once, the page 100 ms later', async () => {
    const w = await open('https://example.com/')
    fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(w.find('[data-test="web-view"]').exists()).toBe(false)
    expect(runtime.navigateBackLater).toHaveBeenCalledWith(100, 1, expect.anything())
  })

  it('hands the page shown now to the system browser', async () => {
    await open('https://example.com/')
    shownAddress.mockReturnValueOnce('https://example.com/next?p=2')
    fire('navigationBarButtonTap', { index: 1 })
    await flushPromises()
    expect(ui.showActionSheet).toHaveBeenCalledWith({ itemList: ['在浏览器中打开'] })
    expect(openURL).toHaveBeenCalledWith('https://example.com/next?p=2')
  })

  it('does nothing when the menu is cancelled', async () => {
    vi.mocked(ui.showActionSheet).mockRejectedValueOnce(new Error('cancel'))
    await open('https://example.com/')
    fire('navigationBarButtonTap', { index: 1 })
    await flushPromises()
    expect(openURL).not.toHaveBeenCalled()
  })
})
