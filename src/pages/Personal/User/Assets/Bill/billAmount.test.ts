/*
 * Pins text and colour above, at and below zero; 0 has no plus sign and takes the spending colour.
 */
import { describe, expect, it } from 'vitest'
import { INCOME_COLOUR, SPENDING_COLOUR, billAmount } from './billAmount'

describe('bill amounts', () => {
  it.each([
    [12, '+12金币', INCOME_COLOUR],
    [0, '0金币', SPENDING_COLOUR],
    [-5, '-5金币', SPENDING_COLOUR],
  ])('%i → %s', (n, text, colour) => {
    expect(billAmount(n)).toEqual({ text, colour })
  })
})
