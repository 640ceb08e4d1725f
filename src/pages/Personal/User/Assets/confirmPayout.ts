// The balance cash-out's question, its paragraphs as plain text (they carry the server's account
// and name); true only on "确认提现".
import { showModal } from '@/platform/ui'

export async function confirmPayout(paragraphs: readonly string[]): Promise<boolean> {
  try {
    const { confirm } = await showModal({ title: '提现信息', content: paragraphs.join('\n'), confirmText: '确认提现', confirmColor: '#ff4200' })
    return confirm
  } catch {
    return false
  }
}
