// The app's yes-or-no question: a rich dialog on Android, the native confirm on iOS; either way
// the answer settles as true or false, so no caller waits for good on a cancel.
import { richAlert, showModal } from '@/platform/ui'
import { systemName } from '@/platform/device'
import { escapeHtml } from './utils'

/** Confirm text made of plain paragraphs (see confirmParagraphs): shown as text on every platform. */
export interface ConfirmParagraphs {
  readonly paragraphs: readonly string[]
}

export interface ConfirmOptions {
  /** HTML by contract (sanitised on Android, shown as it is on iOS); text from the server or the user goes in paragraphs. */
  content?: string | ConfirmParagraphs
  title?: string
  confirmBtn?: string
  cancelBtn?: string
  confirmColor?: string
}

/** A confirm text of plain paragraphs, one per line, escaped where the dialog takes HTML. */
export function confirmParagraphs(paragraphs: readonly unknown[]): ConfirmParagraphs {
  return { paragraphs: paragraphs.map((p) => (p === undefined || p === null ? '' : String(p))) }
}

function richContent(content: ConfirmOptions['content']): string {
  if (content === undefined) return '<p></p>'
  if (typeof content === 'string') return `<p>${content}</p>`
  return content.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
}

function plainContent(content: ConfirmOptions['content']): string {
  if (content === undefined) return ''
  return typeof content === 'string' ? content : content.paragraphs.join('\n')
}

/**
 * Asks the user; resolves true on confirm, false on cancel, the back key or a dialog that
 * could not be shown. Android: a rich dialog without title, cancel left. iOS: the native
 * confirm titled "提示" unless told otherwise, confirm first.
 */
export async function $confirm(opts: ConfirmOptions = {}): Promise<boolean> {
  const confirmBtn = opts.confirmBtn || '确认'
  const cancelBtn = opts.cancelBtn || '取消'
  try {
    if (systemName() !== 'iOS') {
      const index = await richAlert({
        content: richContent(opts.content),
        contentAlign: 'left',
        buttons: [
          { title: cancelBtn, color: '#000000' },
          { title: confirmBtn, color: opts.confirmColor || '#000000' },
        ],
      })
      return index === 1
    }
    const { confirm } = await showModal({
      title: opts.title || '提示',
      content: plainContent(opts.content),
      confirmText: confirmBtn,
      cancelText: cancelBtn,
      confirmColor: opts.confirmColor,
      confirmFirst: true,
    })
    return confirm
  } catch (err) {
    // Nothing was confirmed; the caller goes on as after a cancel.
    console.error('[confirm] the dialog could not be shown', err)
    return false
  }
}
