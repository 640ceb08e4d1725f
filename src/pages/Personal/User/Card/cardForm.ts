// The card page's rules: when the number is tested, what a test result leaves, when a
// redemption may be sent.
import { read } from '@/common/api/client'

export interface CardForm {
  cardNum: string
  cardPass: string
  /** The last test of the number now typed accepted the card. */
  canUse: boolean
  /** The face value of the last accepted card, as text; '' when none. */
  cardPrice: string
}

export const emptyCardForm = (): CardForm => ({ cardNum: '', cardPass: '', canUse: false, cardPrice: '' })

export const INCOMPLETE_TEXT = '请将卡密输入完整！'

/** Only a typed number is tested. */
export const shouldTest = (form: CardForm): boolean => form.cardNum !== ''

export function accepted(form: CardForm, price: string | null): CardForm {
  return { ...form, canUse: true, cardPrice: price ?? '' }
}

export function refused(form: CardForm): CardForm {
  return { ...form, canUse: false, cardPrice: '' }
}

/** A number changed after a test is untested: the button waits for the next test. */
export function numberEdited(form: CardForm, cardNum: string): CardForm {
  return cardNum === form.cardNum ? form : { ...form, cardNum, canUse: false }
}

/** The face-value line shows while the last accepted card is worth more than 0. */
export const showsFace = (form: CardForm): boolean => read.num(form.cardPrice) > 0

/** What a tap on "立即充值" does: nothing while inactive, a word while a field is empty, else send. */
export function redeemStep(form: CardForm): 'inactive' | 'incomplete' | 'send' {
  if (!form.canUse) return 'inactive'
  if (form.cardNum === '' || form.cardPass === '') return 'incomplete'
  return 'send'
}

/** After a redemption both fields are empty; the face value and the button stay. */
export function redeemed(form: CardForm): CardForm {
  return { ...form, cardNum: '', cardPass: '' }
}
