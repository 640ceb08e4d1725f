// Following an author from any header: the server toggles, so the new state is taken only from
// its yes, and one author is never toggled twice at once (two cards of one author included).
import { userFollow } from '@/common/api/glimmo'
import { $tips, $toast, toastMsg } from '@/common/helpers'

const inFlight = new Set<string>()

/**
 * Toggles following `uid`, who is followed now when `following`. Resolves with the new state
 * after the server agreed, or null (refused, no reply, lost sign-in, or a toggle of that author
 * already under way); the user has been told either way.
 */
export async function toggleFollow(uid: string, following: boolean): Promise<boolean | null> {
  if (inFlight.has(uid)) return null
  inFlight.add(uid)
  try {
    const res = await userFollow(uid)
    if (res.ok) {
      $tips(following ? '取关成功' : '关注成功')
      return !following
    }
    if (res.kind === 'refused') toastMsg(res.msg, '关注失败')
    else if (res.kind === 'network') $toast('关注失败')
    return null
  } finally {
    inFlight.delete(uid)
  }
}
