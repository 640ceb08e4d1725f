// Web stand-in for the QQ / WeChat sign-in service. A browser has neither, so it
// offers no providers and every sign-in fails. In a build with VITE_TEST_HOOKS=1
// end-to-end tests drive it through window.__oauthControl (plain data, so a test
// may set it before this module has loaded).
import type { OAuthAnswer, OAuthProvider, OAuthService } from './oauth'
import { testControl } from './testControl'

export type OAuthOutcome =
  /** The platform reports the sign-in as done; errMsg is "login:ok" unless given. */
  | { result: 'success'; authResult?: Record<string, unknown>; errMsg?: string }
  /** The user backs out. */
  | { result: 'cancel' }
  /** The sign-in service fails. */
  | { result: 'fail' }
  /** The platform never answers (the caller's time-out applies). */
  | { result: 'hang' }

export interface OAuthControl {
  /** What the provider query answers; `null` makes the query fail. */
  providers: string[] | null
  /** Outcomes of the next sign-ins, taken in turn; when empty, sign-ins fail. */
  outcomes: OAuthOutcome[]
  /** Every sign-in asked for, in order. */
  calls: OAuthProvider[]
  /** Every sign-out, in order. */
  logouts: OAuthProvider[]
}

declare global {
  interface Window {
    __oauthControl?: Partial<OAuthControl>
  }
}

const control = () => testControl<OAuthControl>('__oauthControl', { providers: ['qq', 'weixin'], outcomes: [], calls: [], logouts: [] })

export const webOAuthService: OAuthService = {
  async getProviders(): Promise<string[]> {
    const c = control()
    if (!c) return []
    if (c.providers === null) throw new Error('getProvider:fail')
    return [...c.providers]
  },

  login(provider: OAuthProvider): Promise<OAuthAnswer> {
    const c = control()
    if (!c) return Promise.reject({ errMsg: 'login:fail service not available' })
    c.calls.push(provider)
    const next = c.outcomes.shift() ?? { result: 'fail' }
    switch (next.result) {
      case 'success':
        return Promise.resolve({ errMsg: next.errMsg ?? 'login:ok', authResult: { ...(next.authResult ?? {}) } })
      case 'cancel':
        return Promise.reject({ errMsg: 'login:fail cancel' })
      case 'hang':
        return new Promise<OAuthAnswer>(() => undefined)
      default:
        return Promise.reject({ errMsg: 'login:fail' })
    }
  },

  async logout(provider: OAuthProvider): Promise<void> {
    const c = control()
    if (c) c.logouts.push(provider)
  },
}
