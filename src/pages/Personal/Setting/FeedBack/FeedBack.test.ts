/*
 * Tests the feedback form, the encoding of the device description that travels with it, and the
 * about page. The helper functions are tried directly; the form goes through send, which mounts
 * it, fills both fields, submits and waits for the work to settle. The device module is mocked by
 * an object the tests can change, so that a system can be swapped or a plugin made to fail. Before
 * each test the device is reset to a working Android one and the server to a successful reply,
 * which single tests then override.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import FeedBack from './FeedBack.vue'
import AboutAs from '../AboutAs/AboutAs.vue'
import { encodeDeviceInfo, feedbackEmpty } from './feedback'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { refused, serve } from '@/test/fakeRequest'
import { flush, mountInDocument as mountPage } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
/**
 * The mock factory below is hoisted above ordinary declarations, so the object it uses has to be
 * created with vi.hoisted to exist by then.
 */
const device = vi.hoisted(() => ({
  system: 'Android',
  describeDevice: vi.fn(),
  getAppVersion: vi.fn(),
  makePhoneCall: vi.fn(),
}))
// Spreading copies the spies, which stay shared, but would freeze system at its first value. The
// function reads device.system at the time of the call, so a test can change it later.
vi.mock('@/platform/device', () => ({ ...device, systemName: () => device.system }))

let w: VueWrapper

beforeEach(() => {
  resetKit()
  // Put back each time because one test switches the shared object to iOS and makes both lookups
  // fail.
  device.system = 'Android'
  device.describeDevice.mockResolvedValue({ id: 'dev-7f3a', model: 'Pixel 7', osVersion: '13' })
  device.getAppVersion.mockResolvedValue('1.4.2')
  serve({ 'Ucenter/feedback': { status: 1, msg: '反馈成功', data: null } })
})
afterEach(() => w?.unmount())

async function send(content: string, contact = '') {
  w = mountPage(FeedBack)
  await w.find('[data-test=content]').setValue(content)
  await w.find('[data-test=contact]').setValue(contact)
  await w.find('[data-test=submit]').trigger('click')
  await flush()
}

/**
 * Picks the feedback request by its path, so other posts don't matter, and gives undefined if none
 * was made.
 */
const sent = () => request.$post.mock.calls.find(([path]) => path === 'Ucenter/feedback')?.[1] as Record<string, string> | undefined

