/*
 * Serves the chat: session summaries, message history, sending, deleting and notices. Changeable
 * data sits in a ChatWorld that worldOf copies from the fixture on first use for a State, and the
 * handlers read and edit that copy. A sent message goes into the pair's shared conversation, then
 * into each side's own session row, and is then pushed to the recipient. Conversations are shared
 * by two users while session rows belong to one, so a deletion has to say which of the two it
 * touches.
 */
import { fail, ok } from '../core/envelope'
import type { Api, Ctx, Hub } from '../core/registry'
import type { ChatMessageRow, ChatRow, NoticeRow, Unread } from '../core/fixture'
import type { State } from '../core/state'
import { pageOf, pageSlice } from '../core/paging'
import type {
  BindReplyExtra,
  HistoryReply,
  NoticeRowReply,
  SendReply,
  SenderInfoReply,
  UnreadSummaryReply,
} from '../../src/common/api/chat'

const PAGE = 10
const NOTICE_TYPES = ['0', '1', '2', '3']

/** What requests change of the chat between two resets: histories and each user's sessions. */
interface ChatWorld {
  /** "lower:higher" uid pair → messages, oldest first. */
  conversations: Map<string, ChatMessageRow[]>
  /** Each user's summary, changed in place by sends, reads and deletions. */
  unread: Map<number, Unread>
  /**
   * The id for the next message, raised by one with each send, so ids grow in sending order across
   * all conversations.
   */
  nextMid: number
}

/**
 * Keyed by the State object, so a new State starts with a fresh world and the old one can be
 * garbage collected.
 */
const worlds = new WeakMap<State, ChatWorld>()

