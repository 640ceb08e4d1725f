/*
 * Checks the detail page's pure text rules.
 */
import { describe, expect, it } from 'vitest'
import { commentDoneText, commentHint, detailWid } from './detail'

describe('the post detail', () => {
  // The marker is searched from index 1, so a lone `#evaluate` stays whole, while `2#evaluate5`
  // loses its middle and joins to 25.
  it.each([
    ['25', '25'],
    ['25#evaluate', '25'],
    ['#evaluate', '#evaluate'],
    ['2#evaluate5', '25'],
  ])('id %j is the post %j', (id, wid) => {
    expect(detailWid(id)).toBe(wid)
  })

  it.each([
    ['老周', '评论 老周'],
    [undefined, '评论 '],
  ])('the comment hint for %j reads %j', (name, hint) => {
    expect(commentHint(name)).toBe(hint)
  })

  it.each([
    [5, '评论成功，您获得了5枚金币'],
    [0, '评论成功'],
    [-1, '评论成功'],
    [1.5, '评论成功'],
    [NaN, '评论成功'],
  ])('a send that won %d coins says %j', (coins, text) => {
    expect(commentDoneText(coins)).toBe(text)
  })
})
