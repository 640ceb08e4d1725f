// The message centre's loading: the newest started load alone writes counts and rows, a load
// without answer is tried twice more (after 1 s and 3 s) and says so once after the last try,
// and every outcome ends the pull-down.
import type { ApiResult } from '@/common/api/client'
import type { UnreadRow, UnreadSummary } from '@/common/api/chat'
import type { ChatSession } from '@/common/store/types'

/** Waits before the second and the third try. */
export const RETRY_DELAYS = [1000, 3000] as const

export interface NoticeCounts {
  likeNum: number
  evaNum: number
  giftNum: number
  sysNum: number
}

export const noCounts = (): NoticeCounts => ({ likeNum: 0, evaNum: 0, giftNum: 0, sysNum: 0 })

export function countsOf(s: UnreadSummary): NoticeCounts {
  return { likeNum: s.likeMsg, evaNum: s.remkMsg, giftNum: s.rewdMsg, sysNum: s.sysMsg }
}

/** Summary rows as the store keeps sessions: `from`, `num` and `msg` beside the server's fields. */
export function sessionsOf(list: readonly UnreadRow[]): ChatSession[] {
  return list.map((row) => ({ ...row, from: row.sender, num: row.news, msg: row.content }))
}

export interface CentreDeps {
  fetch: () => Promise<ApiResult<UnreadSummary>>
  /** Runs `fn` after `ms`; the returned function cancels it. */
  after: (ms: number, fn: () => void) => () => void
  /** A summary of the newest load. */
  apply: (summary: UnreadSummary) => void
  /** The last try went without answer. */
  failed: () => void
  /** The newest load has ended, however it went. */
  settled: () => void
}

export interface CentreLoader {
  /** Starts a load; an older one still running is dropped. */
  load: () => void
  /** Drops the running load and its retries (the page is hidden or left). */
  stop: () => void
}

export function centreLoader(deps: CentreDeps): CentreLoader {
  let generation = 0
  let cancelRetry: (() => void) | null = null

  function stop(): void {
    generation++
    cancelRetry?.()
    cancelRetry = null
  }

  function attempt(gen: number, tries: number): void {
    void deps.fetch().then((res) => {
      if (gen !== generation) return
      if (res.ok) deps.apply(res.data)
      else if (res.kind === 'network' && tries < RETRY_DELAYS.length) {
        cancelRetry = deps.after(RETRY_DELAYS[tries], () => {
          cancelRetry = null
          if (gen === generation) attempt(gen, tries + 1)
        })
        return
      } else if (res.kind === 'network') deps.failed()
      deps.settled()
    })
  }

  return {
    load() {
      stop()
      attempt(generation, 0)
    },
    stop,
  }
}
