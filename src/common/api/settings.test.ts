import { describe, it, expect, vi, beforeEach } from 'vitest'
import { updateFace, updateSex } from './settings'
import { setAppToken } from '@/common/session'
import * as request from '@/test/fakeRequest'
import { refused, serve } from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

beforeEach(() => {
  resetKit()
  setAppToken('TK')
})

describe('updateSex', () => {
  it.each([
    [{ status: 1, msg: '修改成功', data: null }, true],
    // Nothing changed on the server: still done.
    [refused('未修改', 0), true],
    [refused('参数错误', -2), false],
  ])('reply %j is done: %s', async (reply, done) => {
    serve({ 'Ucenter/update_sex': reply })
    expect((await updateSex(0)).ok).toBe(done)
    expect(request.$post).toHaveBeenCalledWith('Ucenter/update_sex', { sex: 0 })
  })
})

describe('updateFace', () => {
  const file = new Blob(['x'])

  it.each([
    ['saved', (o: request.UploadFileOptions) => o.success?.({ status: 1, msg: '', data: 'u.png' }), { ok: true }],
    ['refused', (o: request.UploadFileOptions) => o.success?.({ status: 0, msg: '格式错误', data: null }), { ok: false, kind: 'refused' }],
    ['lost sign-in', (o: request.UploadFileOptions) => o.success?.({ status: -1, msg: '', data: null }), { ok: false, kind: 'refused' }],
    ['without reply', (o: request.UploadFileOptions) => o.fail?.(new Error('offline')), { ok: false, kind: 'network' }],
  ])('%s', async (_n, answer, result) => {
    request.$uploadFile.mockImplementation(answer as never)
    expect(await updateFace(file)).toMatchObject(result)
    expect(request.$uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'Ucenter/update_face', files: [file] }))
  })

  it('without a token leaves the word to the upload and does not wait for it', async () => {
    // The upload says so and answers through its signedOut callback.
    request.$uploadFile.mockImplementation((o) => o.signedOut?.())
    setAppToken('')
    expect(await updateFace(file)).toEqual({ ok: false, kind: 'signedOut' })
    expect(request.$uploadFile).toHaveBeenCalledTimes(1)
  })
})
