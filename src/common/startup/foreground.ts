// Each return to the foreground while signed in refreshes the unread badge of the fifth tab.
import { _getMsgURL } from '@/common/settings'
import { $token } from '@/common/session'
import { isOk, unsignedGet } from '@/common/request'
import { useRootStore } from '@/common/store'

export async function refreshForegroundBadge(): Promise<void> {
  const token = $token.value
  if (!token) return
  try {
    const res = await unsignedGet<{ num?: unknown }>(_getMsgURL, { token })
    if (isOk(res)) useRootStore().setPersonalRedDot(res.data?.num)
  } catch {
    // the badge keeps its last state
  }
}
