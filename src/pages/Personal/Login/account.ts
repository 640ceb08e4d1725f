// Small pieces shared by the sign-in, binding, registration and recovery pages.
import { readQuery } from '@/common/route'
import { parseJson } from '@/common/utils'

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
