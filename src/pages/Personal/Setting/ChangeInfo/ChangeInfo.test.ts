/*
 * Covers the profile page from loading to changing the avatar and the sex entry. The page loads
 * its data on show and renders it in rows; a tap on a row then opens an editor page, the image
 * picker or an action sheet, whose result goes to the server. The cases replace the picker, the
 * sheet and the server with spies and check what was sent, what was said and what the row shows
 * afterwards, above all that a failure brings the old value back.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ChangeInfo from './ChangeInfo.vue'
import { setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import type { UserMess } from '@/common/store/types'
import * as runtime from '@/test/fakeRuntime'
import { fireShow } from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as ui from '@/test/fakeUi'
import * as request from '@/test/fakeRequest'
import { deferred, refused, serve } from '@/test/fakeRequest'
import { flush, mountInDocument as mountPage } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
/**
 * Vitest moves vi.mock above ordinary declarations, so the object its factory returns must be
 * created with vi.hoisted to exist by then.
 */
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', () => picker)

/**
 * The sign holds character references on purpose, and sex 2 is the entry shown as 女, which the
 * failure cases expect to see again.
 */
const record = (over: Partial<UserMess> = {}): UserMess => ({
  face: 'http://127.0.0.1:8360/img/face/u1.png',
  nickname: '小禾',
  sign: 'a &amp; b &lt;i&gt;',
  sex: 2,
  ...over,
})
/**
 * The profile travels in userMess beside the usual reply fields, with data left null.
 */
const userinfo = (u: UserMess) => ({ status: 1, msg: '', data: null, userMess: u })

let wrapper: VueWrapper | null = null

beforeEach(() => {
  resetKit()
  picker.chooseImage.mockReset()
  setAppToken('TK')
})
// The page is mounted into the document, so it is removed after each case to keep its elements out
// of the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Takes a function and not a fixed reply, so that a case can change what the next load receives.
 * Opening the page costs one profile request, which counts in later call checks.
 */
async function openProfile(reply: () => unknown = () => userinfo(record())) {
  serve({ 'Ucenter/getUserinfo': reply })
  wrapper = mountPage(ChangeInfo)
  fireShow()
  await flush()
  return wrapper
}