describe('device description', () => {
  it('is the URI-component encoding of the JSON text, keys in order, values as text', () => {
    // The quote in the id shows that the text is built as JSON, where it becomes \", before it is
    // encoded. Encoding then turns braces, quotes and colons into percent sequences, so none of
    // them remains.
    const text = encodeDeviceInfo({ id: 'a"b', system: 'Android', model: 'Pixel 7', appVersion: '1.4.2', osVersion: '13' })
    expect(text).not.toMatch(/[{}":]/)
    expect(decodeURIComponent(text)).toBe('{"IMEI":"a\\"b","os":"Android","devices":"Pixel 7","version":"1.4.2","os_version":"13"}')
  })

  // Of these three names only Android keeps its own; HarmonyOS is reported as iOS.
  it.each([
    ['Android', 'Android'],
    ['iOS', 'iOS'],
    ['HarmonyOS', 'iOS'],
  ])('a %s system is told as %s', (system, os) => {
    const info = JSON.parse(decodeURIComponent(encodeDeviceInfo({ id: '', system, model: '', appVersion: '', osVersion: '' })))
    expect(info.os).toBe(os)
  })

  // Empty means no text or exactly one space. Two spaces already count as content, which is why
  // they can be sent below.
  it.each([
    ['', true],
    [' ', true],
    ['  ', false],
    ['启动缓慢', false],
  ])('%j counts as empty: %s', (text, empty) => {
    expect(feedbackEmpty(text)).toBe(empty)
  })
})

describe('sending feedback', () => {
  it('refuses a single space and sends nothing', async () => {
    await send(' ')
    expect(helpers.$toast).toHaveBeenCalledWith('请填写您的意见或建议')
    expect(request.$post).not.toHaveBeenCalled()
  })

  it('sends two spaces with an empty contact, score 1 and the device, then clears the form and goes back', async () => {
    await send('  ')
    expect(waitingTexts()).toContain('')
    expect(waitingShown()).toBe(false)
    const fields = sent()!
    expect(fields).toMatchObject({ content: '  ', qq: '', score: 1 })
    // The userinfo field is decoded and parsed in the reverse order of its making. The id arrives
    // as IMEI and the model as devices, while score is a field of its own outside this text.
    expect(JSON.parse(decodeURIComponent(fields.userinfo))).toEqual({
      IMEI: 'dev-7f3a',
      os: 'Android',
      devices: 'Pixel 7',
      version: '1.4.2',
      os_version: '13',
    })
    expect(helpers.$toast).toHaveBeenCalledWith('反馈成功!')
    expect((w.find('[data-test=content]').element as HTMLTextAreaElement).value).toBe('')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends even when the device cannot describe itself', async () => {
    device.system = 'iOS'
    // Both lookups reject, so their four values arrive as empty texts. The system name comes from
    // a separate call and is still reported, and the feedback is sent regardless.
    device.describeDevice.mockRejectedValue(new Error('no plugin'))
    device.getAppVersion.mockRejectedValue(new Error('no plugin'))
    await send('启动缓慢', 'qq 12345')
    expect(sent()?.qq).toBe('qq 12345')
    expect(JSON.parse(decodeURIComponent(sent()!.userinfo))).toEqual({ IMEI: '', os: 'iOS', devices: '', version: '', os_version: '' })
  })

  it.each([
    ['refused', () => refused('内容过短')],
    ['without reply', () => Promise.reject(new Error('offline'))],
  ])('%s: says "提交失败" and keeps the form', async (_n, reply) => {
    // Replaces the successful reply set before each test; the form must keep its text so the user
    // can try again.
    serve({ 'Ucenter/feedback': reply })
    await send('偶发性崩溃')
    expect(helpers.$toast).toHaveBeenCalledWith('提交失败')
    expect(waitingShown()).toBe(false)
    expect((w.find('[data-test=content]').element as HTMLTextAreaElement).value).toBe('偶发性崩溃')
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('a quick text replaces what was typed; a dismissed sheet keeps it', async () => {
    w = mountPage(FeedBack)
    const area = w.find('[data-test=content]')
    await area.setValue('界面有点问题')
    // A dismissed action sheet rejects its promise. The page has to swallow that and leave the
    // typed text alone.
    ui.showActionSheet.mockRejectedValueOnce(new Error('cancel'))
    await w.find('[data-test=quick]').trigger('click')
    await flush()
    expect((area.element as HTMLTextAreaElement).value).toBe('界面有点问题')
    // tapIndex counts from 0, so 1 picks the second entry, 启动缓慢. It replaces the text completely
    // and is not appended.
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    await w.find('[data-test=quick]').trigger('click')
    await flush()
    expect(ui.showActionSheet).toHaveBeenLastCalledWith({ itemList: ['界面显示错乱', '启动缓慢', '偶发性崩溃'] })
    expect((area.element as HTMLTextAreaElement).value).toBe('启动缓慢')
  })
})

describe('about', () => {
  it('shows "v" and the version alone, the service phone to dial and the agreement', async () => {
    // Set before mounting, so the version is there from the first render.
    helpers._appVersion.value = '1.4.2'
    w = mountPage(AboutAs)
    expect(w.find('[data-test=version]').text()).toBe('v1.4.2')
    await w.find('[data-test=phone]').trigger('click')
    expect(device.makePhoneCall).toHaveBeenCalledWith('4000000000')
    expect(w.find('[data-test=email]').text()).toBe('service@example.com')
    await w.find('[data-test=agreement]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Agreement/Agreement?type=0' })
  })
})
