import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Unread } from '../core/fixture'
import type { BindReplyExtra, SenderInfoReply, UnreadSummaryReply } from '../../src/common/api/chat'

const NONE: Unread = { likeMsg: 0, remkMsg: 0, rewdMsg: 0, sysMsg: 0, list: [] }

function unreadOf(ctx: Ctx, uid: number): UnreadSummaryReply & { num: number } {
  const u = ctx.state.fx.unread[String(uid)] ?? NONE
  const list = u.list.map((row) => {
    const sender = ctx.state.accounts.get(row.sender)
    return { ...row, nickname: sender?.userMess.nickname ?? '', face: sender?.userMess.face ?? '' }
  })
  return { num: list.reduce((n, row) => n + row.news, 0), likeMsg: u.likeMsg, remkMsg: u.remkMsg, rewdMsg: u.rewdMsg, sysMsg: u.sysMsg, list }
}

function getMsg(ctx: Ctx) {
  return ok(unreadOf(ctx, ctx.session!.uid))
}

function bindUid(ctx: Ctx) {
  const uid = ctx.session!.uid
  if (!ctx.hub.push.bind(ctx.fields.chatId ?? '', uid)) return fail(0, '绑定失败')
  return ok(null, '绑定成功', { num: unreadOf(ctx, uid).num } satisfies BindReplyExtra)
}

function senderInfo(ctx: Ctx) {
  const account = ctx.state.accounts.get(Number(ctx.fields.toid))
  if (!account) return fail(0, '用户不存在')
  return ok({ uid: account.uid, nickname: account.userMess.nickname, face: account.userMess.face } satisfies SenderInfoReply)
}

export function register(api: Api): void {
  api.add({ 'ChatMsg/get_msg': getMsg }, { signed: false, login: true })
  api.add({ 'ChatMsg/bind_uid': bindUid, 'ChatMsg/senderInfo': senderInfo }, { signed: true, login: true })
}
