// My comments: the server's groups (one per post) drawn as one row per comment, and the wait for
// the user record whose face and name every row shows.
import type { MyComment, MyCommentGroup } from '@/common/api/glimmoMine'
import type { PageTimers } from '@/common/composables/usePageTimers'

export interface GlimmoSummary {
  wid: string
  nickname: string
  body: string
}

export interface RemarkRow extends MyComment {
  /** The group's date: the rows themselves carry none. */
  time: string
  glimmo: GlimmoSummary
}

/** Group after group, each group's comments in its order, each with the post's summary. */
export function flattenGroups(groups: readonly MyCommentGroup[]): RemarkRow[] {
  return groups.flatMap((g) => {
    const glimmo = { wid: g.wid, nickname: g.nickname, body: g.body }
    return g.list.map((c) => ({ ...c, time: g.date, glimmo }))
  })
}

/** The groups without comment `id`; a group left without comments goes. */
export function withoutComment(groups: readonly MyCommentGroup[], id: string): MyCommentGroup[] {
  return groups.flatMap((g) => {
    if (!g.list.some((c) => c.id === id)) return [g]
    const list = g.list.filter((c) => c.id !== id)
    return list.length ? [{ ...g, list }] : []
  })
}

/** What stands before an answer's text ("回复" and the post author's name), or nothing for a comment on the post. */
export function replyTo(row: RemarkRow): string | null {
  return row.level === 1 ? null : row.glimmo.nickname
}

export type WaitTimers = Pick<PageTimers, 'every' | 'after'>

export const LOOK_EVERY_MS = 50
export const WAIT_LIMIT_MS = 10_000

/**
 * Resolves true at the first look that finds the record (at once when it is there already), or
 * false once the limit has passed; the looking stops either way. Timers that end with the page
 * end the wait with it (the promise then stays open, and nothing runs).
 */
export function waitForRecord(has: () => boolean, timers: WaitTimers, limitMs = WAIT_LIMIT_MS): Promise<boolean> {
  if (has()) return Promise.resolve(true)
  return new Promise((resolve) => {
    const stopLooking = timers.every(LOOK_EVERY_MS, () => {
      if (!has()) return
      stopAll()
      resolve(true)
    })
    const stopLimit = timers.after(limitMs, () => {
      stopAll()
      resolve(false)
    })
    function stopAll(): void {
      stopLooking()
      stopLimit()
    }
  })
}
