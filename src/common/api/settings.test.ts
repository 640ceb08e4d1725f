/*
 * Checks which replies updateSex and updateFace count as success, with the runtime, UI and request
 * modules replaced by fakes. Each case sets the fake's answer first, then calls the endpoint and
 * compares both the result and what was sent. A token is set before each case, and the signed-out
 * case clears it again.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { updateFace, updateSex } from './settings'
import { setAppToken } from '@/common/session'
import * as request from '@/test/fakeRequest'
import { refused, serve } from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'

// Vitest hoists these calls above the imports, so settings.ts already loads with the fakes.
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
    // Status 0 comes back from apiPost as refused and updateSex turns it into ok; -2 stays
    // refused.
    expect((await updateSex(0)).ok).toBe(done)
    expect(request.$post).toHaveBeenCalledWith('Ucenter/update_sex', { sex: 0 })
  })
})

describe('updateFace', () => {
  const file = new Blob(['x'])

  it.each<[string, request.SendOutcome<unknown>, object]>([
    ['saved', { kind: 'reply', reply: { status: 1, msg: '', data: 'u.png' } }, { ok: true }],
    ['refused', { kind: 'reply', reply: { status: 0, msg: '格式错误', data: null } }, { ok: false, kind: 'refused' }],
    ['lost sign-in', { kind: 'reply', reply: { status: -1, msg: '', data: null } }, { ok: false, kind: 'refused' }],
    ['without reply', { kind: 'network', error: new Error('offline') }, { ok: false, kind: 'network' }],
  ])('%s', async (_n, outcome, result) => {
    request.sendUpload.mockResolvedValue(outcome)
    expect(await updateFace(file)).toMatchObject(result)
    expect(request.sendUpload).toHaveBeenCalledWith('Ucenter/update_face', expect.objectContaining({ files: [file] }))
  })

  it('without a token leaves the word to the upload', async () => {
    // The upload says so and answers signedOut.
    request.sendUpload.mockResolvedValue({ kind: 'signedOut' })
    setAppToken('')
    expect(await updateFace(file)).toEqual({ ok: false, kind: 'signedOut' })
    // The one call shows that updateFace does not check the token itself before uploading.
    expect(request.sendUpload).toHaveBeenCalledTimes(1)
  })
})
