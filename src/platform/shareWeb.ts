// Web stand-in for the WeChat / QQ share service. A browser has neither, so it
// offers no providers and every share fails. In a build with VITE_TEST_HOOKS=1
// end-to-end tests drive it through window.__shareControl.
import type { ShareReply, ShareService, ShareToOptions } from './share'
import { testControl } from './testControl'

export interface ShareOutcome {
  /** false: the share fails (rejects). */
  ok: boolean
  /** The reply's message on success; "share:ok" unless given. */
  errMsg?: string
}

export interface ShareControl {
  /** What getProviders answers; `null` makes the query fail. */
  providers: string[] | null
  /** Outcomes of the next shares, taken in turn; when empty, shares succeed. */
  outcomes: ShareOutcome[]
  /** Every share asked for, in order. */
  calls: ShareToOptions[]
}

declare global {
  interface Window {
    __shareControl?: ShareControl
  }
}

const control = () => testControl<ShareControl>('__shareControl', { providers: ['weixin', 'qq'], outcomes: [], calls: [] })

export const webShareService: ShareService = {
  async getProviders(): Promise<string[]> {
    const c = control()
    if (!c) return []
    if (c.providers === null) throw new Error('getProvider:fail')
    return [...c.providers]
  },

  async shareTo(opts: ShareToOptions): Promise<ShareReply> {
    const c = control()
    if (!c) throw { errMsg: 'share:fail service not available' }
    c.calls.push({ ...opts })
    const next = c.outcomes.shift() ?? { ok: true }
    if (!next.ok) throw { errMsg: next.errMsg ?? 'share:fail' }
    return { errMsg: next.errMsg ?? 'share:ok' }
  },
}

// Create the control object up front so a test can set it before any popup asks.
control()
