// For pages whose own word follows every failure, a lost sign-in included (after the request
// layer's "您还未登录哦！"): the server's `msg` on a refusal, else the page's word.
import type { ApiFailure } from '@/common/api/client'
import { $toast, toastMsg } from '@/common/toast'

export function toastEveryFailure(res: ApiFailure, word: string): void {
  if (res.kind === 'refused') toastMsg(res.msg, word)
  else $toast(word)
}
