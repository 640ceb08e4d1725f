// The refund form's reasons and its blank test.
import { isBlankText } from '@/common/utils'

/** The reasons in their order; the `type` sent is the position plus 1. */
export const REASONS = ['协商一致结果', '服务/产品质量不满意', '直接退单', '其他']

const CONTROL = /['"\\/\b\f\n\r\t]/g

/**
 * True when a description says nothing: once quotes, slashes and control characters are gone
 * and the first space is dropped, nothing is left. (Two spaces say something.) What is sent
 * stays as typed.
 */
export function isBlankDescription(text: string): boolean {
  return isBlankText(text.replace(CONTROL, ''))
}
