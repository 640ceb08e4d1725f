/*
 * Pins which toast tipFailure raises for each kind of ApiFailure: the server's own text, a
 * fallback word, a network word or nothing. The calls land on a fake `showToast`, which is reset
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tipFailure } from './toast'
import type { ApiFailure } from '@/common/api/client'
import { resetUi, showToast } from '@/test/fakeUi'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

beforeEach(resetUi)

describe('tipFailure', () => {
  it.each<[string, ApiFailure, string[]]>([
    ["the server's word", { ok: false, kind: 'refused', status: 0, msg: '地址不存在' }, ['地址不存在']],
    ['the fallback for a refusal without word', { ok: false, kind: 'refused', status: -2, msg: '' }, ['修改失败']],
    ['the network word without reply', { ok: false, kind: 'network' }, ['请检查网络']],
    ['nothing after a lost sign-in', { ok: false, kind: 'signedOut' }, []],
  ])('shows %s', (_n, res, titles) => {
    tipFailure(res, '修改失败', '请检查网络')
    // Comparing the whole call list also rejects extra toasts, and the empty `titles` row proves
    // that a lost sign-in shows none.
    expect(showToast.mock.calls.map(([o]) => o)).toEqual(titles.map((title) => ({ title, icon: 'none' })))
  })

  it('says the fallback without reply unless told otherwise', () => {
    tipFailure({ ok: false, kind: 'network' }, '删除失败')
    expect(showToast).toHaveBeenCalledWith({ title: '删除失败', icon: 'none' })
  })
})
