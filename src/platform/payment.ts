// Alipay and WeChat Pay. There is no payment SDK for the web build, so payments go through a
// small service interface; a native build plugs its bridge in with setPaymentService. The web
// stand-in offers no provider and fails every payment, except in a build with VITE_TEST_HOOKS=1,
// where end-to-end tests drive it through window.__payControl.

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentService {
  /** Payment providers the device offers. */
  getProviders(): Promise<PayProvider[]>
  /** Resolves when the payment went through; rejects when it failed or the user backed out. */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export interface PayControl {
  /** What the provider query answers; `null` makes the query fail. */
  providers: PayProvider[] | null
  /** Outcomes of the next payments, taken in turn; when empty, payments fail. */
  outcomes: Array<'ok' | 'fail' | 'cancel'>
  /** Every payment asked for, in order. */
  calls: Array<{ provider: PayProvider; orderInfo: unknown }>
}

declare global {
  interface Window {
    __payControl?: Partial<PayControl>
  }
}

function control(): PayControl | undefined {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return undefined
  const c = (window.__payControl ??= {})
  if (c.providers === undefined) c.providers = ['alipay', 'wxpay']
  c.outcomes ??= []
  c.calls ??= []
  return c as PayControl
}

export const webPaymentService: PaymentService = {
  async getProviders() {
    const c = control()
    if (!c) return []
    if (c.providers === null) throw new Error('getProvider:fail')
    return [...c.providers]
  },
  async requestPayment(provider, orderInfo) {
    const c = control()
    if (!c) throw { errMsg: 'requestPayment:fail service not available' }
    c.calls.push({ provider, orderInfo })
    const next = c.outcomes.shift() ?? 'fail'
    if (next !== 'ok') throw { errMsg: `requestPayment:fail ${next === 'cancel' ? 'cancel' : ''}`.trim() }
  },
}

let service: PaymentService = webPaymentService

/** Lets a native build plug in its Alipay / WeChat Pay bridge. */
export function setPaymentService(s: PaymentService): void {
  service = s
}

export function getPayProviders(): Promise<PayProvider[]> {
  return service.getProviders()
}

/** Hands the server's payment data to the provider unchanged; rejects on failure or cancel. */
export function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void> {
  return service.requestPayment(provider, orderInfo)
}

control()
