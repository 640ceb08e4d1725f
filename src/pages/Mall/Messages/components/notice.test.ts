/*
 * Checks with plain values how loose notice fields become display text: reward contents are split,
 * names fall back and are decoded, and a row is shaped for the author header and the post preview.
 */
import { describe, expect, it } from 'vitest'
import { noticeHeader, previewName, previewOf, rewardParts } from './notice'
import type { NoticeRecord } from '@/common/api/chat'

describe('rewardParts', () => {
  // Entities are decoded before the split at "X". In '跑车X3X' the first X is at index 2, the rest
  // is '3X', and the next X cuts it to '3'. Without an X the whole text is the name.
  it.each([
    ['鲜花X12', '鲜花', '12'],
    ['跑车X3X', '跑车', '3'],
    ['棒棒糖', '棒棒糖', ''],
    ['X5', '', '5'],
    ['&lt;b&gt;X2', '<b>', '2'],
    ['', '', ''],
  ])('%j is the gift %j and the count %j', (content, name, count) => {
    expect(rewardParts(content)).toEqual({ name, count })
  })
})

describe('previewName', () => {
  // An empty own name counts as none, just like undefined.
  it.each([
    ['老周', '小禾', '老周'],
    ['', '小禾', '小禾'],
    [undefined, '小禾', '小禾'],
    ['', undefined, ''],
    ['&amp;禾', '', '&禾'],
  ])('own %j, signed-in %j: %j', (own, user, shown) => {
    expect(previewName(own, user)).toBe(shown)
  })
})

describe('a notice for its item', () => {
  const row = (over: Partial<NoticeRecord> = {}): NoticeRecord => ({
    content: '',
    sendtime: '',
    head: 'h.png',
    nickname: '老周',
    sex: 1,
    uid: '2',
    showInfo: { wid: 32, body: '灯光', face: 'p.png', myname: '小禾' },
    ...over,
  })

  // The row's own `face`, `time`, `nickname` and `img` win over the fallback fields, and the
  // numeric wid 32 comes out as text.
  it('takes the header face from head and the preview from myname and face, unless the rows carry their own', () => {
    expect(noticeHeader(row()).user).toEqual({ uid: '2', face: 'h.png', nickname: '老周', sex: 1 })
    expect(noticeHeader(row({ face: 'own.png', time: '昨天 10:00' }))).toMatchObject({ user: { face: 'own.png' }, time: '昨天 10:00' })
    expect(previewOf(row().showInfo)).toEqual({ wid: '32', img: 'p.png', nickname: '小禾', body: '灯光' })
    expect(previewOf({ ...row().showInfo, nickname: '别名', img: 'i.png' })).toMatchObject({ nickname: '别名', img: 'i.png' })
  })

  it('a notice without uid gives a header that opens no profile', () => {
    expect(noticeHeader(row({ uid: '' })).user.uid).toBe('')
  })
})