/**
 * The same key whichever side asks: (7, 1) and (1, 7) both give "1:7". delMsg splits the key again
 * to find the two uids.
 */
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`)

function worldOf(state: State): ChatWorld {
  let world = worlds.get(state)
  if (world) return world
  const conversations = new Map<string, ChatMessageRow[]>()
  // Cloned because sends and deletions edit these arrays in place, which would otherwise change
  // the fixture for later worlds.
  for (const c of state.fx.chats ?? []) conversations.set(pairKey(c.users[0], c.users[1]), structuredClone(c.messages))
  const unread = new Map<number, Unread>()
  for (const [uid, u] of Object.entries(state.fx.unread ?? {})) unread.set(Number(uid), structuredClone(u))
  const mids = [...conversations.values()].flat().map((m) => m.mid)
  // Ids start above 1000 and above every fixture id. If 501 is the highest the first new id is
  // 1001, and if it is 1200 the first is 1201. The 1000 also covers a fixture without messages.
  world = { conversations, unread, nextMid: Math.max(1000, ...mids) + 1 }
  worlds.set(state, world)
  return world
}

function summaryOf(world: ChatWorld, uid: number): Unread {
  let u = world.unread.get(uid)
  // A user without a summary gets an empty one that is stored at once, so rows that touchSession
  // adds to it are kept.
  if (!u) world.unread.set(uid, (u = { likeMsg: 0, remkMsg: 0, rewdMsg: 0, sysMsg: 0, list: [] }))
  return u
}

function unreadOf(state: State, uid: number): UnreadSummaryReply & { num: number } {
  const u = summaryOf(worldOf(state), uid)
  const list = u.list.map((row) => {
    const sender = state.accounts.get(row.sender)
    // Names and faces are looked up at read time and are not stored in the row. A sender with no
    // account gets empty strings.
    return { ...row, nickname: sender?.userMess.nickname ?? '', face: sender?.userMess.face ?? '' }
  })
  // num adds up the unread chat messages only. The four other counters are passed on beside it and
  // are not part of the sum.
  return { num: list.reduce((n, row) => n + row.news, 0), likeMsg: u.likeMsg, remkMsg: u.remkMsg, rewdMsg: u.rewdMsg, sysMsg: u.sysMsg, list }
}

/** The partner of a request: another known account, else null. */
function partnerOf(ctx: Ctx): number | null {
  const toid = Number(ctx.fields.toid)
  // A missing or non-numeric toid becomes NaN and fails the integer test, so callers need to check
  // for null only.
  return Number.isInteger(toid) && toid !== ctx.session!.uid && ctx.state.accounts.has(toid) ? toid : null
}

/** Writes a message into `owner`'s session with `partner` (made when missing, then first). */
function touchSession(world: ChatWorld, owner: number, partner: number, m: ChatMessageRow, unread: number): ChatRow {
  const list = summaryOf(world, owner).list
  let row = list.find((r) => r.sender === partner)
  if (!row) {
    row = { sender: partner, news: 0, content: '', sendtime: '', mid: 0 }
    // Only a new session goes to the front. An existing row keeps its place when a message
    // arrives.
    list.unshift(row)
  }
  Object.assign(row, { content: m.content, sendtime: m.sendtime, mid: m.mid, news: row.news + unread })
  return row
}

/** Stores a message from `from` to `to`, raises the recipient's unread count and pushes it to them. */
export function sendChat(hub: Hub, from: number, to: number, content: string): ChatMessageRow {
  const world = worldOf(hub.state)
  const key = pairKey(from, to)
  const messages = world.conversations.get(key) ?? []
  // Needed for a first message between two users, when the array was made on the line above and is
  // not in the map yet.
  world.conversations.set(key, messages)
  const m: ChatMessageRow = { mid: world.nextMid++, sender: from, content, sendtime: String(Math.floor(Date.now() / 1000)) }
  messages.push(m)
  // The sender's own row shows the new message but gains no unread count.
  touchSession(world, from, to, m, 0)
  const row = touchSession(world, to, from, m, 1)
  // Summed after the recipient's row was raised, so the pushed total includes this message.
  const tnum = summaryOf(world, to).list.reduce((n, r) => n + r.news, 0)
  hub.push.push(to, { mid: m.mid, from, msg: content, sendtime: m.sendtime, num: row.news, tnum })
  return m
}

function getMsg(ctx: Ctx) {
  return ok(unreadOf(ctx.state, ctx.session!.uid))
}

function bindUid(ctx: Ctx) {
  const uid = ctx.session!.uid
  if (!ctx.hub.push.bind(ctx.fields.chatId ?? '', uid)) return fail(0, '绑定失败')
  return ok(null, '绑定成功', { num: unreadOf(ctx.state, uid).num } satisfies BindReplyExtra)
}

function senderInfo(ctx: Ctx) {
  const account = ctx.state.accounts.get(Number(ctx.fields.toid))
  if (!account) return fail(0, '用户不存在')
  return ok({ uid: account.uid, nickname: account.userMess.nickname, face: account.userMess.face } satisfies SenderInfoReply)
}

function readUsermsg(ctx: Ctx) {
  const uid = ctx.session!.uid
  const partner = partnerOf(ctx)
  if (partner === null) return fail(0, '用户不存在')
  const world = worldOf(ctx.state)
  // The endpoint does two jobs. Without a page it marks the conversation read and returns no data.
  // With a page it returns history and leaves the unread count alone.
  if (ctx.fields.page === undefined || ctx.fields.page === '') {
    const row = summaryOf(world, uid).list.find((r) => r.sender === partner)
    if (row) row.news = 0
    return ok(null)
  }
  // Copied before reversing, because reverse works in place and the stored array must stay oldest
  // first for push and at(-1).
  const newestFirst = [...(world.conversations.get(pairKey(uid, partner)) ?? [])].reverse()
  const account = ctx.state.accounts.get(partner)!
  return ok({
    sender: { face: account.userMess.face, nickname: account.userMess.nickname },
    list: pageSlice(newestFirst, pageOf(ctx.fields.page), PAGE),
  } satisfies HistoryReply)
}

function sendMsg(ctx: Ctx) {
  const partner = partnerOf(ctx)
  const content = ctx.fields.content ?? ''
  if (partner === null) return fail(0, '用户不存在')
  // Trimming serves the test only; the text is stored with its spaces as sent.
  if (content.trim() === '') return fail(0, '消息不能为空')
  const m = sendChat(ctx.hub, ctx.session!.uid, partner, content)
  return ok({ mid: m.mid } satisfies SendReply, '发送成功')
}

/** After a deletion each side's session shows the conversation's last message that is left. */
function refreshSessions(world: ChatWorld, a: number, b: number): void {
  const messages = world.conversations.get(pairKey(a, b)) ?? []
  const last = messages.at(-1)
  for (const [owner, partner] of [
    [a, b],
    [b, a],
  ]) {
    const row = summaryOf(world, owner).list.find((r) => r.sender === partner)
    // With no message left the row stays in the list, with empty content and mid 0. The unread
    // count is not changed in either case.
    if (row) Object.assign(row, last ? { content: last.content, sendtime: last.sendtime, mid: last.mid } : { content: '', mid: 0 })
  }
}

function delMsg(ctx: Ctx) {
  const uid = ctx.session!.uid
  const mid = Number(ctx.fields.mid)
  const world = worldOf(ctx.state)
  for (const [key, messages] of world.conversations) {
    const [a, b] = key.split(':').map(Number)
    // Conversations of other users are skipped, so a foreign message id gets the same answer as an
    // unknown one.
    if (a !== uid && b !== uid) continue
    const i = messages.findIndex((m) => m.mid === mid)
    if (i < 0) continue
    messages.splice(i, 1)
    refreshSessions(world, a, b)
    return ok(null, '删除成功')
  }
  return fail(0, '消息不存在')
}

function delUser(ctx: Ctx) {
  const list = summaryOf(worldOf(ctx.state), ctx.session!.uid).list
  const i = list.findIndex((r) => String(r.sender) === ctx.fields.toid)
  if (i < 0) return fail(0, '会话不存在')
  // Removes the row from this user's list only. The messages and the partner's row stay, and the
  // next message between the two creates the row again through touchSession.
  list.splice(i, 1)
  return ok(null, '删除成功')
}

function readNotice(ctx: Ctx) {
  const type = ctx.fields.type ?? ''
  if (!NOTICE_TYPES.includes(type)) return fail(0, '参数错误')
  // Notices are read straight from the fixture by uid and kind and are not changed here. A user or
  // kind without entries gives an empty page.
  const rows: NoticeRow[] = ctx.state.fx.notices?.[String(ctx.session!.uid)]?.[type] ?? []
  return ok(pageSlice(rows, pageOf(ctx.fields.page), PAGE) satisfies NoticeRowReply[])
}

export function register(api: Api): void {
  api.add({ 'ChatMsg/get_msg': getMsg }, { signed: false, login: true })
  api.add(
    {
      'ChatMsg/bind_uid': bindUid,
      'ChatMsg/senderInfo': senderInfo,
      'ChatMsg/readUsermsg': readUsermsg,
      'ChatMsg/send_msg': sendMsg,
      'ChatMsg/del_msg': delMsg,
      'ChatMsg/del_user': delUser,
      'ChatMsg/readNotice': readNotice,
    },
    { signed: true, login: true },
  )
}
