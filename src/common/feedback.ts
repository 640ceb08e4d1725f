// The app's short words to the user: every toast and tip goes through here, and the waiting dialog. Nothing here throws:
// an empty text (a reply without `msg`, a missing fallback) shows nothing rather than breaking
// the error path that wanted to speak. It imports no request layer, so the request layer can use it.
import { showToast } from '@/platform/ui'
import type { ApiFailure } from '@/common/api/client'

/** A text worth showing: a non-blank text or a number; '' for anything else. */
function shown(text: unknown): string {
  if (typeof text === 'number') return Number.isFinite(text) ? String(text) : ''
  return typeof text === 'string' && text.trim() !== '' ? text : ''
}

function say(text: unknown, duration?: number): void {
  const title = shown(text)
  if (title) showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

/** The native toast (2 s); an empty text shows nothing. */
export function $toast(text: string): void {
  say(text, 2000)
}

/** The runtime's toast without icon; an empty text shows nothing. */
export function $tips(text: string): void {
  say(text)
}

/** The short word of the shared input checks (1 s). */
export function checkTip(text: string): void {
  say(text, 1000)
}

/** Shows `msg` when it is a non-empty text (or number), else `fallback`. */
export function toastMsg(msg: unknown, fallback: string): void {
  $toast(shown(msg) || fallback)
}

/**
 * A failed request's word as a tip: the server's `msg` (or `fallback`) when refused, `network`
 * (by default the fallback) without reply, nothing when signed out (the request layer said it).
 */
export function tipFailure(res: ApiFailure, fallback: string, network: string = fallback): void {
  if (res.kind === 'refused') $tips(shown(res.msg) || fallback)
  else if (res.kind === 'network') $tips(network)
}

/**
 * The same as a toast: the server's `msg` (or `fallback`) when refused, `network` (by default
 * the fallback) without reply, nothing when signed out.
 */
export function toastFailure(res: ApiFailure, fallback: string, network: string = fallback): void {
  if (res.kind === 'refused') toastMsg(res.msg, fallback)
  else if (res.kind === 'network') toastMsg(network, fallback)
}

/**
 * For pages whose own word follows every failure, a lost sign-in included (after the request
 * layer's "您还未登录哦！"): the server's `msg` on a refusal, else the page's word.
 */
export function toastEveryFailure(res: ApiFailure, word: string): void {
  if (res.kind === 'refused') toastMsg(res.msg, word)
  else $toast(word)
}

export const UNLOGIN_TEXT = '您还未登录哦！'

/** For actions that need a sign-in: false (after telling the user) when `token` is empty. */
export function requireSignIn(token: string): boolean {
  if (token) return true
  $toast(UNLOGIN_TEXT)
  return false
}

