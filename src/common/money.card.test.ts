import { describe, expect, it } from 'vitest'
import { cardShareFen } from './money'

describe('cardShareFen', () => {
  it.each([
    // total, balance, share in hundredths → deduction
    [12345, 5000, 2, 247], // 2.469 rounds up
    [12345, 246, 2, 0], // short of 2.469 by less than the rounding
    [12350, 247, 2, 247], // the balance is exactly the share
    [12350, 246, 2, 0],
    [12320, 247, 2, 246], // 2.464 rounds down, the balance covers it
    [0, 5000, 2, 0],
    [15000, 1000, 0, 0],
    [15000, 1000, -3, 0],
    [15000, NaN, 2, 0],
  ])('%i fen, balance %i, share %i → %i', (total, balance, share, fen) => {
    expect(cardShareFen(total, balance, share)).toBe(fen)
  })
})
