// QQ and WeChat account sign-in. There is no QQ or WeChat SDK for the web build,
// so sign-in goes through a small service interface; the web stand-in
// (oauthWeb.ts) offers no providers unless the test hooks of an e2e build say
// otherwise. A native build plugs its bridge in with setOAuthService.
import { webOAuthService } from './oauthWeb'
import { registerOAuthLogout } from './oauthBase'
import { platformConfig } from './config'

/** Provider words as the device's sign-in service names them. */
export type OAuthProvider = 'qq' | 'weixin'

export interface OAuthAnswer {
  /** "login:ok" when the sign-in went through. */
  errMsg: string
  /** The provider's authorisation result (access_token; for WeChat also openid, unionid, …). */
  authResult: Record<string, unknown>
}

export interface OAuthService {
  /** Sign-in providers the device offers ("qq", "weixin", …). */
  getProviders(): Promise<string[]>
  /** Resolves when the platform reports the sign-in as done; rejects on cancel or failure. May never settle. */
  login(provider: OAuthProvider): Promise<OAuthAnswer>
  logout(provider: OAuthProvider): Promise<void>
}

/** How long one sign-in attempt may take before it counts as failed. */
export const OAUTH_TIMEOUT_MS: Record<OAuthProvider, number> = { qq: 15000, weixin: 60000 }

export class OAuthTimeout extends Error {
  constructor(provider: OAuthProvider) {
    super(`login:fail ${provider} timeout`)
    this.name = 'OAuthTimeout'
  }
}

let service: OAuthService = webOAuthService

export function setOAuthService(s: OAuthService): void {
  service = s
}

export function getOAuthProviders(): Promise<string[]> {
  return service.getProviders()
}

/** One sign-in attempt, failed with OAuthTimeout when the platform does not answer in time. */
export function oauthLogin(provider: OAuthProvider, timeoutMs = OAUTH_TIMEOUT_MS[provider]): Promise<OAuthAnswer> {
  return new Promise<OAuthAnswer>((resolve, reject) => {
    const timer = setTimeout(() => reject(new OAuthTimeout(provider)), timeoutMs)
    service.login(provider).then(
      (answer) => {
        clearTimeout(timer)
        resolve(answer)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

/** Signs out of every provider; failures are ignored (the app's sign-out goes on regardless). */
export async function oauthLogoutAll(): Promise<void> {
  const providers: OAuthProvider[] = ['qq', 'weixin']
  await Promise.all(providers.map((p) => service.logout(p).catch(() => undefined)))
}

registerOAuthLogout(oauthLogoutAll)

// --- QQ identity service ---------------------------------------------------

export type QQIdentity = Record<string, unknown>

/**
 * The identity service answers `callback( {...} );`. Only the JSON between the
 * first "{" and the last "}" is read, as data; the wrapper is never evaluated.
 * Anything that is not a JSON object gives null.
 */
export function parseQQIdentity(text: unknown): QQIdentity | null {
  if (typeof text !== 'string') return null
  const start = text.indexOf('{')
  const end = text.lastIndexOf('}')
  if (start < 0 || end <= start) return null
  try {
    const value: unknown = JSON.parse(text.slice(start, end + 1))
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
    return value as QQIdentity
  } catch {
    return null
  }
}

/** The identity request is a request like any other: no answer in this time is no answer. */
export const IDENTITY_TIMEOUT_MS = 20000

/**
 * Asks QQ's identity service for the account's openid and unionid; rejects on a network failure,
 * no answer within IDENTITY_TIMEOUT_MS, an HTTP error or a reply that is not an identity.
 */
export async function fetchQQIdentity(accessToken: string, timeoutMs = IDENTITY_TIMEOUT_MS): Promise<QQIdentity> {
  const url = `${platformConfig().qqIdentityURL}?access_token=${encodeURIComponent(accessToken)}&unionid=1`
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { method: 'GET', credentials: 'omit', signal: ctrl.signal })
    if (!res.ok) throw new Error(`identity HTTP ${res.status}`)
    const identity = parseQQIdentity(await res.text())
    if (!identity) throw new Error('identity reply unreadable')
    return identity
  } catch (err) {
    throw ctrl.signal.aborted ? new Error('identity timeout') : err
  } finally {
    clearTimeout(timer)
  }
}

/** What QQ's identity service said about an account, for the sign-in to act on. */
export type QQIdentityResult =
  /** The account can be signed in with its union id. */
  | { kind: 'identified'; unionid: string; openid: string; access_token: string; identity: QQIdentity }
  /** QQ knows the account but gave no union id: it can only be bound to a phone. */
  | { kind: 'noUnionId'; openid: string; access_token: string; identity: QQIdentity }
  /** No answer in time, an HTTP error, an unreadable reply, or an error reply without openid. */
  | { kind: 'failed' }

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/** Asks QQ for the account's identity and says which of the three it came to; never rejects. */
export async function askQQIdentity(accessToken: string, timeoutMs = IDENTITY_TIMEOUT_MS): Promise<QQIdentityResult> {
  let identity: QQIdentity
  try {
    identity = await fetchQQIdentity(accessToken, timeoutMs)
  } catch {
    return { kind: 'failed' }
  }
  const unionid = idText(identity.unionid)
  const openid = idText(identity.openid)
  if (unionid) return { kind: 'identified', unionid, openid, access_token: accessToken, identity }
  if (openid) return { kind: 'noUnionId', openid, access_token: accessToken, identity }
  return { kind: 'failed' }
}
