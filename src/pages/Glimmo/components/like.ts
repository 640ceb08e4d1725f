// A like from a card or the post detail: shown at once, taken back when the server does not
// count it. There is no way to take a like back, so a liked post only says so.
import { ref, type Ref } from 'vue'
import { userLike, type GlimmoPost } from '@/common/api/glimmo'
import { $tips, $toast } from '@/common/helpers'
import { UNLOGIN_TEXT } from '@/common/request'
import { useToken } from '@/common/session'

/** What a like changes in a post. */
export type LikePatch = Pick<GlimmoPost, 'isLike' | 'likeNum'>

/** `patch` writes the fields into every copy of the post its owner holds. */
export function useLike(patch: (wid: string, fields: LikePatch) => void): {
  /** Set by a like made here: only that like gets the burst. */
  burst: Ref<boolean>
  like: (post: Pick<GlimmoPost, 'wid' | 'isLike' | 'likeNum'>) => Promise<void>
} {
  const token = useToken()
  const burst = ref(false)
  let liking = false

  async function like({ wid, isLike, likeNum }: Pick<GlimmoPost, 'wid' | 'isLike' | 'likeNum'>): Promise<void> {
    if (isLike || liking) {
      $tips('您已经点过赞了')
      return
    }
    if (!token.value) {
      $tips(UNLOGIN_TEXT)
      return
    }
    liking = true
    burst.value = true
    patch(wid, { isLike: true, likeNum: likeNum + 1 })
    try {
      const res = await userLike(wid)
      if (res.ok) return
      patch(wid, { isLike: false, likeNum })
      burst.value = false
      if (res.kind !== 'signedOut') $toast('点赞失败')
    } finally {
      liking = false
    }
  }

  return { burst, like }
}
