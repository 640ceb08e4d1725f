// The Glimmo feed: posts, likes, follows, comments with red envelopes, gifts and rewards.
import { fail, ok } from '../core/envelope'
import { feedOf, type Feed, type FeedPostSample } from '../core/feed'
import { pageOf, pageSlice } from '../core/paging'
import type { Api, Ctx } from '../core/registry'
import { walletOf } from '../core/wallet'
import { escapeText } from './ucenter'

export const FEED_PAGE = 10
/**
 * Sent as a city, this code switches the filter off, as an empty city does.
 */
const ALL_CITIES = '100000'
/**
 * The most gifts one reward may hold; 99 itself is accepted.
 */
const MAX_GIFTS = 99

/**
 * Undefined stands for a guest, and callers test for it before they look up follows or coins.
 */
const viewerOf = (ctx: Ctx) => ctx.session?.uid

/** The post's own fields, without its author's id. */
export function postFields(post: FeedPostSample) {
  // The author's id is left out of the post's own fields because feedRow sends it inside userMsg.
  const { uid: _uid, ...fields } = post
  return fields
}

/** A post as the feed and the detail send it to `viewer`: counts, flags and the author record. */
export function feedRow(feed: Feed, post: FeedPostSample, viewer: number | undefined) {
  // If the account cannot be found the row is still sent, with empty name and face and sex 0.
  const author = feed.account(post.uid)?.userMess
  return {
    ...postFields(post),
    ...feed.counts(post, viewer),
    isFollow: viewer !== undefined && feed.followsOf(viewer).has(post.uid) ? 1 : 0,
    userMsg: { uid: post.uid, face: author?.face ?? '', nickname: author?.nickname ?? '', sex: author?.sex ?? 0 },
  }
}

function newShows(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const viewer = viewerOf(ctx)
  let posts = feed.newest()
  if (ctx.fields.follow === '1') {
    // A guest gets an empty set, so the filter below removes each post instead of failing.
    const followed = viewer === undefined ? new Set<number>() : feed.followsOf(viewer)
    posts = posts.filter((p) => followed.has(p.uid))
  }
  const city = ctx.fields.city
  if (city && city !== ALL_CITIES) posts = posts.filter((p) => p.city === city)
  // Paging comes after both filters, so a page is short only when the matching posts run out.
  const page = pageSlice(posts, pageOf(ctx.fields.page), FEED_PAGE)
  // The rows travel in `list` beside the data, which stays null; clients read them from there.
  return ok(null, '', { list: page.map((p) => feedRow(feed, p, viewer)) })
}

function userLike(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const post = feed.post(ctx.fields.wid)
  if (!post) return fail(0, '禾迹不存在')
  const likes = feed.likesOf(post.wid)
  if (likes.has(ctx.session!.uid)) return fail(0, '您已经点过赞了')
  // Adding to the set that likesOf returned is the whole write, so the count in feedRow depends on
  // getting the stored set and not a copy.
  likes.add(ctx.session!.uid)
  return ok(null, '点赞成功')
}

function userFollow(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const uid = ctx.session!.uid
  const target = Number(ctx.fields.followId)
  // A missing followId becomes NaN and is refused like an unknown user.
  if (!Number.isInteger(target) || !feed.account(target)) return fail(0, '用户不存在')
  if (target === uid) return fail(0, '不能关注自己')
  const follows = feed.followsOf(uid)
  // Set.delete returns true only if the follow was there, so one call both tests and removes it;
  // otherwise it is added below.
  if (follows.delete(target)) return ok(null, '取关成功')
  follows.add(target)
  return ok(null, '关注成功')
}

function showDetail(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const post = feed.post(ctx.fields.wid)
  if (!post) return fail(0, '禾迹不存在')
  return ok(feedRow(feed, post, viewerOf(ctx)))
}

function getComments(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const post = feed.post(ctx.fields.wid)
  if (!post) return fail(0, '禾迹不存在')
  const name = (uid: number) => feed.account(uid)?.userMess.nickname ?? ''
  return ok(
    feed.threadsOf(post.wid).map((t) => {
      // Maps each answer's id to its author, so an answer to an answer can name the person it
      // replies to.
      const authors = new Map<number, number>(t.list.map((a) => [a.id, a.uid]))
      return {
        evaid: t.evaid,
        user: { uid: t.uid, img: feed.account(t.uid)?.userMess.face ?? '', name: name(t.uid) },
        time: t.time,
        content: t.content,
        list: t.list.map((a) => {
          // The cid of a direct answer is the thread's own id, which is not in the map, so it
          // becomes level 1. Sample answer 202 points at 201, which is found, and becomes level 2.
          // This needs thread and answer ids not to overlap, which is why both are drawn from
          // newCommentId.
          const answered = authors.get(a.cid)
          return answered === undefined
            ? { id: a.id, level: 1, nickname: name(a.uid), toname: name(t.uid), content: a.content }
            : { id: a.id, level: 2, nickname: name(a.uid), toname: name(answered), content: a.content }
        }),
      }
    }),
  )
}

