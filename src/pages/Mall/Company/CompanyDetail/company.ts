// Company page: what it decides about the record, the introduction, the share record and the paid
// contact view (one coin opens the phone, QQ and WeChat of a company to this user).
import { inject, provide, type InjectionKey } from 'vue'
import { usePage } from '@/platform/runtime'
import { makePhoneCall, setClipboard } from '@/platform/device'
import { $confirm, $toast, requireSignIn } from '@/common/helpers'
import { useToken } from '@/common/session'
import { useRootStore, type ShareInput } from '@/common/store'
import { routes } from '@/common/routes'
import { toastFailure } from '@/common/api/client'
import { seeInfo, type CompanyRecord } from '@/common/api/company'

export const ORANGE = '#ff4200'
/** Pause between the record and its introduction. */
export const BODY_DELAY_MS = 800

export function companyShare(id: string, rec: CompanyRecord): ShareInput {
  return { type: 3, id, title: rec.title, summary: rec.address, content: rec.address, img: rec.logo }
}

/** What the phone's dialler is given: digits, "+" and "-" only. */
export function dialable(phone: string): string {
  return phone.replace(/[^\d+-]/g, '')
}

export function callPhone(phone: string): void {
  const number = dialable(phone)
  if (number) makePhoneCall(number)
}

export async function copyContact(value: string | null): Promise<void> {
  if (!value) {
    $toast('商家暂未填写')
    return
  }
  try {
    await setClipboard(value)
  } catch {
    $toast('复制失败')
    return
  }
  $toast('复制成功')
}

export interface ContactView {
  /**
   * Runs `action` once the contacts are open to this user, asking for the coin first if need be.
   * `contact` names what is shown: a second tap on it while the coin is being taken adds nothing.
   */
  use(contact: string, action: () => unknown): Promise<void>
}

const CONTACT_VIEW: InjectionKey<ContactView> = Symbol('contactView')

/**
 * The page's one paid view, shared by the phone button and the bar's QQ and WeChat: a sign-in,
 * then free when `canGet`, otherwise a coin after the user agrees. While a payment runs, a tap
 * on any contact joins it instead of paying again. `unlocked` runs after a paid use, so the
 * other contacts are free from then on.
 */
export function provideContactView(opts: { aid: () => string; canGet: () => boolean; unlocked: () => void }): void {
  const token = useToken()
  const root = useRootStore()
  const page = usePage()

  /** Takes the coin; true when the contacts are open. Says why when they are not. */
  async function payCoin(): Promise<boolean> {
    const waiting = page.waiting('加载中..')
    let res: Awaited<ReturnType<typeof seeInfo>>
    try {
      res = await seeInfo(opts.aid())
    } finally {
      waiting.close()
    }
    if (res.ok) {
      opts.unlocked()
      return true
    }
    if (res.kind === 'refused' && res.status === 0) {
      if (root.recharge) {
        void $confirm({ content: '您的金币余额不足，是否立即充值?', confirmColor: ORANGE }).then((yes) => {
          if (yes) void page.open({ url: routes.recharge() })
        })
      } else $toast('您的金币余额不足！')
      return false
    }
    // The user agreed to pay: a view that did not happen must not pass in silence.
    toastFailure(res, '查看失败，请稍后再试')
    return false
  }

  // The one busy guard: the payment under way and the contacts waiting for it.
  let payment: { done: Promise<boolean>; waiting: Set<string> } | null = null

  function startPayment(): NonNullable<typeof payment> {
    const run = { done: payCoin(), waiting: new Set<string>() }
    const end = () => {
      if (payment === run) payment = null
    }
    run.done.then(end, end)
    return run
  }

  async function use(contact: string, action: () => unknown): Promise<void> {
    if (!requireSignIn(token.value)) return
    // The question stays outside the payment: it waits for the user, however long.
    if (!opts.canGet() && !payment && !(await $confirm({ content: '是否花费1枚金币来查看?', confirmColor: ORANGE }))) return
    // Another tap may have opened the contacts, or started paying, while the question was up.
    if (!opts.canGet()) {
      const run = (payment ??= startPayment())
      if (run.waiting.has(contact)) return
      run.waiting.add(contact)
      if (!(await run.done)) return
    }
    await action()
  }

  provide(CONTACT_VIEW, { use })
}

/** The paid view of the company page this widget sits in. */
export function useContactView(): ContactView {
  const view = inject(CONTACT_VIEW, null)
  if (!view) throw new Error('useContactView needs the company page')
  return view
}
