// Vant's toast with its icon, loaded with the first success toast (its popup code is not
// needed to draw the first screen). Its styles stay with ui.ts.
import { closeToast, showToast } from 'vant'

export function show(message: string, type: 'success', duration: number): void {
  showToast({ message, type, duration, wordBreak: 'break-word' })
}

export function hide(): void {
  closeToast()
}
