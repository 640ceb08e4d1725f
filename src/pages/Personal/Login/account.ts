// Small pieces shared by the sign-in, binding, registration and recovery pages.
import { $get, isOk, replyField, type Reply } from '@/common/request'
import { $closeLoading } from '@/common/helpers'
import { useRootStore } from '@/common/store'
import type { UserMess } from '@/common/store/types'
import { readQuery } from '@/common/route'

export const LOGIN_ROUTE = '/pages/Personal/Login/Login/Login'
export const QUICK_BIND_ROUTE = '/pages/Personal/Login/QuickBind/QuickBind'
export const REGISTER_ROUTE = '/pages/Personal/Login/Register/Register'
export const INPUT_PHONE_ROUTE = '/pages/Personal/Login/InputPhone/InputPhone'
export const FORGET_ROUTE = '/pages/Personal/Login/Forget/Forget'
export const AGREEMENT_ROUTE = '/pages/Personal/Agreement/Agreement'
export const PERSONAL_TAB = '/pages/TabBar/personal/personal'

/**
 * Asks `login/send_sms_reg` for a code and starts the countdown once it is sent. The
 * waiting dialog the page opened is closed either way. Gives the refusal's `info`
 * ('' when none); rejects when the request does.
 */
export async function requestSmsCode(
  data: Record<string, unknown>,
  countdown: { start(): void },
): Promise<{ sent: boolean; info: string }> {
  try {
    const res = await $get('login/send_sms_reg', data)
    if (!isOk(res)) return { sent: false, info: replyField(res, 'info') }
    countdown.start()
    return { sent: true, info: '' }
  } finally {
    $closeLoading()
  }
}

/** Hands a successful sign-in reply's token, salt and user record to the store. */
export function signInWith(res: Reply<unknown>): Promise<void> {
  const r = res as Record<string, unknown>
  return useRootStore().login({
    token: String(r.token ?? ''),
    salt: String(r.salt ?? ''),
    userMess: (r.userMess ?? null) as UserMess | null,
  })
}

/** What a QQ or WeChat sign-in hands to the binding page (in memory, never in an address). */
export interface OAuthIdentity {
  plat: 'qq' | 'wechat'
  unionid: string
  openid: string
  access_token: string
  [extra: string]: unknown
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Checks an identity record and gives its fields as text; null when it is unusable. */
export function toIdentity(value: unknown): OAuthIdentity | null {
  const r = asRecord(value)
  if (!r) return null
  const plat = r.plat === 'qq' || r.plat === 'wechat' ? r.plat : null
  if (!plat) return null
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { ...r, plat, unionid: text(r.unionid), openid: text(r.openid), access_token: text(r.access_token) }
}

/**
 * The binding page's identity: the in-memory payload when given; otherwise the
 * older query form (`wechat` as JSON, else `token` as JSON written again as a JSON
 * string), parsed as data only.
 */
export function readIdentity(query: Record<string, string>, payload: unknown): OAuthIdentity | null {
  const fromPayload = toIdentity(payload)
  if (fromPayload) return fromPayload
  if (query.wechat !== undefined) return toIdentity(parseJson(readQuery(query, 'wechat')))
  if (query.token !== undefined) {
    const inner = parseJson(readQuery(query, 'token'))
    return toIdentity(typeof inner === 'string' ? parseJson(inner) : inner)
  }
  return null
}
