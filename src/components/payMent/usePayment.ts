// One payment flow for every page that pays: the checkout, the order buttons, and later the coin
// recharge and the promotions. The host says how the payment data is got (creating an order,
// asking for an unpaid one's) and where a paid or an unpaid payment leads; the flow owns the
// popup, the waiting dialog, the payment service and what the user is told.
import { ref, type Ref } from 'vue'
import { onBackPress, onShow, usePage, type WaitingHandle } from '@/platform/runtime'
import { $toast, platform } from '@/common/helpers'
import { usePageTimers } from '@/common/composables/usePageTimers'
import type { ApiResult } from '@/common/api/client'
import { methodOf, payWith, type PaymentMethod, type PayChoice } from './paymentMethod'

/** What the host got for the chosen method. */
export type PaymentStart =
  /** The server's payment data, handed to the payment service unchanged. */
  | { ok: true; data: unknown }
  /** Nothing to pay: these words, one after the other, then `after` (the popup stays unless it closes it). */
  | { ok: false; say: string[]; after?: () => unknown }

export interface PaymentHost {
  /** Gets the payment data for the chosen method; runs under the waiting dialog. */
  start: (method: PaymentMethod) => Promise<PaymentStart>
  /** After "requestPayment:ok". */
  paid: () => unknown
  /** After a payment that did not go through (failed, cancelled, otherwise reported, or left in the pay app). */
  notPaid?: () => unknown
}

export const PAY_FAILED_TEXT = '支付失败'
/** A toast stays up this long: the next word waits for it. */
const TOAST_MS = 2000

/**
 * A refusal's `msg` is shown before the failure word, not covered by it at once; a lost sign-in
 * has been told by the request layer.
 */
export function paymentStartOf(res: ApiResult<unknown>, failed: string): PaymentStart {
  if (res.ok) return { ok: true, data: res.data }
  if (res.kind === 'signedOut') return { ok: false, say: [] }
  return { ok: false, say: res.kind === 'refused' && res.msg.trim() ? [res.msg, failed] : [failed] }
}

export interface Payment {
  /** The method popup (v-model:show of PayMent). */
  show: Ref<boolean>
  /** A payment handed to the payment service that has not reported. */
  pending: Ref<boolean>
  /** The popup's `pay` event: one payment at a time, further choices send nothing. */
  pay: (choice: PayChoice) => Promise<void>
}

export function usePayment(host: PaymentHost): Payment {
  const page = usePage()
  const show = ref(false)
  const pending = ref(false)
  /** The choice being worked on; 0 while none is. */
  let busy = 0
  let choices = 0
  // Each payment handed over; a report of an attempt the return check already ended is late.
  let attempt = 0
  const timers = usePageTimers()
  let waiting: WaitingHandle | null = null

  function closeWaiting(): void {
    waiting?.close()
    waiting = null
  }

  function sayInTurn(texts: string[]): void {
    texts.forEach((text, i) => {
      if (i === 0) return $toast(text)
      timers.after(TOAST_MS * i, () => $toast(text))
    })
  }

  /** The payment did not go through: the popup closes, so a retry is a fresh choice. */
  function unpaid(): void {
    show.value = false
    $toast(PAY_FAILED_TEXT)
    void host.notPaid?.()
  }

  async function pay(choice: PayChoice): Promise<void> {
    if (busy) return
    const mine = ++choices
    busy = mine
    try {
      waiting = page.waiting('加载中..')
      const started = await host.start(methodOf(choice))
      if (!started.ok) {
        closeWaiting()
        sayInTurn(started.say)
        void started.after?.()
        return
      }
      // The user left while the data was being got: an order waits unpaid in the order list.
      if (!page.alive()) {
        closeWaiting()
        return
      }
      const handed = ++attempt
      pending.value = true
      const outcome = await payWith(choice, started.data)
      const late = handed !== attempt || !pending.value
      if (!late) {
        pending.value = false
        closeWaiting()
      }
      if (outcome === 'paid') {
        show.value = false
        await host.paid()
      } else if (!late) {
        unpaid()
      }
    } finally {
      if (busy === mine) busy = 0
    }
  }

  onBackPress(() => {
    if (!show.value) return false
    show.value = false
    return true
  })

  // iOS gives no report when the user leaves the payment app without paying: coming back with a
  // payment still handed over says so, once. A success reported later still counts.
  onShow(() => {
    if (platform !== 2 || !pending.value) return
    pending.value = false
    // The report may never come: the next choice must not wait for it.
    busy = 0
    closeWaiting()
    unpaid()
  })

  return { show, pending, pay }
}
