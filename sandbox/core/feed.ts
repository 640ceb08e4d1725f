import type { Account } from './fixture'
import type { State } from './state'

/** A post as the sample data gives it; counts and the viewer's flags are worked out when asked. */
export interface FeedPostSample {
  wid: number
  uid: number
  /** "1" or 1 pinned; other values (or none) not. */
  is_top?: string | number
  /** Seconds since 1970, as text. */
  time: string
  body: string
  imgs: string[]
  address: string
  /** The red envelope's coins, in the shapes the server sends ("", "0", 5, "12", or absent). */
  hongbao?: string | number
  /** The city code the post was written in. */
  city: string
}

export interface GiftSample {
  id: number
  name: string
  price: number
  gift_img: string
}

export interface RewardSample {
  uid: number
  gid: number
  num: number
}

/** An answer in a thread; `cid` is the head's `evaid` or the answered answer's `id`. */
export interface AnswerSample {
  id: number
  uid: number
  cid: number
  content: string
  /** Seconds since 1970, as text; the sample answers carry none (their thread's time stands in). */
  time?: string
}

export interface ThreadSample {
  evaid: number
  uid: number
  time: string
  content: string
  list: AnswerSample[]
}

declare module './fixture' {
  interface Fixture {
    posts: FeedPostSample[]
    /** Whom each user follows, by uid. */
    follows: Record<string, number[]>
    /** Who liked each post, by wid. */
    postLikes: Record<string, number[]>
    gifts: GiftSample[]
    /** Rewards of each post, by wid, in the order they were given. */
    rewards: Record<string, RewardSample[]>
    /** Comment threads of each post, by wid, oldest first. */
    comments: Record<string, ThreadSample[]>
    /** Users of the feed who never sign in here (follow and fan rows). */
    people: PersonSample[]
  }
}

export interface PersonSample {
  uid: number
  face: string
  nickname: string
  sign: string
  sex: number
}

function personAccount(p: PersonSample): Account {
  const userMess = { face: p.face, nickname: p.nickname, sign: p.sign, sex: p.sex, is_pass: 0, likes: 0, foots: 0, fans: 0, shows: 0, shop_id: 0, is_auth: 0, company: 0 }
  return { uid: p.uid, phone: '', passwordHash: '', userMess }
}

/** The coins an envelope hands to each first commenter: a fifth of it, at least one. */
export function envelopeShare(total: number): number {
  return Math.max(1, Math.floor(total / 5))
}

/** The envelope's whole coins; anything but a whole number above 0 is none. */
export function envelopeOf(post: FeedPostSample): number {
  const n = Number(post.hongbao)
  return post.hongbao !== '' && Number.isInteger(n) && n > 0 ? n : 0
}

const isPinned = (p: FeedPostSample) => String(p.is_top) === '1'

/** The feed's world between two resets, made from the sample data on first use. */
export class Feed {
  readonly posts: FeedPostSample[]
  readonly follows = new Map<number, Set<number>>()
  readonly likes = new Map<number, Set<number>>()
  readonly rewards = new Map<number, RewardSample[]>()
  readonly comments = new Map<number, ThreadSample[]>()
  /** Coins left in each post's envelope, and who has taken a share. */
  readonly pools = new Map<number, { left: number; takers: Set<number> }>()
  private nextCommentId: number
  private nextWid: number
  private readonly people = new Map<number, Account>()

  constructor(private readonly state: State) {
    const fx = state.fx
    this.posts = structuredClone(fx.posts ?? [])
    this.nextWid = Math.max(0, ...this.posts.map((p) => p.wid)) + 1
    for (const p of fx.people ?? []) this.people.set(p.uid, personAccount(p))
    for (const [uid, ids] of Object.entries(fx.follows ?? {})) this.follows.set(Number(uid), new Set(ids))
    for (const [wid, ids] of Object.entries(fx.postLikes ?? {})) this.likes.set(Number(wid), new Set(ids))
    for (const [wid, list] of Object.entries(fx.rewards ?? {})) this.rewards.set(Number(wid), structuredClone(list))
    for (const [wid, list] of Object.entries(fx.comments ?? {})) this.comments.set(Number(wid), structuredClone(list))
    let top = 0
    for (const threads of this.comments.values()) {
      for (const t of threads) top = Math.max(top, t.evaid, ...t.list.map((a) => a.id))
    }
    this.nextCommentId = top + 1
    for (const post of this.posts) {
      const total = envelopeOf(post)
      if (total === 0) continue
      const takers = new Set<number>()
      for (const t of this.comments.get(post.wid) ?? []) {
        for (const uid of [t.uid, ...t.list.map((a) => a.uid)]) if (uid !== post.uid) takers.add(uid)
      }
      this.pools.set(post.wid, { left: Math.max(0, total - takers.size * envelopeShare(total)), takers })
    }
  }

