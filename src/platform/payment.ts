// Paying an order through Alipay or WeChat Pay. Neither has a web SDK, so payments go through
// a small service interface; the web stand-in (paymentWeb.ts) offers no provider and fails
// every payment unless the test hooks of an e2e build drive it. A native build plugs its SDK
// bridge in with setPaymentService.
import { webPaymentService } from './paymentWeb'

/** Provider words as the device's payment service names them. */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The server's payment data for the order, handed over unchanged. */
  orderInfo: unknown
}

export interface PaymentReply {
  /** "requestPayment:ok" when the payment went through. */
  errMsg: string
}

/** The outcome text of a completed payment. */
export const PAYMENT_OK = 'requestPayment:ok'

export interface PaymentService {
  /** Payment providers the device offers ("alipay", "wxpay", …); rejects when it cannot tell. */
  getProviders(): Promise<string[]>
  /** Resolves when the service reports the payment as completed; rejects on failure or cancel. */
  requestPayment(req: PaymentRequest): Promise<PaymentReply>
}

let service: PaymentService = webPaymentService
// The device's providers do not change while the app runs: one answer serves every popup.
let providers: Promise<string[]> | null = null

export function setPaymentService(s: PaymentService): void {
  service = s
  providers = null
}

/** Asked once per run; a failed ask is asked again next time. */
export function getPaymentProviders(): Promise<string[]> {
  if (providers) return providers
  const asked = service.getProviders().catch((err: unknown) => {
    if (providers === asked) providers = null
    throw err
  })
  providers = asked
  return asked
}

export function requestPayment(req: PaymentRequest): Promise<PaymentReply> {
  return service.requestPayment(req)
}
