// Each return to the foreground while signed in refreshes the unread badge of the fifth tab.
import { $token } from '@/common/session'
import { unreadSummary } from '@/common/api/chatSummary'
import { useRootStore } from '@/common/store'

export async function refreshForegroundBadge(): Promise<void> {
  const token = $token.value
  if (!token) return
  const res = await unreadSummary(token)
  // Any failure: the badge keeps its last state.
  if (res.ok) useRootStore().setPersonalRedDot(res.data.num)
}
