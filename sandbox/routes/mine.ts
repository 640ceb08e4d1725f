// The signed-in user's own side of the feed: writing a post (with a red envelope of coins), the
// coins for it, one's own posts and comments, and the users one follows and one's fans.
import { BAD_SIGN, fail, ok } from '../core/envelope'
import { feedOf, type Feed } from '../core/feed'
import { pageOf, pageSlice } from '../core/paging'
import { checkSign } from '../core/sign'
import type { Api, Ctx } from '../core/registry'
import { storeUpload } from './common'
import { FEED_PAGE, postFields } from './shows'
import { escapeText } from './ucenter'

const MAX_BODY = 300
/**
 * Nine pictures means the field names run from img0[] to img8[].
 */
const MAX_PICTURES = 9
const GROUPS_PAGE = 10
const PEOPLE_PAGE = 20

/**
 * The `!` leans on `login: true` in register: nothing here checks the session, so a route that
 * uses this must be registered with it.
 */
const uidOf = (ctx: Ctx) => ctx.session!.uid

/**
 * The refusals all come before the coins and the feed are touched, so a refused post costs
 * nothing. Keep new checks above the line that takes the coins.
 */
function putShows(ctx: Ctx) {
  const f = ctx.fields
  const withPictures = f.is_img === '1'
  // The upload goes unsigned with the token alone; the plain form is signed.
  if (!withPictures && !checkSign(f, ctx.session!.salt)) return BAD_SIGN()
  const body = f.body ?? ''
  if (body.trim() === '') return fail(0, '请输入内容')
  // The length is taken from the raw text, before escaping makes it longer, and includes spaces at
  // both ends.
  if (body.length > MAX_BODY) return fail(0, `内容不能超过${MAX_BODY}字`)
  const hongbao = f.hongbao ?? '0'
  // Digits only: '1.5', '-1' and an empty text are refused, so the envelope is a whole number from
  // 0 up.
  if (!/^\d+$/.test(hongbao)) return fail(0, '红包金币数错误')
  const uid = uidOf(ctx)
  const coins = ctx.state.coins.get(uid) ?? 0
  const envelope = Number(hongbao)
  if (envelope > coins) return fail(0, '您的金币不足')
  const files = withPictures ? ctx.files : []
  if (withPictures && files.length === 0) return fail(0, '请上传图片')
  if (files.length > MAX_PICTURES) return fail(0, `最多上传${MAX_PICTURES}张图片`)
  // The file at position i must be named img{i}[], so a gap or a swap is refused.
  if (files.some((file, i) => file.field !== `img${i}[]`)) return fail(0, '图片参数错误')
  const imgs: string[] = []
  for (const file of files) {
    const url = storeUpload(ctx.hub, file)
    if (!url) return fail(0, '图片格式错误')
    imgs.push(url)
  }
  // The balance read above still holds, since nothing in between waits: 100 coins and an envelope
  // of 5 leave 95.
  if (envelope > 0) ctx.state.coins.set(uid, coins - envelope)
  const feed = feedOf(ctx.state)
  const post = feed.addPost({ uid, body: escapeText(body), imgs, address: f.address ?? '', city: f.city ?? '0', is_top: '0', hongbao: envelope })
  // The pool is keyed by the wid that addPost has just given, so it has to come second. A post
  // without an envelope gets no pool.
  if (envelope > 0) feed.pools.set(post.wid, { left: envelope, takers: new Set() })
  return ok(null, '发布成功')
}

function getCoin(ctx: Ctx) {
  const uid = uidOf(ctx)
  const account = ctx.state.accounts.get(uid)
  return ok({ money: ctx.state.coins.get(uid) ?? 0, face: account?.userMess.face ?? '', nickname: account?.userMess.nickname ?? '' })
}

function ownPosts(feed: Feed, uid: number) {
  // filter returns a new array, so sorting it leaves the feed's own order alone. Posts of the same
  // time go by the higher wid.
  return feed.posts.filter((p) => p.uid === uid).sort((a, b) => Number(b.time) - Number(a.time) || b.wid - a.wid)
}

function getMyshows(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const uid = uidOf(ctx)
  const { face, sex, nickname } = feed.account(uid)?.userMess ?? { face: '', sex: 0, nickname: '' }
  const list = pageSlice(ownPosts(feed, uid), pageOf(ctx.fields.page), FEED_PAGE).map((p) => ({ ...postFields(p), ...feed.counts(p, uid), nickname, face, sex }))
  return ok(null, '', { list })
}