function commentShow(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const post = feed.post(ctx.fields.wid)
  if (!post) return fail(0, '禾迹不存在')
  const content = ctx.fields.content ?? ''
  if (content === '') return fail(0, '评论内容不能为空')
  const uid = ctx.session!.uid
  const threads = feed.threadsOf(post.wid)
  const cid = ctx.fields.cid ?? '0'
  // Escaped before it is stored, so readers of the comment get references and must not escape it
  // again.
  const text = escapeText(content)
  const time = String(Math.floor(Date.now() / 1000))
  if (cid === '0' || cid === '') {
    threads.push({ evaid: feed.newCommentId(), uid, time, content: text, list: [] })
  } else {
    // The cid may name a thread or an answer within it. Either way the new answer joins the
    // thread's flat list, and only threads of this post are searched.
    const thread = threads.find((t) => String(t.evaid) === cid || t.list.some((a) => String(a.id) === cid))
    if (!thread) return fail(0, '评论不存在')
    thread.list.push({ id: feed.newCommentId(), uid, cid: Number(cid), content: text, time })
  }
  // The share is taken after the comment is stored, so a refused comment uses none up.
  const num = feed.takeShare(post, uid)
  if (num > 0) {
    walletOf(ctx.state).moveCoins(uid, num, '红包')
    return ok({ num }, '评论成功')
  }
  // No data key at all: the client tells a share from none by its presence.
  return { status: 1, msg: '评论成功', data: undefined }
}

function getGifts(ctx: Ctx) {
  const list = ctx.state.fx.gifts ?? []
  const uid = viewerOf(ctx)
  return ok(uid === undefined ? { list } : { coin: ctx.state.coins.get(uid) ?? 0, list })
}

function userReward(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const post = feed.post(ctx.fields.wid)
  const gift = (ctx.state.fx.gifts ?? []).find((g) => String(g.id) === ctx.fields.gid)
  const num = Number(ctx.fields.num)
  if (!post || !gift) return fail(0, '打赏失败')
  // The pattern refuses texts such as '1.5' or '1e1' that Number would accept, and leaves a whole
  // number from 1 to 99.
  if (!/^\d+$/.test(ctx.fields.num ?? '') || num < 1 || num > MAX_GIFTS) return fail(0, '礼物数量错误')
  const uid = ctx.session!.uid
  if (post.uid === uid) return fail(3, '不能自己给自己打赏哦！')
  const coins = ctx.state.coins.get(uid) ?? 0
  const cost = gift.price * num
  // All refusals come before the first write, so a failed reward neither moves coins nor appears
  // in the list.
  if (cost > coins) return fail(2, '您的账户余额不足!')
  walletOf(ctx.state).moveCoins(uid, -cost, '打赏')
  feed.rewardsOf(post.wid).push({ uid, gid: gift.id, num })
  // `coins` was read before the move, so the cost is taken off here: 100 less 30 gives 70.
  return ok(null, '打赏成功', { balance: coins - cost })
}

function getRewardList(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const post = feed.post(ctx.fields.wid)
  if (!post) return fail(0, '禾迹不存在')
  const gifts = ctx.state.fx.gifts ?? []
  return ok(
    feed.rewardsOf(post.wid).flatMap((r) => {
      const gift = gifts.find((g) => g.id === r.gid)
      const who = feed.account(r.uid)?.userMess
      // A reward whose gift is no longer in the list is skipped, while one whose giver is unknown
      // stays, with an empty name and face.
      if (!gift) return []
      return [{ giftData: { name: gift.name, price: gift.price, gift_img: gift.gift_img, num: r.num }, rewarder: { nickname: who?.nickname ?? '', face: who?.face ?? '' } }]
    }),
  )
}

export function register(api: Api): void {
  // Guests may read these, so the handlers must cope with a missing session.
  api.add({ 'Shows/new_shows': newShows, 'Shows/show_detail': showDetail, 'Shows/get_comments': getComments, 'Shows/get_gifts': getGifts, 'Shows/get_rewardList': getRewardList }, { signed: true })
  // These write in the user's name; login: true is what makes ctx.session! hold in their handlers.
  api.add({ 'Shows/user_like': userLike, 'Shows/user_follow': userFollow, 'Shows/comment_show': commentShow, 'Shows/user_reward': userReward }, { signed: true, login: true })
}
