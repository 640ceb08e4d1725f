// Feed endpoints: posts, likes, follows, comments, gifts and rewards, user profiles.
import { apiGet, apiGetAnyStatus, apiPost, apiPostAnyStatus, read, type ApiResult } from './client'
import { pictures } from './goods'

/** A post's author. `uid` is '' where the server gives none (a user's own post list). */
export interface GlimmoAuthor {
  uid: string
  face: string
  nickname: string
  /** 1 male, 2 female, 0 undisclosed; any other value as sent. */
  sex: number
}

/** One post as the feed, the detail and a user's post list give it, read once. */
export interface GlimmoPost {
  wid: string
  /** As text: "1" (from "1" or 1) is pinned. */
  is_top: string
  /** Seconds since 1970, as text. */
  time: string
  /** With its HTML character references as sent; decoded where it is drawn. */
  body: string
  imgs: string[]
  address: string
  /** The red envelope as text ('' when absent); what counts as one is the card's rule. */
  hongbao: string
  isLike: boolean
  likeNum: number
  remark: number
  spare: number
  isFollow: boolean
  userMsg: GlimmoAuthor
}

/** One answer inside a comment thread; `level` 1 answers the head comment. */
export interface CommentAnswer {
  id: string
  level: number
  nickname: string
  toname: string
  content: string
}

export interface CommentThread {
  evaid: string
  user: { uid: string; img: string; name: string }
  time: string
  content: string
  list: CommentAnswer[]
}

export interface Gift {
  id: string
  name: string
  /** Coins for one gift. */
  price: number
  gift_img: string
}

export interface GiftShelf {
  /** The signed-in user's coins; 0 when the reply has none (signed out). */
  coin: number
  list: Gift[]
}

/** One reward of a post, as its gift banner shows it. */
export interface RewardEntry {
  giftData: { name: string; price: number; gift_img: string; num: number }
  rewarder: { nickname: string; face: string }
}

export interface UserProfile {
  face: string
  sex: number
  nickname: string
  sign: string
  /** How many users this user follows. */
  likes: number
  fans: number
}

/** What `Shows/user_reward` answered: rewarded (with the coins left), too few coins, one's own post, or refused. */
export type RewardOutcome =
  | { kind: 'rewarded'; balance: number }
  | { kind: 'short' }
  | { kind: 'own' }
  | { kind: 'refused'; msg: string }

/** Which feed list a page asks for. */
export type FeedQuery = { page: number } & ({ follow: true } | { city: string } | Record<never, never>)

const text = read.text

