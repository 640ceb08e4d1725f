/*
 * Checks the card rules as plain functions, without a page: they take a form and give back a form,
 * a flag or a step, and the tests feed one result into the next to follow a card from acceptance
 * to refusal, editing or redemption.
 */
import { describe, expect, it } from 'vitest'
import { readYuanText } from '@/common/api/card'
import { accepted, emptyCardForm, numberEdited, redeemed, redeemStep, refused, shouldTest, showsFace } from './cardForm'

const form = (over = {}) => ({ ...emptyCardForm(), ...over })

describe('card rules', () => {
  it('tests only a typed number', () => {
    expect(shouldTest(form())).toBe(false)
    expect(shouldTest(form({ cardNum: '88880001' }))).toBe(true)
  })

  it('a refusal after an acceptance turns the button inactive and hides the face value', () => {
    const ok = accepted(form({ cardNum: '88880001' }), '100.00')
    expect([ok.canUse, showsFace(ok)]).toEqual([true, true])
    const no = refused(ok)
    expect([no.canUse, showsFace(no)]).toEqual([false, false])
  })

  it('an edited number needs a new test', () => {
    const ok = accepted(form({ cardNum: '88880001' }), '100.00')
    // The same number again is no edit, so the acceptance holds; one digit less drops it.
    expect(numberEdited(ok, '88880001').canUse).toBe(true)
    expect(numberEdited(ok, '8888000').canUse).toBe(false)
  })

  it.each([
    [form(), 'inactive'],
    [form({ canUse: true, cardNum: '1' }), 'incomplete'],
    [form({ canUse: true, cardPass: '1' }), 'incomplete'],
    [form({ canUse: true, cardNum: '1', cardPass: '2' }), 'send'],
  ])('redeem step of %j is %s', (f, step) => {
    expect(redeemStep(f)).toBe(step)
  })

  it('after a redemption the fields are empty and the face value stays', () => {
    const done = redeemed(form({ canUse: true, cardNum: '88880001', cardPass: '123456', cardPrice: '100.00' }))
    expect(done).toEqual({ canUse: true, cardNum: '', cardPass: '', cardPrice: '100.00' })
    // canUse survives the redemption, so the next step is 'incomplete' rather than 'inactive'.
    expect(redeemStep(done)).toBe('incomplete')
  })

  it.each([
    ['12.50', '12.50'],
    [8, '8'],
    [null, null],
    ['', null],
    ['abc', null],
    [{}, null],
  ])('reads the balance %j as %j', (v, out) => {
    // Text comes back as sent, so '12.50' keeps its zero, and null marks a value that is no
    // number.
    expect(readYuanText(v)).toBe(out)
  })
})
