// The push connection's chat endpoints: the bind and the sender look-up. Apart from chat.ts so
// they load with the connection, not with the start-up.
import { apiPost, read, type ApiResult } from './client'
import { leadingInt } from '@/common/utils'

/** `ChatMsg/bind_uid` puts the user's unread total beside `data`. */
export interface BindReplyExtra {
  num: number | string
}

/** `ChatMsg/bind_uid`: binds the push connection `cid` to the signed-in user; `num` null when absent. */
export function bindChat(cid: string | number): Promise<ApiResult<{ num: number | null }>> {
  return apiPost('ChatMsg/bind_uid', { chatId: cid }, (_data, reply) => ({ num: leadingInt(reply.num) }))
}

/** `ChatMsg/senderInfo` data as the server sends it. */
export interface SenderInfoReply {
  nickname?: string
  face?: string
  [extra: string]: unknown
}

export interface SenderInfo {
  nickname: string
  face: string
}

/** `ChatMsg/senderInfo`: the name and picture of a message's sender. */
export function senderInfo(toid: number): Promise<ApiResult<SenderInfo>> {
  return apiPost('ChatMsg/senderInfo', { toid }, (data) => {
    const d = read.record<SenderInfoReply>(data)
    return { nickname: read.text(d.nickname), face: read.text(d.face) }
  })
}
