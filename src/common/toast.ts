// The two toasts. Kept apart from the other helpers so that the request layer can use them
// without importing the helpers (which use the request layer).
import { showToast } from '@/platform/ui'
import type { ApiFailure } from '@/common/api/client'

function isBlank(text: unknown): boolean {
  return text === undefined || text === null || String(text) === ''
}

/** Native toast. Throws on an empty text; for a reply's `msg` use toastMsg. */
export function $toast(text: string): void {
  if (isBlank(text)) throw new Error('$toast方法必须提供一个text参数！')
  showToast({ title: String(text), icon: 'none', duration: 2000 })
}

/** The runtime's toast without icon. Throws on an empty text. */
export function $tips(text: string): void {
  if (isBlank(text)) throw new Error('$tips方法必须提供一个text参数！')
  showToast({ title: String(text), icon: 'none' })
}

/** Shows `msg` when it is a non-empty text (or number), else `fallback`; never throws. */
export function toastMsg(msg: unknown, fallback: string): void {
  const text = (typeof msg === 'string' || typeof msg === 'number') && String(msg).trim() !== '' ? String(msg) : fallback
  if (text) $toast(text)
}

/**
 * A failed request's word as a tip: the server's `msg` (or `fallback`) when refused, `network`
 * (by default the fallback) without reply, nothing when signed out (the request layer said it).
 */
export function tipFailure(res: ApiFailure, fallback: string, network: string = fallback): void {
  if (res.kind === 'refused') $tips(res.msg || fallback)
  else if (res.kind === 'network') $tips(network)
}
