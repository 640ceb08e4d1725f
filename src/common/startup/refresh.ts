// Sign-in refresh at launch: the stored sign-in is confirmed with the server before it is used.
import { getItem } from '@/platform/storage'
import { _refreshLogin } from '@/common/settings'
import { isOk, unsignedGet } from '@/common/request'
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
  const record = await readSessionRecord()
  if (!record) return
  let res
  try {
    res = await unsignedGet(_refreshLogin, { token: record.token })
  } catch {
    // No reply: signed out for this run, the stored sign-in is tried again next launch.
    return
  }
  const root = useRootStore()
  if (!isOk(res)) {
    await root.logout()
    return
  }
  root.rechargeState(Number((res as { flag?: unknown }).flag) === 1)
  root.autoLogin({ token: record.token, salt: record.salt })
  const { startSocket } = await import('../socket')
  startSocket()
}
