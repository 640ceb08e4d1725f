/*
 * Handles accounts and sessions: sign-in by password or by a QQ or WeChat binding, registration,
 * password reset and sign-out. Each successful sign-in ends in `signedIn`, which opens the session
 * and builds the reply. A first visit through QQ or WeChat takes several calls: the union login is
 * refused, `check_phone` returns a type, `send_sms_reg` takes that type, and `simple_login`
 * redeems the code and binds the id. Text codes are issued by `sendSms` and tested by `useSms` in
 * the state.
 */
import { fail, ok } from '../core/envelope'
import { hashPassword, verifyPassword } from '../core/passwords'
import type { Api, Ctx } from '../core/registry'
import type { Account } from '../core/fixture'
// The app's reply types: a shape changed on either side fails the type check.
import type { CheckPhoneReply, SignInReply, SmsCodeReply } from '../../src/common/api/account'
import type { RefreshReplyExtra } from '../../src/common/api/startup'

/**
 * Eleven digits beginning with 1.
 */
const PHONE = /^1\d{10}$/

// What check_phone tells send_sms_reg about a binding: the phone has an account, or one is to be made.
const BIND_EXISTING = 3
const BIND_NEW = 4

function signedIn(ctx: Ctx, account: Account, msg: string) {
  const session = ctx.state.signIn(account.uid)
  // The token and salt travel beside the data, which is null. `userMess` is copied, so adding a
  // key to the reply would not change the account.
  return ok(null, msg, { token: session.token, salt: session.salt, userMess: { ...account.userMess } } satisfies SignInReply)
}

/**
 * The type guard lets callers pass `pwd` on as a string. Lengths 6 and 20 are both allowed.
 */
function passwordOk(pwd: string | undefined): pwd is string {
  return typeof pwd === 'string' && pwd.length >= 6 && pwd.length <= 20
}

function method(value: string | undefined): 'qq' | 'wechat' | null {
  return value === 'qq' || value === 'wechat' ? value : null
}

async function appLogin(ctx: Ctx) {
  const { phone = '', pwd = '' } = ctx.fields
  if (!PHONE.test(phone)) return fail(0, '请输入正确的手机号')
  const account = ctx.state.accountByPhone(phone)
  if (!account) return fail(0, '该手机号未注册')
  // The check is asynchronous; without `await` the promise would be truthy and every password
  // would pass.
  if (!(await verifyPassword(pwd, account.passwordHash))) return fail(0, '账号或密码错误')
  return signedIn(ctx, account, '登录成功')
}

/**
 * Returns a handler for one provider, so both routes share the code and differ only in the binding
 * searched.
 */
function unionLogin(kind: 'qq' | 'wechat') {
  return (ctx: Ctx) => {
    const unionid = ctx.fields.unionid ?? ''
    if (!unionid) return fail(-2, '授权信息错误')
    const account = ctx.state.accountByUnion(kind, unionid)
    // The id is known to no account yet, which sends the user on to bind a phone.
    if (!account) return fail(0, '请先绑定手机号')
    return signedIn(ctx, account, '登录成功')
  }
}

function checkPhone(ctx: Ctx) {
  const phone = ctx.fields.phone ?? ''
  const m = method(ctx.fields.method)
  if (!PHONE.test(phone)) return fail(-2, '请输入正确的手机号')
  if (!m) return fail(-3, '登录方式错误')
  const account = ctx.state.accountByPhone(phone)
  // Only the provider asked about matters: a phone bound to QQ can still be bound to WeChat.
  if (account && (m === 'qq' ? account.qq_unionid : account.wechat_unionid)) return fail(0, '此手机号已经绑定')
  return ok(null, '', { type: account ? BIND_EXISTING : BIND_NEW } satisfies CheckPhoneReply)
}

function sendSmsReg(ctx: Ctx) {
  const phone = ctx.fields.phone ?? ''
  const type = ctx.fields.type ?? ''
  // The text goes out twice, as the message and as `info`, the field `SmsCodeReply` carries.
  const refuse = (text: string) => fail(0, text, { info: text } satisfies SmsCodeReply)
  if (!PHONE.test(phone)) return refuse('请输入正确的手机号')
  const known = !!ctx.state.accountByPhone(phone)
  // An empty type or 1 needs a phone without an account, and type 2 one with an account. The
  // binding types 3 and 4 pass with either.
  if ((type === '' || type === '1') && known) return refuse('该手机号已注册')
  if (type === '2' && !known) return refuse('该手机号未注册')
  ctx.state.sendSms(phone, type)
  return ok(null, '发送成功', { info: '发送成功' } satisfies SmsCodeReply)
}

