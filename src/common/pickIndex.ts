// A pick from a list of texts in the action sheet.
import { showActionSheet } from '@/platform/ui'

/** The index of the tapped text; null when the sheet is closed without a pick. */
export async function pickIndex(texts: readonly string[]): Promise<number | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: [...texts] })
    return Number.isInteger(tapIndex) && tapIndex >= 0 && tapIndex < texts.length ? tapIndex : null
  } catch {
    return null
  }
}
