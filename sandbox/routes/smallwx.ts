// Another user's profile and posts, as the profile page reads them.
import { fail, ok } from '../core/envelope'
import { feedOf } from '../core/feed'
import { pageOf, pageSlice } from '../core/paging'
import type { Api, Ctx } from '../core/registry'
import { FEED_PAGE, postFields } from './shows'

function userDetail(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const uid = Number(ctx.fields.uid)
  // A missing or non-numeric uid turns into NaN and stops here, so it ends in the same refusal as
  // an id without an account.
  const account = Number.isInteger(uid) ? feed.account(uid) : undefined
  if (!account) return fail(0, '用户不存在')
  const { face, sex, nickname, sign } = account.userMess
  return ok({ face, sex, nickname, sign, likes: feed.followsOf(uid).size, fans: feed.fansOf(uid) })
}

/** A user's posts, newest first, with the author's fields at the row's top level. */
function getMyshows(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const uid = Number(ctx.fields.id)
  const account = feed.account(uid)
  const viewer = ctx.session?.uid
  // filter builds a new array, so the sort leaves the order of feed.posts alone. An unknown id
  // gives an empty list instead of a failure.
  const posts = account ? feed.posts.filter((p) => p.uid === uid).sort((a, b) => Number(b.time) - Number(a.time)) : []
  const { face, sex, nickname } = account?.userMess ?? { face: '', sex: 0, nickname: '' }
  const list = pageSlice(posts, pageOf(ctx.fields.p), FEED_PAGE).map((p) => {
    // The author's nickname, face and sex are spread last and win over fields of the same name.
    // viewer is undefined when nobody is signed in, as these routes ask only for a signature.
    return { ...postFields(p), ...feed.counts(p, viewer), nickname, face, sex }
  })
  return ok(null, '', { list })
}

export function register(api: Api): void {
  api.add({ 'smallWx/user_detail': userDetail, 'smallWx/get_myshows': getMyshows }, { signed: true })
}
