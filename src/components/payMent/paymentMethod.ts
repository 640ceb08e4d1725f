// The two payment methods as each layer names them, and one payment through the phone's service.
import { PAYMENT_OK, requestPayment, type PaymentProvider } from '@/platform/payment'
import type { Payway } from '@/common/api/orders'

/** What the payment popup reports. */
export type PayChoice = 'ali' | 'wx'

export interface PaymentMethod {
  choice: PayChoice
  payway: Payway
  provider: PaymentProvider
  label: string
  /** Under public/static. */
  logo: string
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { choice: 'ali', payway: 'alipay', provider: 'alipay', label: '支付宝', logo: 'order/alipay_logo.png' },
  { choice: 'wx', payway: 'wechat', provider: 'wxpay', label: '微 信', logo: 'order/wechat_logo.png' },
]

export function methodOf(choice: PayChoice): PaymentMethod {
  return PAYMENT_METHODS.find((m) => m.choice === choice) ?? PAYMENT_METHODS[0]
}

/** paid: "requestPayment:ok"; unfinished: reported as completed with another outcome; failed: failed or cancelled. */
export type PayOutcome = 'paid' | 'unfinished' | 'failed'

/** Hands the server's payment data, unchanged, to the payment service of the chosen method. */
export async function payWith(choice: PayChoice, orderInfo: unknown): Promise<PayOutcome> {
  try {
    const reply = await requestPayment({ provider: methodOf(choice).provider, orderInfo })
    return reply?.errMsg === PAYMENT_OK ? 'paid' : 'unfinished'
  } catch {
    return 'failed'
  }
}
