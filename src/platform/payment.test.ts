import { describe, it, expect, vi, afterEach } from 'vitest'
import { getPaymentProviders, requestPayment, setPaymentService, type PaymentRequest, type PaymentService } from './payment'
import { webPaymentService } from './paymentWeb'

const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D&sign=abc' }
const wxpay: PaymentRequest = { provider: 'wxpay', orderInfo: { prepayid: 'wx1', package: 'Sign=WXPay' } }

afterEach(() => {
  // Setting the service also drops the remembered provider answer, so the next test asks anew.
  setPaymentService(webPaymentService)
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  delete window.__paymentControl
})

describe('web payment service', () => {
  it('cannot tell its providers and fails every payment outside a test build', async () => {
    await expect(getPaymentProviders()).rejects.toEqual({ errMsg: 'getProvider:fail service not available' })
    await expect(requestPayment(alipay)).rejects.toEqual({ errMsg: 'requestPayment:fail service not available' })
    expect(window.__paymentControl).toBeUndefined()
  })

  it('is driven by window.__paymentControl in a test build', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    window.__paymentControl = {
      providers: ['wxpay'],
      outcomes: [{ result: 'success' }, { result: 'cancel' }, { result: 'success', errMsg: 'requestPayment:unknown' }],
    }
    expect(await getPaymentProviders()).toEqual(['wxpay'])
    expect(await requestPayment(wxpay)).toEqual({ errMsg: 'requestPayment:ok' })
    await expect(requestPayment(alipay)).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // A payment can resolve without "requestPayment:ok", so a caller has to look at errMsg and not
    // just at the promise.
    expect(await requestPayment(alipay)).toEqual({ errMsg: 'requestPayment:unknown' })
    // With no outcome left, payments fail.
    await expect(requestPayment(alipay)).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    // The server's data reaches the service as it came.
    expect(window.__paymentControl.calls).toEqual([wxpay, alipay, alipay, alipay])
    window.__paymentControl.providers = null
    // The answer ['wxpay'] from above is still remembered, so without setting the service again
    // the null would go unnoticed.
    setPaymentService(webPaymentService)
    await expect(getPaymentProviders()).rejects.toEqual({ errMsg: 'getProvider:fail service not available' })
  })

  it('posts the payment notice before it reports a completed payment, and only then', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    const fetch = vi.fn().mockResolvedValue(new Response('success'))
    vi.stubGlobal('fetch', fetch)
    window.__paymentControl = {
      notifyUrl: 'http://sandbox/pay/notify',
      outcomes: [{ result: 'success' }, { result: 'fail' }, { result: 'success', errMsg: 'requestPayment:unknown' }],
    }
    await requestPayment(wxpay)
    await expect(requestPayment(alipay)).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    await requestPayment(alipay)
    // Three payments give one notice: the failed one throws before the notice is sent, and the
    // last one's errMsg is not "requestPayment:ok".
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('http://sandbox/pay/notify')
    const body = new URLSearchParams(String(init.body))
    expect(body.get('provider')).toBe('wxpay')
    expect(JSON.parse(body.get('orderInfo')!)).toEqual(wxpay.orderInfo)
  })
})

describe('provider ask', () => {
  const serviceAnswering = (...answers: Array<string[] | Error>) => {
    const getProviders = vi.fn(async () => {
      // Answers are used up in turn; an ask beyond the list fails instead of repeating the last
      // answer.
      const next = answers.shift() ?? new Error('no answer')
      if (next instanceof Error) throw next
      return next
    })
    const s: PaymentService = { getProviders, requestPayment: async () => ({ errMsg: 'requestPayment:ok' }) }
    setPaymentService(s)
    return getProviders
  }

  it('asks the device once however many ask at once or later', async () => {
    const ask = serviceAnswering(['alipay'])
    // The second call comes before the first ask has settled, so what the two share is the pending
    // promise.
    const [a, b] = await Promise.all([getPaymentProviders(), getPaymentProviders()])
    expect(await getPaymentProviders()).toEqual(['alipay'])
    expect([a, b]).toEqual([['alipay'], ['alipay']])
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed ask, then keeps the answer', async () => {
    const ask = serviceAnswering(new Error('getProvider:fail'), ['wxpay'])
    // The failed ask forgets itself before this rejection arrives, so the next call reaches the
    // device: two asks for three calls.
    await expect(getPaymentProviders()).rejects.toThrow('getProvider:fail')
    expect(await getPaymentProviders()).toEqual(['wxpay'])
    expect(await getPaymentProviders()).toEqual(['wxpay'])
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('asks a newly set service afresh', async () => {
    serviceAnswering(['alipay'])
    await getPaymentProviders()
    const ask = serviceAnswering(['wxpay'])
    expect(await getPaymentProviders()).toEqual(['wxpay'])
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
