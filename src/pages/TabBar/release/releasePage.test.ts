/*
 * Mounts the composer and the red-envelope page against fakes, then drives them by taps and typed
 * text. Each test sets the session token, the canned replies or the store value it needs, acts on
 * the page, and reads the outcome from the toasts, the waiting state, the recorded requests and
 * the navigation spies. The release store links the two pages: the envelope page writes an amount
 * there and the composer sends it with the post.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import * as ui from '@/test/fakeUi'
import * as helpers from '@/test/fakeHelpers'
import { deferred, ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { pageUnderTest, sentTo } from '@/test/pageKit'
import { setAppToken } from '@/common/session'
import { useReleaseStore } from '@/common/store/release'
import release from './release.vue'
import SetHongBao from './SetHongBao/SetHongBao.vue'

// Vitest hoists these calls above the imports, so the page already gets the fakes when it loads.
// Each factory returns the module the test itself imports, which is why the spies and toast lists
// read here are those the page used.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

const composer = pageUnderTest(release)

/**
 * The blur matters as much as the text: the trimmed value that the tests look for in the field is
 * checked after it.
 */
async function type(w: VueWrapper, text: string) {
  const area = w.find('[data-test=release-text]')
  await area.setValue(text)
  await area.trigger('blur')
}
/**
 * The clicks are dispatched without awaiting between them, so with `times` = 2 both arrive before
 * the page can render again; only then are pending promises flushed.
 */
async function submit(w: VueWrapper, times = 1) {
  for (let i = 0; i < times; i++) void w.find('[data-test=release-submit]').trigger('click')
  await flush()
}

