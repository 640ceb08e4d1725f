// Result page decisions: the kind from the route, and the word on a failed page.
import type { ApiFailure } from '@/common/api/client'
import { $toast, toastMsg } from '@/common/helpers'

/** A whole number; goods when the route has none. */
export function readKind(raw: string): number {
  const n = Number.parseInt(raw, 10)
  return Number.isNaN(n) ? 1 : n
}

/** The server's word on a refusal; "搜索失败！" otherwise, also after a lost sign-in. */
export function toastSearchFailure(res: ApiFailure): void {
  if (res.kind === 'refused') toastMsg(res.msg, '搜索失败！')
  else $toast('搜索失败！')
}
