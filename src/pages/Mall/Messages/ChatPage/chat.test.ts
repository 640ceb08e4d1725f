/*
 * Checks the chat page's decisions as plain functions, without a page or a server. Push frames are
 * sifted for the partner's messages, history rows become bubbles, and the bubbles are merged,
 * looked up by mid and counted to find the next history page. Ids appear both as numbers and as
 * text, because the two forms must match.
 */
import { describe, expect, it } from 'vitest'
import { historyBubbles, isShown, nextHistoryPage, partnerMessage, putAbove, sendable, withBubble, type BubbleState, type ChatMessage } from './chat'

const faces = { partner: 'p.png', mine: 'm.png' }
/**
 * The content repeats the mid and the user is fixed, since the merging and counting functions look
 * only at mid and state.
 */
const bubble = (mid: number | null, state: BubbleState = 'history'): ChatMessage => ({ key: `k${mid}-${state}`, user: 'home', content: String(mid), img: '', mid, state })

describe('partnerMessage', () => {
  it.each([
    ['the partner\'s message', { mid: 9, from: 25, msg: '你好' }, { mid: 9, msg: '你好' }],
    ['from as text', { mid: '9', from: '25', msg: '你好' }, { mid: '9', msg: '你好' }],
    ['without mid', { from: 25, msg: '你好' }, { mid: null, msg: '你好' }],
    ['another user', { mid: 9, from: 7, msg: '你好' }, null],
    ['an empty text', { mid: 9, from: 25, msg: '' }, null],
    ['a text that is an object', { from: 25, msg: {} }, null],
    ['the bind frame', { cid: 'abc' }, null],
    ['an array', [{ from: 25, msg: 'x' }], null],
    ['null', null, null],
    ['a text', 'hello', null],
  ])('%s', (_n, frame, out) => {
    expect(partnerMessage(frame, '25')).toEqual(out)
  })
})

describe('history', () => {
  it('sorts rows oldest first into home and customer by value', () => {
    // Rows arrive newest first and are simply reversed; the mids are not compared.
    const rows = [
      { sender: 25, content: 'c', mid: 3, sendtime: '' },
      { sender: '1', content: 'b', mid: 2, sendtime: '' },
      { sender: '25', content: 'a', mid: 1, sendtime: '' },
    ]
    expect(historyBubbles(rows, '25', faces).map((m) => [m.content, m.user, m.img])).toEqual([
      ['a', 'home', 'p.png'],
      ['b', 'customer', 'm.png'],
      ['c', 'home', 'p.png'],
    ])
  })

  it('the first page goes before a push that came while it loaded, and a shown mid is dropped', () => {
    const pushed = bubble(11, 'pushed')
    const sending = bubble(null, 'sending')
    // The history copy of 11 is dropped and the pushed bubble stays. The sending bubble has no
    // mid, so it takes no part in the matching.
    const merged = putAbove([pushed, sending], [bubble(9), bubble(10), bubble(11)])
    expect(merged.map((m) => [m.mid, m.state])).toEqual([
      [9, 'history'],
      [10, 'history'],
      [11, 'pushed'],
      [null, 'sending'],
    ])
    expect(isShown(merged, '10')).toBe(true)
    expect(isShown(merged, 12)).toBe(false)
    expect(isShown(merged, null)).toBe(false)
  })

  it('a bubble added at the end counts as shown in the new list only', () => {
    const before = [bubble(9), bubble(null, 'sending')]
    // This lookup also gathers the mids of `before`, so withBubble has a set to hand on.
    // Afterwards `before` must gather its own again and still not know 10.
    expect(isShown(before, 10)).toBe(false)
    const after = withBubble(before, bubble(10, 'pushed'))
    expect(after.map((m) => m.mid)).toEqual([9, null, 10])
    expect([isShown(after, 10), isShown(after, '9'), isShown(before, 10), isShown(before, 9)]).toEqual([true, true, false, true])
    expect(isShown(withBubble(after, bubble(null, 'sending')), 10)).toBe(true)
  })

  // The page is floor(held / 10) + 1: 9 held gives 1, 11 gives 2, 21 gives 3. Sending and failed
  // bubbles are not held, so 10 plus two of them still gives 2.
  it.each([
    ['nothing', [], 1],
    ['one full page', Array.from({ length: 10 }, (_, i) => bubble(i)), 2],
    ['a page and a sent one', [...Array.from({ length: 10 }, (_, i) => bubble(i)), bubble(20, 'sent')], 2],
    ['a page less one deleted', Array.from({ length: 9 }, (_, i) => bubble(i)), 1],
    ['two pages and a push', [...Array.from({ length: 20 }, (_, i) => bubble(i)), bubble(30, 'pushed')], 3],
    ['a page and sends not answered or failed', [...Array.from({ length: 10 }, (_, i) => bubble(i)), bubble(null, 'sending'), bubble(null, 'failed')], 2],
  ])('after %s the next page is %i', (_n, shown, page) => {
    expect(nextHistoryPage(shown)).toBe(page)
  })
})

describe('sendable', () => {
  // Trimming only decides; line breaks and tabs count as blank too.
  it.each([
    ['你好', true],
    [' 你好 ', true],
    ['', false],
    ['   ', false],
    ['\n\t', false],
  ])('%j: %s', (text, ok) => {
    expect(sendable(text)).toBe(ok)
  })
})
