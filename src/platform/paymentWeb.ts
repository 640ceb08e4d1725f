// Web stand-in for the payment service. A browser has neither Alipay nor WeChat Pay: the
// provider query fails and every payment fails, so an order stays unpaid and can be paid later
// on a phone. In a build with VITE_TEST_HOOKS=1 end-to-end tests drive it through
// window.__paymentControl (plain data, so a test may set it before this module has loaded).
import { PAYMENT_OK, type PaymentReply, type PaymentRequest, type PaymentService } from './payment'
import { testControl } from './testControl'

export type PaymentOutcome =
  /** The service reports the payment as completed; errMsg is "requestPayment:ok" unless given. */
  | { result: 'success'; errMsg?: string }
  /** The user backs out. */
  | { result: 'cancel' }
  /** The payment fails. */
  | { result: 'fail' }

export interface PaymentControl {
  /** What the provider query answers; `null` makes the query fail. */
  providers: string[] | null
  /** Outcomes of the next payments, taken in turn; when empty, payments fail. */
  outcomes: PaymentOutcome[]
  /** Every payment asked for, in order. */
  calls: PaymentRequest[]
  /**
   * Where a provider would send its payment notice: after a "requestPayment:ok" the stand-in
   * posts `provider` and `orderInfo` there (form-encoded) before it reports, as the provider's
   * server would tell the shop's.
   */
  notifyUrl?: string
}

declare global {
  interface Window {
    __paymentControl?: Partial<PaymentControl>
  }
}

const control = () => testControl<PaymentControl>('__paymentControl', { providers: ['alipay', 'wxpay'], outcomes: [], calls: [] })

async function notify(url: string, req: PaymentRequest): Promise<void> {
  const orderInfo = typeof req.orderInfo === 'string' ? req.orderInfo : JSON.stringify(req.orderInfo ?? null)
  try {
    await fetch(url, { method: 'POST', body: new URLSearchParams({ provider: req.provider, orderInfo }) })
  } catch {
    // The notice is the server's business; the payment itself is done.
  }
}

export const webPaymentService: PaymentService = {
  async getProviders(): Promise<string[]> {
    const c = control()
    if (!c || c.providers === null) throw { errMsg: 'getProvider:fail service not available' }
    return [...c.providers]
  },

  async requestPayment(req: PaymentRequest): Promise<PaymentReply> {
    const c = control()
    if (!c) throw { errMsg: 'requestPayment:fail service not available' }
    c.calls.push({ provider: req.provider, orderInfo: req.orderInfo })
    const next = c.outcomes.shift() ?? { result: 'fail' }
    if (next.result === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    if (next.result !== 'success') throw { errMsg: 'requestPayment:fail' }
    const errMsg = next.errMsg ?? PAYMENT_OK
    if (errMsg === PAYMENT_OK && c.notifyUrl) await notify(c.notifyUrl, req)
    return { errMsg }
  },
}
