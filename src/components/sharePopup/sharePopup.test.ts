/*
 * Drives the share popup alone, with the runtime, the helpers and the share layer replaced by
 * fakes. Most tests go through `mountPopup`, which sets the provider answer, mounts, opens and
 * waits; they then tap a target and check the call made, the toast and whether the popup is still
 * shown. The record being shared comes from the root store, which is new for each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/common/store'
import { $toast, resetHelpers } from '@/test/fakeHelpers'
import { fire, fireBack, hooks, resetRuntime } from '@/test/fakeRuntime'

/**
 * vi.mock factories are moved above the imports, so the functions they refer to have to be created
 * up there too.
 */
const h = vi.hoisted(() => ({
  getProviders: vi.fn<() => Promise<string[]>>(),
  shareTo: vi.fn(),
  systemShare: vi.fn(),
}))

vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/platform/share', () => ({
  getProviders: h.getProviders,
  shareTo: h.shareTo,
  systemShare: h.systemShare,
}))

import SharePopup from './sharePopup.vue'

type Exposed = { show: boolean; open(): void; close(): void }

/**
 * The provider answer is set before mounting and flushed before open(), so the targets are settled
 * when a test starts. A rejected promise may be passed to play a failing query.
 */
async function mountPopup(providers: Promise<string[]> = Promise.resolve(['weixin', 'qq'])) {
  h.getProviders.mockReturnValue(providers)
  // With teleport stubbed the popup stays inside the wrapper, where find() can reach it.
  const wrapper = mount(SharePopup, { global: { stubs: { teleport: true } } })
  await flushPromises()
  const vm = wrapper.vm as unknown as Exposed
  vm.open()
  await flushPromises()
  return { wrapper, vm }
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('.share-target span').map((s) => s.text())

// Call records and replies are cleared, or a count such as `toHaveBeenCalledTimes(1)` would
// include earlier tests. `getProviders` gets its answer anew in each mount.
beforeEach(() => {
  setActivePinia(createPinia())
  resetHelpers()
  resetRuntime()
  h.shareTo.mockReset()
  h.systemShare.mockReset()
})

describe('share popup', () => {
  // Mounts by hand, as `mountPopup` would already have opened it, and shows it through the `show`
  // flag instead of open().
  it('is hidden until the host opens it, then shows the title, the four targets and the cancel line', async () => {
    h.getProviders.mockResolvedValue(['weixin', 'qq'])
    const wrapper = mount(SharePopup, { global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(wrapper.find('[data-test="share-mask"]').exists()).toBe(false)
    ;(wrapper.vm as unknown as Exposed).show = true
    await flushPromises()
    expect(wrapper.find('.share-title').text()).toBe('选择分享到')
    expect(labels(wrapper)).toEqual(['微信', '微信朋友圈', 'QQ', '其他'])
    expect(wrapper.find('[data-test="share-cancel"]').text()).toBe('取 消')
    const pics = wrapper.findAll('.share-target img').map((i) => i.attributes('src'))
    expect(pics).toEqual(['share/wx_logo.png', 'share/wx_moments.png', 'share/QQ_logo.png', 'share/more.png'].map((p) => `/static/${p}`))
  })

  // One provider can bring several targets: `weixin` gives two, `qq` one. The last target needs
  // none and is there even for an empty list.
  it.each([
    [['qq'], ['QQ', '其他']],
    [['weixin'], ['微信', '微信朋友圈', '其他']],
    [[], ['其他']],
  ])('with providers %j shows %j', async (providers, shown) => {
    const { wrapper } = await mountPopup(Promise.resolve(providers))
    expect(labels(wrapper)).toEqual(shown)
  })

  // A failed query is not an empty answer: instead of leaving only the last target, as `[]` does,
  // all four stay.
  it('keeps every target and says so when the provider query fails', async () => {
    const { wrapper } = await mountPopup(Promise.reject(new Error('no service')))
    expect($toast).toHaveBeenCalledWith('分享功能调用失败！')
    expect(labels(wrapper)).toEqual(['微信', '微信朋友圈', 'QQ', '其他'])
  })

  // The two `weixin` targets differ only in their scene. These strings go to the share layer
  // exactly as spelled here.
  it.each([
    ['share-wx', 'weixin', 'WXSceneSession'],
    ['share-moments', 'weixin', 'WXSenceTimeline'],
    ['share-qq', 'qq', undefined],
  ])('%s shares the record as it is at the tap', async (target, provider, scene) => {
    const { wrapper, vm } = await mountPopup()
    // Filled after the popup opened: the tap must see it.
    useRootStore().setShareData({ type: 1, title: '舞台灯光', summary: '租赁', id: 9, img: 'http://img/x.png' })
    h.shareTo.mockResolvedValue({ errMsg: 'share:ok' })
    await wrapper.find(`[data-test="${target}"]`).trigger('click')
    await flushPromises()
    const d = useRootStore().shareData
    const args = h.shareTo.mock.calls[0][0]
    // The store's `img` arrives as `imageUrl`, and the title gets the shop's name appended. `qq`
    // has no scene.
    expect(args).toEqual({
      provider,
      type: 0,
      ...(scene ? { scene } : {}),
      title: '舞台灯光 - 禾川商城',
      summary: '租赁',
      href: d.href,
      imageUrl: 'http://img/x.png',
    })
    expect($toast).toHaveBeenCalledWith('分享成功')
    // A reply of "share:ok" is what closes the popup; compare the cancel reply further down.
    expect(vm.show).toBe(false)
  })

  it('a second tap while a share is under way starts nothing, on any target', async () => {
    const { wrapper } = await mountPopup()
    // Keeps the first share open until the test answers it, so the next two taps fall into the
    // time it is under way.
    let answer!: (v: { errMsg: string }) => void
    h.shareTo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await wrapper.find('[data-test="share-wx"]').trigger('click')
    await wrapper.find('[data-test="share-wx"]').trigger('click')
    await wrapper.find('[data-test="share-more"]').trigger('click')
    expect(h.shareTo).toHaveBeenCalledTimes(1)
    // The guard is shared by the targets: a running `weixin` share also holds back the system
    // share.
    expect(h.systemShare).not.toHaveBeenCalled()
    // Any reply ends the wait, even a cancel. The popup is still shown then, so the same target
    // can be tapped again and makes the second call.
    answer({ errMsg: 'share:cancel' })
    await flushPromises()
    h.shareTo.mockResolvedValue({ errMsg: 'share:ok' })
    await wrapper.find('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    expect(h.shareTo).toHaveBeenCalledTimes(2)
  })

  // A promise that resolves is not yet a success: the message decides, and a cancel stays silent.
  it('neither closes nor toasts on a success reply whose message is not "share:ok"', async () => {
    const { wrapper, vm } = await mountPopup()
    h.shareTo.mockResolvedValue({ errMsg: 'share:cancel' })
    await wrapper.find('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    expect($toast).not.toHaveBeenCalled()
    expect(vm.show).toBe(true)
  })

  // Both services reject, each in its own form, an object with `errMsg` and an Error; the user is
  // told the same and can try again.
  it.each(['share-qq', 'share-more'])('%s failing says "分享失败" and stays open', async (target) => {
    const { wrapper, vm } = await mountPopup()
    h.shareTo.mockRejectedValue({ errMsg: 'share:fail' })
    h.systemShare.mockRejectedValue(new Error('unavailable'))
    await wrapper.find(`[data-test="${target}"]`).trigger('click')
    await flushPromises()
    expect($toast).toHaveBeenCalledWith('分享失败')
    expect(vm.show).toBe(true)
  })

  it('the system share passes the whole record and closes on success', async () => {
    const { wrapper, vm } = await mountPopup()
    // The system share resolves without a message, so here resolving alone counts as success.
    h.systemShare.mockResolvedValue(undefined)
    await wrapper.find('[data-test="share-more"]').trigger('click')
    await flushPromises()
    const d = useRootStore().shareData
    // Unlike the provider targets, this one takes the title as stored, without the shop's name,
    // and passes `content` too.
    expect(h.systemShare).toHaveBeenCalledWith({
      type: 'web',
      title: d.title,
      content: d.content,
      summary: d.summary,
      href: d.href,
      imageUrl: d.imageUrl,
    })
    expect($toast).toHaveBeenCalledWith('分享成功')
    expect(vm.show).toBe(false)
  })

  // The last column is the expected `show`. The mask closes on a drag as well as on a tap, while
  // neither does so on the window lying inside it.
  it.each([
    ['click', 'share-window', true],
    ['touchmove', 'share-window', true],
    ['click', 'share-mask', false],
    ['touchmove', 'share-mask', false],
  ])('a %s on %s leaves it shown: %s', async (event, target, stays) => {
    const { wrapper, vm } = await mountPopup()
    await wrapper.find(`[data-test="${target}"]`).trigger(event)
    expect(vm.show).toBe(stays)
  })

  it('a tap on the title inside the window does not close it; the cancel line does', async () => {
    const { wrapper, vm } = await mountPopup()
    await wrapper.find('.share-title').trigger('click')
    expect(vm.show).toBe(true)
    await wrapper.find('[data-test="share-cancel"]').trigger('click')
    expect(vm.show).toBe(false)
  })

  it('taps inside the window stop there', async () => {
    const outer = vi.fn()
    const { wrapper } = await mountPopup()
    // A plain DOM listener on the mask hears whatever bubbles out of the window, so it shows that
    // the tap is stopped and not merely ignored by the mask's handler.
    wrapper.find('[data-test="share-mask"]').element.addEventListener('click', outer)
    await wrapper.find('.share-targets').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })

  it('shows a pressed look while a target is touched', async () => {
    const { wrapper } = await mountPopup()
    const qq = () => wrapper.find('[data-test="share-qq"]')
    await qq().trigger('pointerdown')
    expect(qq().classes()).toContain('pressed')
    // The look ends with the release of the pointer; no click is needed.
    await qq().trigger('pointerup')
    expect(qq().classes()).not.toContain('pressed')
  })

  it('the back key closes the shown popup and is consumed; when hidden it passes', async () => {
    const { vm } = await mountPopup()
    // One handler is registered and stays for the popup's life; whether it uses up the press
    // depends on `show` at that moment, as the two calls below prove.
    expect(hooks.backPress).toHaveLength(1)
    expect(fireBack()).toBe(true)
    expect(vm.show).toBe(false)
    expect(fireBack()).toBe(false)
  })

  it('is not drawn while another page covers its host, and is back when the host shows again', async () => {
    const { wrapper, vm } = await mountPopup()
    fire('hide')
    await flushPromises()
    expect(wrapper.find('[data-test="share-mask"]').exists()).toBe(false)
    // Being covered only stops the drawing; `show` stays true, so the show event alone brings the
    // popup back.
    expect(vm.show).toBe(true)
    fire('show')
    await flushPromises()
    expect(wrapper.find('[data-test="share-mask"]').exists()).toBe(true)
  })
})
