// The checks of the two password forms, in the order the user is told.

export const PASSWORD_MIN = 6
/** What each password input takes. */
export const PASSWORD_INPUT_MAX = 30

/** Changing the password; null when the form may be sent. */
export function passChangeRefusal(oldPass: string, newPass: string, confirm: string): string | null {
  if (!oldPass || !newPass || !confirm) return '请将内容填写完整！'
  if (oldPass.length < PASSWORD_MIN) return '原密码不能少于6位！'
  if (newPass.length < PASSWORD_MIN) return '新密码不能少于6位哦！'
  if (confirm !== newPass) return '两次新密码输入不一致！'
  return null
}

/** Setting a first password; null when the form may be sent. */
export function firstPassRefusal(pass: string, confirm: string): string | null {
  if (!pass || !confirm) return '请将内容填写完整！'
  if (pass.length < PASSWORD_MIN) return '密码不能少于6位哦！'
  if (confirm !== pass) return '两次密码输入不一致'
  return null
}
