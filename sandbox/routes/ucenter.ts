/*
 * Lets the signed-in user read and change their own record: picture, sex, nickname, signature and
 * password, and send feedback. Handlers check the fields first, then change the account object
 * held in the shared state, so a refusal leaves the record as it was and a success shows in the
 * next getUserinfo. Refusals carry -2 for most malformed values and 0 for most broken rules.
 * Changing a password also removes the account's sessions, so the app must sign in again, while
 * setting a first one keeps them.
 */
import { fail, ok } from '../core/envelope'
import { hashPassword, verifyPassword } from '../core/passwords'
import type { Api, Ctx } from '../core/registry'
import type { State } from '../core/state'
import { storeUpload } from './common'

/**
 * One to six characters: ASCII letters, digits, or characters from U+4E00 to U+9FA5. Spaces and
 * punctuation fail.
 */
const NICKNAME = /^[A-Za-z0-9\u4e00-\u9fa5]{1,6}$/
const SIGN_MAX = 100
const FACE_MAX_BYTES = 60000
/**
 * A month is a rolling 30 days, 2,592,000,000 ms, not a calendar month.
 */
const NAME_CHANGE_GAP_MS = 30 * 24 * 3600 * 1000

function accountOf(ctx: Ctx) {
  // The assertions rest on the login option in register: without a session or its account this
  // would throw.
  return ctx.state.accounts.get(ctx.session!.uid)!
}

/** The platform keeps signatures with their markup characters as character references. */
const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeText(text: string): string {
  // One pass over the text, so inserted ampersands are not escaped again: <b> becomes &lt;b&gt;.
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c])
}

function passwordOk(pwd: string | undefined): pwd is string {
  // Written as a type guard so that callers can hand the value to hashPassword without a further
  // check for undefined.
  return typeof pwd === 'string' && pwd.length >= 6 && pwd.length <= 30
}

function getUserinfo(ctx: Ctx) {
  return ok(null, '', { userMess: { ...accountOf(ctx).userMess } })
}

function updateFace(ctx: Ctx) {
  const file = ctx.files[0]
  if (!file || file.data.length === 0) return fail(0, '请选择图片')
  if (file.data.length >= FACE_MAX_BYTES) return fail(0, '图片大小不能超过60KB')
  // Empty and oversized files are turned away before this call, so they are not stored. No address
  // back means the format was refused.
  const url = storeUpload(ctx.hub, file)
  if (!url) return fail(0, '图片格式错误')
  accountOf(ctx).userMess.face = url
  return ok(url, '修改成功')
}

function updateSex(ctx: Ctx) {
  const sex = ctx.fields.sex ?? ''
  if (!['0', '1', '2'].includes(sex)) return fail(-2, '参数错误')
  const user = accountOf(ctx).userMess
  // Nothing to change: the platform answers 0, which the app takes as done.
  if (user.sex === Number(sex)) return fail(0, '未修改')
  user.sex = Number(sex)
  return ok(null, '修改成功')
}

function updateName(ctx: Ctx) {
  const nickname = ctx.fields.nickname ?? ''
  if (!NICKNAME.test(nickname)) return fail(-2, '昵称格式错误')
  const account = accountOf(ctx)
  if (account.userMess.nickname === nickname) return fail(0, '新昵称与原昵称相同')
  const changed = ctx.state.nameChangedAt
  const last = changed.get(account.uid)
  // No entry means the name was not changed before, so the first change passes.
  if (last !== undefined && Date.now() - last < NAME_CHANGE_GAP_MS) return fail(0, '每个月只能修改1次昵称')
  account.userMess.nickname = nickname
  // Stamped only after a successful change, so refused attempts do not start the 30 days.
  changed.set(account.uid, Date.now())
  return ok(null, '修改成功')
}

function updateSign(ctx: Ctx) {
  const content = ctx.fields.content ?? ''
  if (content === '') return fail(-2, '签名不能为空')
  // Array.from counts code points, so an emoji made of two UTF-16 units counts once. The limit
  // applies before escaping, and the stored text can be longer than 100.
  if (Array.from(content).length > SIGN_MAX) return fail(0, `签名不能超过${SIGN_MAX}个字`)
  accountOf(ctx).userMess.sign = escapeText(content)
  return ok(null, '修改成功')
}

function endSessionsOf(state: State, uid: number): void {
  // A Map may lose entries while it is iterated; the remaining ones are still visited.
  for (const [token, s] of state.sessions) if (s.uid === uid) state.sessions.delete(token)
}

async function updatePass(ctx: Ctx) {
  const { old_pass: oldPass = '', new_pass: newPass } = ctx.fields
  const account = accountOf(ctx)
  if (!account.passwordHash) return fail(0, '您还未设置密码')
  // The old password is proved before the new one is looked at, so a wrong old one answers 0 even
  // when the new one is too short.
  if (!(await verifyPassword(oldPass, account.passwordHash))) return fail(0, '原密码错误')
  if (!passwordOk(newPass)) return fail(-2, '密码长度为6-30位')
  account.passwordHash = hashPassword(newPass)
  // Every sign-in of the account ends with the old password.
  endSessionsOf(ctx.state, account.uid)
  return ok(null, '修改成功')
}

function setPass(ctx: Ctx) {
  const newPass = ctx.fields.new_pass
  const account = accountOf(ctx)
  // Only for accounts without a hash; once one exists, updatePass is the way to change it.
  if (account.passwordHash) return fail(0, '您已设置过密码')
  if (!passwordOk(newPass)) return fail(-2, '密码长度为6-30位')
  account.passwordHash = hashPassword(newPass)
  account.userMess.is_pass = 1
  return ok(null, '设置成功')
}

function readDevice(text: string): unknown {
  try {
    // Malformed percent escapes and invalid JSON both throw, and the raw text is then kept so the
    // feedback is not lost. An empty string takes that path too.
    return JSON.parse(decodeURIComponent(text))
  } catch {
    return text
  }
}

function feedback(ctx: Ctx) {
  const { content = '', qq = '', score = '', userinfo = '' } = ctx.fields
  if (content.trim() === '') return fail(0, '请填写反馈内容')
  ctx.state.feedback.push({ uid: ctx.session!.uid, content, qq, score, device: readDevice(userinfo), time: Date.now() })
  return ok(null, '反馈成功')
}

export function register(api: Api): void {
  api.add(
    {
      'Ucenter/getUserinfo': getUserinfo,
      'Ucenter/update_face': updateFace,
      'Ucenter/update_sex': updateSex,
      'Ucenter/update_name': updateName,
      'Ucenter/update_sign': updateSign,
      'Ucenter/update_pass': updatePass,
      'Ucenter/set_pass': setPass,
      'Ucenter/feedback': feedback,
    },
    { signed: true, login: true },
  )
}