const text = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`).text()
const tap = async (w: VueWrapper, name: string) => {
  await w.find(`[data-test=${name}]`).trigger('click')
  await flush()
}

describe('loading the profile', () => {
  it('asks its own copy by POST under a dialog without text, and leaves the store alone', async () => {
    const w = await openProfile()
    expect(request.$post).toHaveBeenCalledWith('Ucenter/getUserinfo', null)
    expect(waitingTexts()).toContain('')
    expect(waitingShown()).toBe(false)
    // The labels are padded with two non-breaking spaces, which ordinary spaces in the expected
    // text would not match.
    expect(w.findAll('.row__label').map((l) => l.text())).toEqual(['头\u00a0\u00a0像', '昵\u00a0\u00a0称', '签\u00a0\u00a0名', '性\u00a0\u00a0别'])
    expect(text(w, 'nickname')).toBe('小禾')
    expect(text(w, 'sex')).toBe('女')
    // Character references are shown decoded, as text.
    expect(text(w, 'sign')).toBe('a & b <i>')
    // The decoded sign reads <i>, so an element found here would mean it had been inserted as
    // HTML.
    expect(w.find('[data-test=sign] i').exists()).toBe(false)
    expect(useRootStore().userMess).toBeNull()
  })

  it.each([
    ['refused', '服务器繁忙！', () => refused('x')],
    ['without reply', '请检查网络！', () => Promise.reject(new Error('offline'))],
  ])('%s: says %s and keeps the rows', async (_n, word, reply) => {
    // The served function looks up next at each request. The first load therefore succeeds, and
    // after the reassignment the second one fails.
    let next: () => unknown = () => userinfo(record())
    const w = await openProfile(() => next())
    next = reply
    fireShow()
    await flush()
    expect(helpers.$toast).toHaveBeenCalledWith(word)
    expect(text(w, 'nickname')).toBe('小禾')
  })

  it('opens the editors with the texts as they are', async () => {
    const w = await openProfile(() => userinfo(record({ nickname: 'a&b', sign: 'x=1&y=%' })))
    await tap(w, 'row-name')
    await tap(w, 'row-sign')
    // Both values must be encoded: a&b becomes a%26b, and without that the editor would receive
    // just "a" as the name.
    expect(runtime.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/Personal/Setting/ChangeName/ChangeName?name=a%26b' }],
      [{ url: '/pages/Personal/Setting/ChangeSign/ChangeSign?sign=x%3D1%26y%3D%25' }],
    ])
  })
})

describe('avatar', () => {
  // Makes a file of an exact byte size from zero bytes; its content is not a real image.
  const picture = (size: number) => new File([new Uint8Array(size)], 'face.png', { type: 'image/png' })

  it('refuses a file of 60000 bytes before anything is sent', async () => {
    // The limit is exclusive and counts 60000 bytes, not 60 times 1024: this size is refused, and
    // the next case passes with 59999.
    picker.chooseImage.mockResolvedValue([picture(60000)])
    const w = await openProfile()
    await tap(w, 'row-face')
    expect(waitingTexts()).toContain('上传中...')
    expect(waitingShown()).toBe(false)
    expect(helpers.$tips).toHaveBeenCalledWith('图片大小不能超过60KB！')
    expect(request.sendUpload).not.toHaveBeenCalled()
  })

  it('uploads one a byte smaller to update_face and shows the picked picture', async () => {
    const file = picture(59999)
    picker.chooseImage.mockResolvedValue([file])
    request.sendUpload.mockResolvedValue({ kind: 'reply', reply: { status: 1, msg: '', data: 'http://x/u.png' } })
    const w = await openProfile()
    await tap(w, 'row-face')
    expect(request.sendUpload).toHaveBeenCalledWith('Ucenter/update_face', expect.objectContaining({ files: [file] }))
    expect(helpers.$toast).toHaveBeenCalledWith('修改成功')
    // The reply names an address on the server, yet the image must come from a blob URL, so the
    // page shows the picked file itself.
    expect(w.find('.row__face .face').attributes('src')).toMatch(/^blob:/)
  })

  it.each<[string, request.SendOutcome<unknown>]>([
    ['refused', { kind: 'reply', reply: { status: 0, msg: '', data: null } }],
    ['not sent', { kind: 'network', error: new Error('offline') }],
  ])('%s: says "修改失败" and keeps the old avatar', async (_n, outcome) => {
    picker.chooseImage.mockResolvedValue([picture(100)])
    request.sendUpload.mockResolvedValue(outcome)
    const w = await openProfile()
    await tap(w, 'row-face')
    expect(helpers.$toast).toHaveBeenLastCalledWith('修改失败')
    // The avatar is compared with the loaded address, so a preview left behind after a failed
    // upload would be noticed.
    expect(w.find('.row__face .face').attributes('src')).toBe(record().face)
  })

  it('a cancelled pick does nothing', async () => {
    picker.chooseImage.mockRejectedValue(new Error('cancel'))
    const w = await openProfile()
    await tap(w, 'row-face')
    expect(waitingTexts()).not.toContain('上传中...')
  })
})

describe('sex', () => {
  it('"保密" sends 0 and the row says so at once', async () => {
    const sent = deferred<unknown>()
    // The sheet's position is not the value that is sent: index 2 stands for 保密, which goes to the
    // server as 0.
    ui.showActionSheet.mockResolvedValue({ tapIndex: 2 })
    const w = await openProfile()
    // Served only after the page has loaded, and left open so that the row can be read before the
    // answer arrives.
    serve({ 'Ucenter/update_sex': () => sent.promise })
    await tap(w, 'row-sex')
    expect(ui.showActionSheet).toHaveBeenCalledWith({ itemList: ['男', '女', '保密'] })
    expect(request.$post).toHaveBeenLastCalledWith('Ucenter/update_sex', { sex: 0 })
    expect(text(w, 'sex')).toBe('保密')
    sent.resolve({ status: 0, msg: '未修改', data: null })
    await flush()
    // Status 0 is no failure.
    expect(helpers.$tips).not.toHaveBeenCalled()
    expect(text(w, 'sex')).toBe('保密')
  })

  // The refusal is built with -2, because status 0 leaves the new choice in place, as the case
  // above shows. The row first changes to 男 and must return to the loaded 女.
  it.each([
    ['refused', '修改失败', () => refused('', -2)],
    ['without reply', '请检查网络！', () => Promise.reject(new Error('offline'))],
  ])('%s: says %s and puts the row back', async (_n, word, reply) => {
    ui.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    const w = await openProfile()
    serve({ 'Ucenter/update_sex': reply })
    await tap(w, 'row-sex')
    expect(helpers.$tips).toHaveBeenCalledWith(word)
    expect(text(w, 'sex')).toBe('女')
  })

  it('a cancelled sheet sends nothing', async () => {
    ui.showActionSheet.mockRejectedValue(new Error('cancel'))
    const w = await openProfile()
    await tap(w, 'row-sex')
    // The one request is the profile load from opening the page, so the cancelled choice has added
    // none.
    expect(request.$post).toHaveBeenCalledTimes(1)
  })
})
