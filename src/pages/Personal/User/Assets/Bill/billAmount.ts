// How one coin bill line shows its amount.
export const INCOME_COLOUR = '#19be6b'
export const SPENDING_COLOUR = '#ff4200'

/** Above 0: "+n金币" in green; 0 and below: "n金币" in red. */
export function billAmount(n: number): { text: string; colour: string } {
  return n > 0 ? { text: `+${n}金币`, colour: INCOME_COLOUR } : { text: `${n}金币`, colour: SPENDING_COLOUR }
}
