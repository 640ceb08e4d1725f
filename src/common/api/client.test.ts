/*
 * Checks how a reply, a lost connection or a missing sign-in becomes an ApiResult, for uploads and
 * for a GET read with `read.requiredList`. The request layer and the platform UI are replaced by
 * fakes, so a case sets an outcome on a spy, calls the client and compares the result, the toasts
 * or the arguments passed on. `resetKit` runs before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiUpload, read } from './client'
import * as request from '@/test/fakeRequest'
import { toastTexts } from '@/test/fakeUi'
import { resetKit } from '@/test/kit'

// Vitest lifts these calls above the imports, so the client loads the fakes and
// `request.sendUpload` here is the very spy it calls.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

beforeEach(resetKit)

describe('apiUpload', () => {
  const files = [new Blob(['a']), new Blob(['b'])]

  it.each<[string, request.SendOutcome<unknown>, object]>([
    ['a status 1 is read', { kind: 'reply', reply: { status: 1, msg: '已上传', data: '7' } }, { ok: true, data: 7, msg: '已上传' }],
    ['another status is refused', { kind: 'reply', reply: { status: 0, msg: '格式错误', data: null } }, { ok: false, kind: 'refused', status: 0, msg: '格式错误' }],
    ['a body that is not JSON is refused', { kind: 'reply', reply: '<html>' }, { ok: false, kind: 'refused' }],
    ['no reply is network', { kind: 'network', error: new Error('offline') }, { ok: false, kind: 'network' }],
    ['no sign-in is signedOut', { kind: 'signedOut' }, { ok: false, kind: 'signedOut' }],
  ])('%s', async (_n, outcome, result) => {
    request.sendUpload.mockResolvedValue(outcome)
    expect(await apiUpload('Shop/upload', { files }, (v) => read.num(v))).toEqual(expect.objectContaining(result))
  })

  // Both errors give the same `network` result; only `isAborted` decides whether the toast
  // appears.
  it.each([
    ['no reply', new request.NetworkError('offline'), ['请检查网络！']],
    ['an upload its caller aborted', new request.NetworkError('abort'), []],
  ])('says "请检查网络！" after %s only when not aborted', async (_n, error, toasts) => {
    request.sendUpload.mockResolvedValue({ kind: 'network', error })
    await apiUpload('Shop/upload', { files }, read.none)
    expect(toastTexts()).toEqual(toasts)
  })

  it('hands the fields, files and signing to the upload', async () => {
    const fileField = (i: number) => `img${i}[]`
    // Functions are compared by reference, so the same `fileField` must be passed and expected.
    await apiUpload('Order/comment_order', { data: { order: 'NO1' }, files, signed: false, fileField }, read.none)
    expect(request.sendUpload).toHaveBeenCalledWith('Order/comment_order', { data: { order: 'NO1' }, files, signed: false, fileField })
  })
})

describe('read.requiredList', () => {
  it('hands a list on as it is', () => {
    const rows = [{ id: 1 }, { id: 2 }]
    expect(read.requiredList(rows)).toBe(rows)
    expect(read.requiredList([])).toEqual([])
  })

  // The text '[]' is not parsed into a list. The reader throws, and `readReply` turns that into a
  // refusal that keeps status 1.
  it.each([[undefined], [null], [''], [{ 0: 'a' }], ['[]']])('fails the reply on %j', async (data) => {
    request.$get.mockResolvedValueOnce({ status: 1, msg: '', data })
    expect(await apiGet('Index/click_cg', null, read.requiredList)).toMatchObject({ ok: false, kind: 'refused', status: 1 })
  })
})
