/*
 * Checks the toast and tip functions by the options they hand to a fake `showToast`, so text, icon
 * and time on screen are compared exactly and no real dialog is needed. Failures are passed in as
 * plain `ApiFailure` values, one row for each way a request can fail, without sending a request.
 * The last test compares function identities across the modules that re-export them. `resetUi`
 * runs before each test because the call lists are read whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $tips, $toast, checkTip, tipFailure, toastEveryFailure, toastFailure, toastMsg } from './feedback'
import * as fromToast from './toast'
import * as fromClient from '@/common/api/client'
import * as fromHelpers from '@/common/helpers'
import type { ApiFailure } from '@/common/api/client'
import { resetUi, showToast } from '@/test/fakeUi'

// Vitest lifts this call above the imports, so `./feedback` already receives the fake when it
// loads. The factory imports the same module the test imports, so `showToast` here is the very
// mock that the code calls.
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
    // The whole option object is compared: a tip carries no `duration`, so sending one of these
    // through `$toast`, with its 2000 ms, would fail here. An empty `titles` demands that nothing
    // was shown.
    expect(showToast.mock.calls.map(([o]) => o)).toEqual(titles.map((title) => ({ title, icon: 'none' })))
  })

  it('says the fallback without reply unless told otherwise', () => {
    tipFailure({ ok: false, kind: 'network' }, '删除失败')
    expect(showToast).toHaveBeenCalledWith({ title: '删除失败', icon: 'none' })
  })
})

describe('toasts', () => {
  // NaN is the odd row: it has type number, yet `shown` lets only finite numbers through, so it
  // ends as '' like the blanks.
  it.each([[''], ['   '], [null], [undefined], [NaN]])('an empty text %j shows nothing and never throws', (text) => {
    const t = text as unknown as string
    expect(() => [$toast(t), $tips(t), checkTip(t)]).not.toThrow()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('each keeps its time on screen', () => {
    $toast('已售罄')
    $tips('请检查网络')
    checkTip('手机号必须是11位！')
    // A number is turned into text before it reaches the platform: 12 must arrive as the string
    // '12'.
    $toast(12 as unknown as string)
    expect(showToast.mock.calls.map(([o]) => o)).toEqual([
      { title: '已售罄', icon: 'none', duration: 2000 },
      { title: '请检查网络', icon: 'none' },
      { title: '手机号必须是11位！', icon: 'none', duration: 1000 },
      { title: '12', icon: 'none', duration: 2000 },
    ])
  })

  it.each<[string, unknown, string]>([
    ['the server word', '已售罄', '已售罄'],
    ['a number', 7, '7'],
    ['the fallback for blanks', '  ', '加载出错'],
    ['the fallback for a record', { a: 1 }, '加载出错'],
    ['the fallback without word', undefined, '加载出错'],
  ])('toastMsg shows %s', (_n, msg, title) => {
    toastMsg(msg, '加载出错')
    expect(showToast.mock.calls.map(([o]) => o.title)).toEqual([title])
  })

  // The two lists differ where the server gave no reply: `toastFailure` has a separate network
  // word and stays silent after a lost sign-in, while `toastEveryFailure` says the page's word in
  // both cases.
  it.each<[string, ApiFailure, string[], string[]]>([
    ['a refusal', { ok: false, kind: 'refused', status: 0, msg: '不存在' }, ['不存在'], ['不存在']],
    ['a refusal without word', { ok: false, kind: 'refused', status: 0, msg: '' }, ['删除失败'], ['删除失败']],
    ['no reply', { ok: false, kind: 'network' }, ['请检查网络'], ['删除失败']],
    ['a lost sign-in', { ok: false, kind: 'signedOut' }, [], ['删除失败']],
  ])('after %s: toastFailure and toastEveryFailure', (_n, res, failure, every) => {
    toastFailure(res, '删除失败', '请检查网络')
    expect(showToast.mock.calls.map(([o]) => o.title)).toEqual(failure)
    // Clears the first function's calls; otherwise the second list would hold the toasts of both.
    resetUi()
    toastEveryFailure(res, '删除失败')
    expect(showToast.mock.calls.map(([o]) => o.title)).toEqual(every)
  })

  it('the old homes still give the same functions', () => {
    // Functions compare equal only when they are the same object, so a wrapper or a second copy in
    // one of these modules would fail even if it behaved alike.
    expect([fromToast.$toast, fromToast.$tips, fromToast.toastMsg, fromToast.tipFailure]).toEqual([$toast, $tips, toastMsg, tipFailure])
    expect([fromClient.toastFailure, fromClient.toastEveryFailure]).toEqual([toastFailure, toastEveryFailure])
    expect([fromHelpers.$toast, fromHelpers.$tips, fromHelpers.toastMsg, fromHelpers.tipFailure]).toEqual([$toast, $tips, toastMsg, tipFailure])
  })
})