function delShow(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const post = feed.post(ctx.fields.wid)
  // An unknown post and someone else's get the same answer.
  if (!post || post.uid !== uidOf(ctx)) return fail(0, '删除失败')
  feed.removePost(post.wid)
  return ok(null, '删除成功')
}

/**
 * `date` is the time of the user's newest comment under the post, not that of the post.
 */
interface CommentGroup {
  wid: number
  nickname: string
  body: string
  date: string
  list: { id: number; level: number; content: string }[]
}

/** The user's comments grouped by post, the group with the newest comment first. */
function commentGroups(feed: Feed, uid: number): CommentGroup[] {
  const groups: CommentGroup[] = []
  for (const post of feed.posts) {
    const list: CommentGroup['list'] = []
    let date = 0
    for (const t of feed.comments.get(post.wid) ?? []) {
      if (t.uid === uid) {
        list.push({ id: t.evaid, level: 1, content: t.content })
        date = Math.max(date, Number(t.time))
      }
      // Answers are searched under other users' heads too, so a group may hold answers alone.
      for (const a of t.list) {
        if (a.uid !== uid) continue
        list.push({ id: a.id, level: 2, content: a.content })
        // An answer without a time of its own counts with the time of its head.
        date = Math.max(date, Number(a.time ?? t.time))
      }
    }
    if (list.length === 0) continue
    groups.push({ wid: post.wid, nickname: feed.account(post.uid)?.userMess.nickname ?? '', body: post.body, date: String(date), list })
  }
  return groups.sort((a, b) => Number(b.date) - Number(a.date) || b.wid - a.wid)
}

function myComments(ctx: Ctx) {
  const groups = commentGroups(feedOf(ctx.state), uidOf(ctx))
  return ok(pageSlice(groups, pageOf(ctx.fields.page), GROUPS_PAGE))
}

function delComment(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const uid = uidOf(ctx)
  const post = feed.post(ctx.fields.wid)
  // A missing cid becomes NaN, which equals no id, so the request ends in the failure below.
  const cid = Number(ctx.fields.cid)
  // This is the stored array itself, not a copy, which is why the splices below change the feed.
  // An unknown post gives an empty list.
  const threads = post ? (feed.comments.get(post.wid) ?? []) : []
  // A head comment goes with the answers under it.
  const head = threads.findIndex((t) => t.evaid === cid && t.uid === uid)
  if (head >= 0) {
    threads.splice(head, 1)
    return ok(null, '删除成功')
  }
  for (const t of threads) {
    const at = t.list.findIndex((a) => a.id === cid && a.uid === uid)
    if (at < 0) continue
    t.list.splice(at, 1)
    return ok(null, '删除成功')
  }
  return fail(0, '删除失败')
}

function personRow(feed: Feed, id: number, isfollow: boolean) {
  const u = feed.account(id)?.userMess
  return { id, face: u?.face ?? '', nickname: u?.nickname ?? '', sign: u?.sign ?? '', isfollow: isfollow ? 1 : 0 }
}

function followList(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  // The ids keep the order in which they were followed, so a new follow lands on the last page.
  const ids = [...feed.followsOf(uidOf(ctx))]
  return ok(pageSlice(ids, pageOf(ctx.fields.page), PEOPLE_PAGE).map((id) => personRow(feed, id, true)))
}

function fansList(ctx: Ctx) {
  const feed = feedOf(ctx.state)
  const uid = uidOf(ctx)
  const follows = feed.followsOf(uid)
  return ok(pageSlice(feed.fanIds(uid), pageOf(ctx.fields.page), PEOPLE_PAGE).map((id) => personRow(feed, id, follows.has(id))))
}

export function register(api: Api): void {
  // Registered as unsigned because picture forms carry no sign; putShows checks the sign of the
  // plain form itself. With `signed: true` the uploads would be refused.
  api.add({ 'Shows/put_shows': putShows }, { signed: false, login: true })
  api.add(
    {
      'Shows/get_coin': getCoin,
      'Shows/get_myshows': getMyshows,
      'Shows/del_show': delShow,
      'Shows/my_comments': myComments,
      'Shows/del_comment': delComment,
      'Shows/followList': followList,
      'Shows/fansList': fansList,
    },
    { signed: true, login: true },
  )
}
