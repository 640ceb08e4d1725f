/*
 * Checks the pure rules that turn a post's loose values into what a card or header shows: the cut
 * body, the pinned mark, the envelope's coins and the sex icon. The tables sit on the edges of
 * each rule, since the inputs may be text, numbers or absent.
 */
import { describe, expect, it } from 'vitest'
import { BODY_LIMIT, cardBody, envelopeCoins, isPinned, sexIcon } from './post'

const units = (n: number) => '禾'.repeat(n)

describe('the card body', () => {
  // Length is measured after decoding: 118 units with two entities are 127 raw but exactly 120
  // decoded, so nothing is cut.
  it.each([
    ['120 units are shown whole', units(120), units(120)],
    ['121 units are cut to 120 and the mark', units(121), `${units(120)}......`],
    ['entities are decoded before counting', `${units(118)}&amp;&lt;`, `${units(118)}&<`],
    ['a decoded text over the limit is cut', `${units(119)}&amp;&lt;`, `${units(119)}&......`],
    ['an emoji across unit 120 is left out whole', `${units(119)}😀后`, `${units(119)}......`],
    ['an emoji ending at unit 120 is kept', `${units(118)}😀后`, `${units(118)}😀......`],
    ['markup stays text', '<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
  ])('%s', (_n, body, shown) => {
    expect(cardBody(body)).toBe(shown)
  })

  // `encodeURIComponent` throws on half a surrogate pair, so it proves the cut is well formed.
  // From unit 119 the first emoji would be split, so 119 units and six dots remain, 125 in all.
  it.each([119, 120, 121])('leaves well-formed text with emoji from unit %i on, and the same when cut again', (at) => {
    const once = cardBody(`${units(at)}😀😀😀`)
    expect(() => encodeURIComponent(once)).not.toThrow()
    expect(cardBody(once)).toBe(once.length > BODY_LIMIT ? `${once.slice(0, BODY_LIMIT)}......` : once)
  })
})

describe('post rules', () => {
  it.each([
    ['1', true], [1, true], [' 1', true], ['0', false], [0, false], ['', false], [undefined, false], [null, false], ['01', false], [true, false],
  ])('is_top %j pinned: %s', (value, pinned) => {
    expect(isPinned(value)).toBe(pinned)
  })

  // Only plain digits count, so '1e2' and '0x10' give 0 although `Number` would accept both.
  it.each([
    [5, 5], ['12', 12], [' 12 ', 12], ['', 0], ['0', 0], [0, 0], [undefined, 0], [null, 0],
    ['1.5', 0], [1.5, 0], ['-3', 0], [-3, 0], ['abc', 0], ['12abc', 0], ['0x10', 0], ['1e2', 0], [true, 0], [NaN, 0],
  ])('hongbao %j gives %i coins', (value, coins) => {
    expect(envelopeCoins(value)).toBe(coins)
  })

  it.each([
    [0, 'card', null],
    [1, 'card', '/static/glimmo/male.png'],
    [2, 'card', '/static/glimmo/female.png'],
    [3, 'card', '/static/glimmo/female.png'],
    [NaN, 'card', null],
    [1, 'profile', '/static/images/glimmo/male.png'],
    [2, 'profile', '/static/images/glimmo/female.png'],
  ] as const)('sex %d on the %s shows %s', (sex, place, icon) => {
    expect(sexIcon(sex, place)).toBe(icon)
  })
})
