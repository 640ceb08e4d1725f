// What a number field keeps of what was typed or pasted: no blanks, and no more than its length
// (set from code or pasted past the limit, a value is cut here as the keyboard would have stopped).
export type NumberKind = 'money' | 'whole'

/** The keyboard a kind asks for: digits and a point for money, digits alone for whole numbers. */
export const INPUT_MODE: Record<NumberKind, 'decimal' | 'numeric'> = { money: 'decimal', whole: 'numeric' }

export function numberFieldText(raw: string, maxlength: number): string {
  return Array.from(raw.replace(/\s+/g, '')).slice(0, Math.max(0, maxlength)).join('')
}
