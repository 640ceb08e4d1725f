// The signed-in user's own record.
import { apiGet, apiPost, read, type ApiResult } from './client'
import type { UserMess } from '@/common/store/types'

/** The record sits beside `data`, as the top-level `userMess`; a reply without one is no success. */
const readUserMess = (_data: unknown, reply: Record<string, unknown>): UserMess => read.requiredRecord<UserMess>(reply.userMess)

/** `Ucenter/getUserinfo` as the personal tab and the chat page ask it (signed GET). */
export function getUserinfo(): Promise<ApiResult<UserMess>> {
  return apiGet('Ucenter/getUserinfo', null, readUserMess)
}

/** The same record asked by POST, for the profile page's own copy. */
export function postUserinfo(): Promise<ApiResult<UserMess>> {
  return apiPost('Ucenter/getUserinfo', null, readUserMess)
}
