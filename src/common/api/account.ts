// Account endpoints (`login/*`): sign-in, phone binding, registration, SMS codes and recovery.
import { replyField, sendGet, sendPost } from '@/common/request'
import type { UserMess } from '@/common/store/types'
import { apiGet, apiPost, read, toResult, type ApiResult } from './client'

/** What a sign-in reply carries beside `status` and `msg`. */
export interface SignInReply {
  token: string
  salt: string
  userMess: UserMess | null
}

/** What `login/check_phone` carries beside `status`: the server's word for the kind of code. */
export interface CheckPhoneReply {
  type: unknown
}

/** What `login/send_sms_reg` carries beside `status`: a text for the user. */
export interface SmsCodeReply {
  info: string
}

/**
 * `login/Applogin`, `login/qq_login`, `login/wechat_login`, `login/simple_login`, `login/reg`.
 * A reply without a token or without its user record signs nobody in: it is refused.
 */
export function readSignIn(_data: unknown, reply: Record<string, unknown>): SignInReply {
  const mess = reply.userMess
  const token = read.text(reply.token)
  if (!token) throw new TypeError('sign-in reply without a token')
  if (!mess || typeof mess !== 'object' || Array.isArray(mess)) throw new TypeError('sign-in reply without userMess')
  return { token, salt: read.text(reply.salt), userMess: mess as UserMess }
}

/** `login/Applogin`: sign-in by phone and password. */
export function passwordLogin(args: { phone: string; pwd: string }): Promise<ApiResult<SignInReply>> {
  return apiPost('login/Applogin', { pwd: args.pwd, phone: args.phone }, readSignIn)
}

/** `login/qq_login` or `login/wechat_login` with the account's union id; a refusal means "bind a phone". */
export function unionLogin(plat: 'qq' | 'wechat', unionid: string): Promise<ApiResult<SignInReply>> {
  return apiPost(plat === 'qq' ? 'login/qq_login' : 'login/wechat_login', { unionid }, readSignIn)
}

/** `login/check_phone`: status 1 the phone may be bound (with the code's `type`), 0 it is bound to `method` already. */
export function checkBindPhone(args: { phone: string; method: string }): Promise<ApiResult<CheckPhoneReply>> {
  return apiGet('login/check_phone', args, (_data, reply) => ({ type: reply.type }))
}

/**
 * `login/send_sms_reg`: `type` absent for a registration, 2 for a recovery, check_phone's for a
 * binding (the payout account posts it). A refusal's text for the user comes as `info`; it is the
 * result's `msg`.
 */
export async function sendSmsCode(args: { phone: string; type?: unknown; method?: 'GET' | 'POST' }): Promise<ApiResult<void>> {
  const data = args.type === undefined ? { phone: args.phone } : { phone: args.phone, type: args.type }
  const out = await (args.method === 'POST' ? sendPost : sendGet)('login/send_sms_reg', data)
  const res = toResult(out, read.none)
  if (!res.ok && res.kind === 'refused' && out.kind === 'reply') return { ...res, msg: replyField(out.reply, 'info') }
  return res
}

/** `login/simple_login`: binds the phone to a QQ or WeChat identity and signs in. */
export function simpleLogin(args: {
  phone: string
  msgcode: string
  method: string
  access_token: string
  openid: string
  unionid: string
}): Promise<ApiResult<SignInReply>> {
  return apiPost('login/simple_login', args, readSignIn)
}

/** `login/reg`: status -6 means a wrong SMS code. */
export function registerAccount(args: { pwd: string; phone: string; nickname: string; msgcode: string }): Promise<ApiResult<SignInReply>> {
  return apiPost('login/reg', args, readSignIn)
}

/** `login/check_isReg`: status 1 when the phone belongs to an account. */
export function checkRegistered(phone: string): Promise<ApiResult<void>> {
  return apiGet('login/check_isReg', { phone }, read.none)
}

/** `login/forget_pwd`: a new password confirmed by the SMS code. */
export function forgetPassword(args: { pwd: string; phone: string; msgcode: string }): Promise<ApiResult<void>> {
  return apiPost('login/forget_pwd', args, read.none)
}