function simpleLogin(ctx: Ctx) {
  const { phone = '', msgcode = '', unionid = '' } = ctx.fields
  const m = method(ctx.fields.method)
  if (!m) return fail(-3, '登录方式错误')
  if (!unionid) return fail(-2, '授权信息错误')
  if (!PHONE.test(phone)) return fail(0, '请输入正确的手机号')
  let account = ctx.state.accountByPhone(phone)
  // Tested again as in `checkPhone`, since this call can arrive without that one.
  if (account && (m === 'qq' ? account.qq_unionid : account.wechat_unionid)) return fail(0, '此手机号已经绑定')
  // The code is tried after the other checks, so a request refused above never reaches `useSms`,
  // and no account is made before it matches.
  if (!ctx.state.useSms(phone, msgcode)) return fail(-6, '验证码错误')
  // A phone without an account gets one now, named after its last four digits: 13800000001 becomes
  // 禾川用户0001.
  account ??= ctx.state.addAccount(phone, `禾川用户${phone.slice(-4)}`, '')
  if (m === 'qq') account.qq_unionid = unionid
  else account.wechat_unionid = unionid
  return signedIn(ctx, account, '登录成功')
}

function reg(ctx: Ctx) {
  const { phone = '', pwd, nickname = '', msgcode = '' } = ctx.fields
  if (!PHONE.test(phone)) return fail(-2, '请输入正确的手机号')
  if (ctx.state.accountByPhone(phone)) return fail(-3, '该手机号已注册')
  if (!nickname.trim()) return fail(-5, '请输入昵称')
  if (!passwordOk(pwd)) return fail(-4, '密码长度为6-20位')
  // Comes last so that a bad nickname or password is reported before the code is tried.
  if (!ctx.state.useSms(phone, msgcode)) return fail(-6, '验证码错误')
  const account = ctx.state.addAccount(phone, nickname, hashPassword(pwd))
  return signedIn(ctx, account, '注册成功')
}

function checkIsReg(ctx: Ctx) {
  return ctx.state.accountByPhone(ctx.fields.phone ?? '') ? ok(null, '') : fail(0, '该手机号不存在')
}

function forgetPwd(ctx: Ctx) {
  const { phone = '', pwd, msgcode = '' } = ctx.fields
  const account = ctx.state.accountByPhone(phone)
  if (!account) return fail(0, '该手机号不存在')
  if (!passwordOk(pwd)) return fail(-4, '密码长度为6-20位')
  if (!ctx.state.useSms(phone, msgcode)) return fail(-6, '验证码错误')
  account.passwordHash = hashPassword(pwd)
  // Set together with the hash, as an account made by `simpleLogin` can receive a password here.
  // Unlike `reg`, this opens no session, so the user signs in afterwards.
  account.userMess.is_pass = 1
  return ok(null, '修改成功')
}

function logout(ctx: Ctx) {
  // The session is found by its token, so only this sign-in ends; other sessions of the account
  // stay.
  ctx.state.sessions.delete(ctx.session!.token)
  return ok(null, '退出成功')
}

function refreshLogin(ctx: Ctx) {
  // The handler adds only the flag; the session itself is checked through the `login` option of
  // the route.
  return ok(null, '', { flag: ctx.state.fx.rechargeFlag } satisfies RefreshReplyExtra)
}

export function register(api: Api): void {
  api.add(
    {
      'login/Applogin': appLogin,
      'login/qq_login': unionLogin('qq'),
      'login/wechat_login': unionLogin('wechat'),
      'login/check_phone': checkPhone,
      'login/send_sms_reg': sendSmsReg,
      'login/simple_login': simpleLogin,
      'login/reg': reg,
      'login/check_isReg': checkIsReg,
      'login/forget_pwd': forgetPwd,
    },
    { signed: true },
  )
  // Needs a session but no signature, so it cannot share the options of either group around it.
  api.add({ 'login/refresh_login': refreshLogin }, { signed: false, login: true })
  api.add({ 'Login/logout': logout }, { signed: true, login: true })
}
