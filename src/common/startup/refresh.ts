// Sign-in refresh at launch: the stored sign-in is confirmed with the server before it is used.
import { getItem } from '@/platform/storage'
import { refreshLogin } from '@/common/api/startup'
import { isUnreadable } from '@/common/api/client'
import { sessionSerial } from '@/common/session'
import { SESSION_KEY, useRootStore } from '@/common/store'

interface SessionRecord {
  token: string
  salt: string
}

/** The stored sign-in, or null when there is none or it cannot be read. */
export async function readSessionRecord(): Promise<SessionRecord | null> {
  let text: string | null
  try {
    text = await getItem(SESSION_KEY)
  } catch {
    return null
  }
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v !== 'object' || v === null) return null
    const { token, salt } = v as { token?: unknown; salt?: unknown }
    if (typeof token !== 'string' || !token) return null
    return { token, salt: typeof salt === 'string' ? salt : String(salt ?? '') }
  } catch {
    return null
  }
}

export async function refreshSession(): Promise<void> {
  const session = sessionSerial()
  const record = await readSessionRecord()
  if (!record) return
  const res = await refreshLogin(record.token)
  // The user signed in (or out) while the refresh was out: that session stands, the reply is stale.
  if (sessionSerial() !== session) return
  // No reply, or one that cannot be read: signed out for this run, the stored sign-in is tried
  // again next launch. Only the server's readable refusal forgets it.
  if (!res.ok && (res.kind === 'network' || isUnreadable(res))) return
  const root = useRootStore()
  if (!res.ok) {
    await root.logout()
    return
  }
  root.rechargeState(res.data.recharge)
  root.autoLogin({ token: record.token, salt: record.salt })
  const { startSocket } = await import('../socket')
  startSocket()
}
