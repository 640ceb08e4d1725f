// What the chat page decides: which frames are the partner's messages, how history pages and the
// bubbles added during the visit fit together, and which page of history comes next.
import { sameId } from '@/common/utils'
import type { ChatPush } from '@/common/socket'
import type { HistoryRow } from '@/common/api/chat'

/** The server holds each bubble of these kinds; a send still waiting or failed it may not. */
export type BubbleState = 'history' | 'pushed' | 'sending' | 'sent' | 'failed'

export interface ChatMessage {
  /** Unique within the page: the row key. */
  key: string
  /** "home": the partner wrote it; "customer": the signed-in user did. */
  user: 'home' | 'customer'
  content: string
  img: string
  /** The server's id, when known: history rows, pushes and sends answered with one. */
  mid: number | string | null
  sender?: number | string
  state: BubbleState
}

export const HISTORY_PAGE = 10

let keys = 0
/** A key no other bubble of this run has. */
export const bubbleKey = (): string => `b${++keys}`

/** The partner's new message in a push frame, or null for every other frame. */
export function partnerMessage(frame: unknown, partner: string): { mid: number | string | null; msg: string } | null {
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return null
  const f = frame as ChatPush
  if (typeof f.msg !== 'string' || f.msg === '' || !sameId(f.from, partner)) return null
  const mid = typeof f.mid === 'number' || (typeof f.mid === 'string' && f.mid.trim() !== '') ? f.mid : null
  return { mid, msg: f.msg }
}

export interface Faces {
  partner: string
  mine: string
}

/** History rows (newest first, as the server sends them) as bubbles, oldest first. */
export function historyBubbles(rows: readonly HistoryRow[], partner: string, faces: Faces): ChatMessage[] {
  return [...rows].reverse().map((r) => {
    const home = sameId(r.sender, partner)
    return { key: bubbleKey(), user: home ? 'home' : 'customer', content: r.content, img: home ? faces.partner : faces.mine, mid: r.mid, sender: r.sender, state: 'history' }
  })
}

// The mids of a list, gathered once per list. A list made by adding one bubble takes its
// predecessor's set along, so a push into a long history does not go through all of it.
const midSets = new WeakMap<readonly ChatMessage[], Set<string>>()

function shownMids(list: readonly ChatMessage[]): Set<string> {
  let mids = midSets.get(list)
  if (!mids) {
    mids = new Set(list.filter((m) => m.mid !== null).map((m) => String(m.mid)))
    midSets.set(list, mids)
  }
  return mids
}

/** The list with `m` added at its end. */
export function withBubble(list: readonly ChatMessage[], m: ChatMessage): ChatMessage[] {
  const next = [...list, m]
  const mids = midSets.get(list)
  if (mids) {
    // The earlier list gathers its own again if it is ever asked.
    midSets.delete(list)
    if (m.mid !== null) mids.add(String(m.mid))
    midSets.set(next, mids)
  }
  return next
}

/**
 * Puts older bubbles (oldest first) above the shown ones, dropping those already shown. The first
 * page goes this way too: it stands before any bubble sent or pushed while it loaded.
 */
export function putAbove(shown: readonly ChatMessage[], older: readonly ChatMessage[]): ChatMessage[] {
  const have = shownMids(shown)
  return [...older.filter((m) => m.mid === null || !have.has(String(m.mid))), ...shown]
}

/** Whether a pushed or sent message's `mid` is already shown (a push of one's own send, a repeat). */
export function isShown(shown: readonly ChatMessage[], mid: number | string | null): boolean {
  return mid !== null && shownMids(shown).has(String(mid))
}

/**
 * The page that holds the message just older than the oldest shown: the server's rows from the
 * newest down to the oldest shown are the bubbles it holds (history, pushes and answered sends).
 * A send still waiting or failed is not counted, so an unsure count overlaps (repeats are
 * dropped by mid) and never skips a row.
 */
export function nextHistoryPage(shown: readonly ChatMessage[]): number {
  const held = shown.filter((m) => m.state === 'history' || m.state === 'pushed' || m.state === 'sent').length
  return Math.floor(held / HISTORY_PAGE) + 1
}

/** A text worth sending: not empty and not only spaces. */
export function sendable(text: string): boolean {
  return text.trim() !== ''
}
