// The recharge's payment: the server's payment data handed unchanged to the chosen provider.
import { payWith, type PayChoice } from '@/components/payMent/paymentMethod'

/** True only for "requestPayment:ok". */
export async function payRecharge(payway: 0 | 1, data: unknown): Promise<boolean> {
  const choice: PayChoice = payway === 0 ? 'ali' : 'wx'
  return (await payWith(choice, data)) === 'paid'
}