/** A whole number of coins or a count; anything else is 0. */
export function wholeOr0(v: unknown): number {
  const n = read.num(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

function readAuthor(v: unknown): GlimmoAuthor {
  const a = read.record(v)
  return { uid: text(a.uid), face: text(a.face), nickname: text(a.nickname), sex: read.num(a.sex) }
}

/** One post; the author from `userMsg`, or from the row's own `nickname`/`face`/`sex` when `authorAtTop`. */
export function readPost(v: unknown, authorAtTop = false): GlimmoPost {
  const p = read.requiredRecord(v)
  return {
    wid: text(p.wid),
    is_top: text(p.is_top),
    time: text(p.time),
    body: text(p.body),
    imgs: pictures(p.imgs),
    address: text(p.address),
    hongbao: text(p.hongbao),
    isLike: p.isLike !== undefined && p.isLike !== null && p.isLike !== '' && p.isLike !== false && Number(p.isLike) !== 0,
    likeNum: wholeOr0(p.likeNum),
    remark: wholeOr0(p.remark),
    spare: wholeOr0(p.spare),
    isFollow: read.flag(p.isFollow),
    userMsg: authorAtTop ? { ...readAuthor(p), uid: '' } : readAuthor(p.userMsg),
  }
}

function readThread(v: unknown): CommentThread {
  const t = read.requiredRecord(v)
  const user = read.record(t.user)
  return {
    evaid: text(t.evaid),
    user: { uid: text(user.uid), img: text(user.img), name: text(user.name) },
    time: text(t.time),
    content: text(t.content),
    list: read.list(t.list).map((item) => {
      const a = read.record(item)
      return { id: text(a.id), level: read.num(a.level), nickname: text(a.nickname), toname: text(a.toname), content: text(a.content) }
    }),
  }
}

/** A gift, or null when its price is not a whole number of coins (it could not be charged right). */
function readGift(v: unknown): Gift | null {
  const g = read.record(v)
  const price = read.num(g.price, NaN)
  if (!Number.isInteger(price) || price < 0 || text(g.id) === '') return null
  return { id: text(g.id), name: text(g.name), price, gift_img: text(g.gift_img) }
}

function readReward(v: unknown): RewardEntry {
  const r = read.requiredRecord(v)
  const gift = read.record(r.giftData)
  const who = read.record(r.rewarder)
  return {
    giftData: { name: text(gift.name), price: read.num(gift.price), gift_img: text(gift.gift_img), num: wholeOr0(gift.num) },
    rewarder: { nickname: text(who.nickname), face: text(who.face) },
  }
}

/** `Shows/new_shows`: one page of a feed list, rows in the reply's top-level `list`. */
export function newShows(query: FeedQuery): Promise<ApiResult<GlimmoPost[]>> {
  const data: Record<string, unknown> = { page: query.page }
  if ('follow' in query) data.follow = 1
  if ('city' in query) data.city = query.city
  return apiGet('Shows/new_shows', data, (_data, reply) => read.rows((row) => readPost(row))(reply.list))
}

/** `Shows/user_like`: ok only when the server took the like (status 1). */
export function userLike(wid: string): Promise<ApiResult<void>> {
  return apiPost('Shows/user_like', { wid }, read.none)
}

/** `Shows/user_follow`: toggles following that user; ok only when the server made the change. */
export function userFollow(followId: string): Promise<ApiResult<void>> {
  return apiPost('Shows/user_follow', { followId }, read.none)
}

/** `Shows/show_detail`: the post, whatever `status` says; a reply without a post is a failure. */
export function showDetail(wid: string): Promise<ApiResult<GlimmoPost>> {
  return apiPostAnyStatus('Shows/show_detail', { wid }, (data) => readPost(data))
}

/** `Shows/get_comments`: every thread at once, whatever `status` says; a reply without a list is a failure. */
export function getComments(wid: string): Promise<ApiResult<CommentThread[]>> {
  return apiGetAnyStatus('Shows/get_comments', { wid }, read.rows(readThread))
}

/**
 * `Shows/comment_show`: `cid` 0 comments on the post, else answers that comment or answer.
 * `coins` is what the post's red envelope gave (0 for none).
 */
export function commentShow(wid: string, cid: string, content: string): Promise<ApiResult<{ coins: number }>> {
  return apiPost('Shows/comment_show', { wid, cid, content }, (data) => ({ coins: wholeOr0(read.record(data).num) }))
}

/** `Shows/get_gifts`: the gifts and the coins, whatever `status` says; a reply without data is a failure. */
export function getGifts(): Promise<ApiResult<GiftShelf>> {
  return apiGetAnyStatus('Shows/get_gifts', null, (data) => {
    const d = read.requiredRecord(data)
    return { coin: wholeOr0(d.coin), list: read.list(d.list).map(readGift).filter((g): g is Gift => g !== null) }
  })
}

/** Reads `Shows/user_reward` by its status: 1 rewarded, 2 too few coins, 3 one's own post. */
export function readRewardReply(_data: unknown, reply: Record<string, unknown>): RewardOutcome {
  switch (read.num(reply.status)) {
    case 1:
      return { kind: 'rewarded', balance: wholeOr0(reply.balance) }
    case 2:
      return { kind: 'short' }
    case 3:
      return { kind: 'own' }
    default:
      return { kind: 'refused', msg: text(reply.msg) }
  }
}

/** `Shows/user_reward`: `num` of gift `gid` to post `wid`. */
export function userReward(wid: string, gid: string, num: number): Promise<ApiResult<RewardOutcome>> {
  return apiPostAnyStatus('Shows/user_reward', { wid, gid, num }, readRewardReply)
}

/** `Shows/get_rewardList`: the post's rewards in the order their banners pass. */
export function getRewardList(wid: string): Promise<ApiResult<RewardEntry[]>> {
  return apiPost('Shows/get_rewardList', { wid }, read.rows(readReward))
}

/** `smallWx/user_detail`: another user's profile; a reply without one is a failure. */
export function userDetail(uid: string): Promise<ApiResult<UserProfile>> {
  return apiPost('smallWx/user_detail', { uid }, (data) => {
    const d = read.requiredRecord(data)
    return { face: text(d.face), sex: read.num(d.sex), nickname: text(d.nickname), sign: text(d.sign), likes: wholeOr0(d.likes), fans: wholeOr0(d.fans) }
  })
}

/** `smallWx/get_myshows`: page `p` (from 1) of that user's posts, ten a page, whatever `status` says. */
export function userShows(id: string, p: number): Promise<ApiResult<GlimmoPost[]>> {
  return apiPostAnyStatus('smallWx/get_myshows', { id, p }, (_data, reply) => read.rows((row) => readPost(row, true))(reply.list))
}