describe('publishing from the composer', () => {
  it('signed out: the button is dimmed and says so before anything else', async () => {
    const w = await composer.open()
    expect(w.find('[data-test=release-submit]').classes()).toContain('is-dim')
    await submit(w)
    await w.find('[data-test=release-hongbao]').trigger('click')
    // One toast per tap: the first from the submit button, the second from the envelope entry.
    expect(ui.toastTexts()).toEqual(['您还没有登录哦！', '您还没有登录哦！'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(sentTo('shows/put_shows')).toEqual([])
  })

  it('a text of blanks and quotes is no post', async () => {
    setAppToken('T')
    const w = await composer.open()
    // Blanks, a quote, a slash and a newline leave nothing to post, so the page asks for content
    // and sends no request.
    await type(w, ' " / \n ')
    await submit(w)
    expect(ui.toastTexts()).toEqual(['请输入内容！'])
    expect(sentTo('shows/put_shows')).toEqual([])
  })

  it('sends once on a double tap, the trimmed text and the envelope, then says so and goes back', async () => {
    setAppToken('T')
    // Holding the reply back keeps the request pending, so the waiting state can be checked before
    // the answer and again after it.
    const reply = deferred<unknown>()
    serve({ 'shows/put_shows': () => reply.promise })
    const w = await composer.open()
    useReleaseStore().setHongBao(5)
    await type(w, '  第一条禾迹 \n')
    expect((w.find('[data-test=release-text]').element as HTMLTextAreaElement).value).toBe('第一条禾迹')
    await submit(w, 2)
    expect(ui.isWaiting()).toBe(true)
    reply.resolve(ok(null))
    await flush()
    // A list of exactly one body shows that the second tap sent nothing. The 5 comes from the
    // store; the picture, address and city fields carry the values of a post where none was
    // chosen.
    expect(sentTo('shows/put_shows')).toEqual([{ body: '第一条禾迹', is_img: 0, hongbao: 5, address: '', city: 0 }])
    expect(ui.isWaiting()).toBe(false)
    expect(ui.toastTexts()).toEqual(['发布成功'])
    expect(runtime.navigateBackLater).toHaveBeenCalledWith(0, 1, runtime.testPage)
  })

  // Only a refusal that brings its own message shows it; an empty message and an unreadable reply
  // both fall back to the general word.
  it.each([
    ['a refusal with a msg', refused('内容含有敏感词'), '内容含有敏感词'],
    ['a refusal without one', refused(''), '发布失败'],
    ['a reply that is no JSON', '<html>502</html>', '发布失败'],
  ])('%s: the word, the dialog closed, the page kept', async (_n, answer, word) => {
    setAppToken('T')
    serve({ 'shows/put_shows': answer })
    const w = await composer.open()
    await type(w, '禾')
    await submit(w)
    expect(ui.toastTexts()).toEqual([word])
    expect(ui.isWaiting()).toBe(false)
    expect(runtime.navigateBackLater).not.toHaveBeenCalled()
    // The text has to survive a failure, so the user can submit again without retyping.
    expect((w.find('[data-test=release-text]').element as HTMLTextAreaElement).value).toBe('禾')
  })

  it('no reply: "发布失败"', async () => {
    setAppToken('T')
    serve({ 'shows/put_shows': () => Promise.reject(new Error('offline')) })
    const w = await composer.open()
    await type(w, '禾')
    await submit(w)
    expect(ui.toastTexts()).toEqual(['发布失败'])
  })

  it('leaving clears the envelope', async () => {
    await composer.open()
    // The amount lives in the store, not in the page, so without clearing on unload it would still
    // be there for a later post.
    useReleaseStore().setHongBao(5)
    runtime.fireUnload()
    expect(useReleaseStore().hongbao).toBeNull()
  })
})

describe('the position option', () => {
  it.each([
    ['a good fix shows its address', { info: 'OK', regeocode: { formatted_address: '湖北省武汉市洪山区', addressComponent: { adcode: '420111' } } }, '湖北省武汉市洪山区', []],
    ['info not OK keeps the label', { info: 'INVALID_USER_KEY' }, '点击获取位置', ['定位失败']],
    ['a text keeps the label', 'oops', '点击获取位置', ['定位失败']],
  ])('%s', async (_n, reply, label, toasts) => {
    // The cast lets replies of the wrong shape through, such as the plain text 'oops', which the
    // page must treat like a failed fix.
    helpers.$getPosition.mockResolvedValueOnce(reply as never)
    const w = await composer.open()
    await w.find('[data-test=release-position]').trigger('click')
    await flush()
    expect(w.find('[data-test=release-position]').text()).toBe(label)
    expect(ui.toastTexts()).toEqual(toasts)
    expect(ui.isWaiting()).toBe(false)
  })
})

const envelope = pageUnderTest(SetHongBao)

describe('the red-envelope page', () => {
  // The token and the balance reply must be in place before the page opens, because it asks for
  // the balance then. The default of 100 is the limit that makes 101 too much.
  async function open(money: unknown = 100) {
    setAppToken('T')
    serve({ 'shows/get_coin': ok({ money, face: 'f.png', nickname: '小禾' }) })
    return envelope.open()
  }
  async function confirm(w: VueWrapper, entry: string) {
    await w.find('[data-test=hongbao-amount]').setValue(entry)
    await w.find('[data-test=hongbao-confirm]').trigger('click')
    await flush()
  }

  it('shows the balance and the amount chosen before', async () => {
    // A balance that arrives with its unit already in it must show the unit just once.
    const w = await open('100枚')
    expect(w.find('[data-test=hongbao-balance]').text()).toBe('金币余额：100枚')
    expect((w.find('[data-test=hongbao-amount]').element as HTMLInputElement).value).toBe('')
    useReleaseStore().setHongBao(7)
    // Loading is fired again on the page already open, which then takes the stored 7 into its
    // field.
    runtime.fireLoad()
    await flush()
    expect((w.find('[data-test=hongbao-amount]').element as HTMLInputElement).value).toBe('7')
  })

  it('refuses a bad amount and keeps the store; takes a good one and goes back once', async () => {
    const w = await open()
    await confirm(w, '007.5')
    await confirm(w, '101')
    expect(ui.toastTexts()).toEqual(['金币枚数必须为整数', '金币枚数不能大于您的已有金币数'])
    expect(useReleaseStore().hongbao).toBeNull()
    // Leading zeros are accepted: '007' is stored as the number 7 and the field is rewritten to
    // '7'. '007.5' failed for its fraction and '101' for exceeding 100.
    await confirm(w, '007')
    expect(useReleaseStore().hongbao).toBe(7)
    expect((w.find('[data-test=hongbao-amount]').element as HTMLInputElement).value).toBe('7')
    // One call after three confirms means that neither refused entry left the page.
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refused('请先绑定手机'), '请先绑定手机'],
    ['a refusal without msg', refused(''), '加载信息失败，请稍后重试'],
  ])('%s of the balance: the word and back', async (_n, answer, word) => {
    setAppToken('T')
    serve({ 'shows/get_coin': answer })
    // This opens the page directly, since the local `open` would serve a good balance in place of
    // the refusal.
    await envelope.open()
    expect(ui.toastTexts()).toEqual([word])
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })
})
