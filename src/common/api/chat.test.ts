/*
 * Checks how the chat endpoints turn raw server replies into typed rows, counts and failures. The
 * request and toast modules are replaced by fakes, so a test sets up a canned reply, calls one
 * endpoint and looks at its result, while the real reading code in between still runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as request from '@/test/fakeRequest'
import { readHistory, readNotices, sendMessage, unreadSummary } from './chat'

// Vitest hoists these calls above the imports, so chat.ts already gets the fakes when it loads.
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))

beforeEach(() => request.resetRequest())

describe('unreadSummary', () => {
  it.each([
    ['without list', {}, null],
    ['with an empty list', { list: [] }, []],
    ['with a list that is no list', { list: 'x' }, null],
  ])('%s', async (_n, extra, list) => {
    // remkMsg is left out on purpose: an absent count must come back as 0, while the text '3'
    // becomes 3.
    request.unsignedGet.mockResolvedValueOnce(request.ok({ num: '3', likeMsg: '2', sysMsg: 1, ...extra }))
    const res = await unreadSummary('T')
    expect(res).toMatchObject({ ok: true, data: { num: 3, likeMsg: 2, remkMsg: 0, sysMsg: 1, list } })
  })

  it('reads counts and rows given as text', async () => {
    // sender and news turn into numbers, but sendtime '1' stays text and mid 9 stays a number,
    // since numOrText keeps the server's type.
    request.unsignedGet.mockResolvedValueOnce(request.ok({ num: 1, list: [{ sender: '7', news: '2', content: '好', mid: 9, sendtime: '1' }] }))
    const res = await unreadSummary('T')
    expect(res.ok && res.data.list).toEqual([{ sender: 7, news: 2, content: '好', nickname: '', face: '', sendtime: '1', mid: 9 }])
  })
})

describe('chat replies', () => {
  it.each([
    ['a history without its list', 'ChatMsg/readUsermsg', () => readHistory('2', 1), request.ok({ sender: {} })],
    ['notices without a row list', 'ChatMsg/readNotice', () => readNotices(1, 1), request.ok(null)],
  ])('%s is a failure', async (_n, path, call, reply) => {
    request.serve({ [path]: reply })
    expect((await call()).ok).toBe(false)
  })

  it('notices are read whatever the status says', async () => {
    request.serve({ 'ChatMsg/readNotice': { status: 0, msg: '', data: [{ content: 'a', uid: 2 }] } })
    const res = await readNotices(2, 1)
    expect(res.ok && res.data[0]).toMatchObject({ content: 'a', uid: '2', showInfo: {} })
  })

  it.each([
    [{ mid: 12 }, 12],
    [{ mid: '12' }, '12'],
    [{}, null],
    [null, null],
  ])('a sent message %j keeps the mid %j', async (data, mid) => {
    request.serve({ 'ChatMsg/send_msg': request.ok(data) })
    expect(await sendMessage('2', '你好')).toMatchObject({ ok: true, data: { mid } })
  })
})