  account(uid: number): Account | undefined {
    return this.state.accounts.get(uid) ?? this.people.get(uid)
  }

  /** A new post of `uid`, the newest of all. */
  addPost(fields: Omit<FeedPostSample, 'wid' | 'time'>): FeedPostSample {
    const post: FeedPostSample = { ...fields, wid: this.nextWid++, time: String(Math.floor(Date.now() / 1000)) }
    this.posts.push(post)
    return post
  }

  /** Takes the post away with what hangs on it; false when there is none. */
  removePost(wid: number): boolean {
    const at = this.posts.findIndex((p) => p.wid === wid)
    if (at < 0) return false
    this.posts.splice(at, 1)
    for (const map of [this.likes, this.rewards, this.comments, this.pools]) map.delete(wid)
    return true
  }

  /** The users following `uid`, newest uid first. */
  fanIds(uid: number): number[] {
    const ids: number[] = []
    for (const [fan, set] of this.follows) if (set.has(uid)) ids.push(fan)
    return ids.sort((a, b) => b - a)
  }

  post(wid: string | undefined): FeedPostSample | undefined {
    return this.posts.find((p) => String(p.wid) === wid)
  }

  /** Pinned first, then newest first. */
  newest(): FeedPostSample[] {
    return [...this.posts].sort((a, b) => Number(isPinned(b)) - Number(isPinned(a)) || Number(b.time) - Number(a.time))
  }

  followsOf(uid: number): Set<number> {
    let set = this.follows.get(uid)
    if (!set) this.follows.set(uid, (set = new Set()))
    return set
  }

  fansOf(uid: number): number {
    return this.fanIds(uid).length
  }

  likesOf(wid: number): Set<number> {
    let set = this.likes.get(wid)
    if (!set) this.likes.set(wid, (set = new Set()))
    return set
  }

  threadsOf(wid: number): ThreadSample[] {
    let list = this.comments.get(wid)
    if (!list) this.comments.set(wid, (list = []))
    return list
  }

  rewardsOf(wid: number): RewardSample[] {
    let list = this.rewards.get(wid)
    if (!list) this.rewards.set(wid, (list = []))
    return list
  }

  newCommentId(): number {
    return this.nextCommentId++
  }

  /** The share of the envelope a first comment of `uid` takes; 0 for the author, a second comment or an empty pool. */
  takeShare(post: FeedPostSample, uid: number): number {
    const pool = this.pools.get(post.wid)
    if (!pool || uid === post.uid || pool.takers.has(uid) || pool.left <= 0) return 0
    const num = Math.min(pool.left, envelopeShare(envelopeOf(post)))
    pool.left -= num
    pool.takers.add(uid)
    return num
  }

  /** The post's fields shared by the feed, the detail and the profile, for `viewer`. */
  counts(post: FeedPostSample, viewer: number | undefined) {
    const likes = this.likesOf(post.wid)
    const threads = this.comments.get(post.wid) ?? []
    return {
      isLike: viewer !== undefined && likes.has(viewer) ? 1 : 0,
      likeNum: String(likes.size),
      remark: threads.reduce((n, t) => n + 1 + t.list.length, 0),
      spare: (this.rewards.get(post.wid) ?? []).length,
    }
  }
}

const worlds = new WeakMap<State, Feed>()

/** The feed of this sandbox state (a reset makes a new state, so a fresh feed). */
export function feedOf(state: State): Feed {
  let feed = worlds.get(state)
  if (!feed) worlds.set(state, (feed = new Feed(state)))
  return feed
}
