// The review form's rules: the score words, the fields sent and the checks in their order.
import type { OrderReview } from '@/common/api/orders'

export const MAX_PICTURES = 6
export const MAX_TEXT = 100

const WORDS = ['请选择', '非常差', '差', '一般', '好', '非常好']

/** The word shown beside the description stars. */
export function scoreWord(score: number): string {
  return WORDS[score] ?? WORDS[0]
}

export interface ReviewForm {
  order: string
  remarkStar: number
  remark: string
  anonymous: boolean
  logisticNum: number
  serviceNum: number
}

/** The review as sent: the text loses its first space (so a single space is no text). */
export function reviewFields(f: ReviewForm): OrderReview {
  return {
    order: f.order,
    remarkStar: f.remarkStar,
    remark: f.remark.replace(' ', ''),
    defaultName: f.anonymous ? 1 : 0,
    logisticNum: f.logisticNum,
    serviceNum: f.serviceNum,
  }
}

/** The first check that fails, in the form's order, or null. */
export function reviewProblem(r: OrderReview): string | null {
  if (!r.remarkStar) return '描述是否相符呢？'
  if (!r.remark) return '写点什么吧！'
  if (!r.logisticNum) return '物流服务怎么样呢？'
  if (!r.serviceNum) return '服务态度怎么样呢？'
  return null
}
