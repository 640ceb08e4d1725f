// The settings: sign-out, profile changes, passwords and feedback.
import { apiPost, apiUpload, read, type ApiResult } from './client'

/** `Login/logout`. */
export function logout(): Promise<ApiResult<void>> {
  return apiPost('Login/logout', null, read.none)
}

/** 1 male, 2 female, 0 undisclosed. */
export type SexValue = 0 | 1 | 2

/** `Ucenter/update_sex`: a status 0 (nothing changed) is accepted too. */
export async function updateSex(sex: SexValue): Promise<ApiResult<void>> {
  const res = await apiPost('Ucenter/update_sex', { sex }, read.none)
  if (!res.ok && res.kind === 'refused' && res.status === 0) return { ok: true, data: undefined, msg: res.msg }
  return res
}

/** `Ucenter/update_name`. */
export function updateName(nickname: string): Promise<ApiResult<void>> {
  return apiPost('Ucenter/update_name', { nickname }, read.none)
}

/** `Ucenter/update_sign`. */
export function updateSign(content: string): Promise<ApiResult<void>> {
  return apiPost('Ucenter/update_sign', { content }, read.none)
}

/** `Ucenter/update_pass`. */
export function updatePass(oldPass: string, newPass: string): Promise<ApiResult<void>> {
  return apiPost('Ucenter/update_pass', { old_pass: oldPass, new_pass: newPass }, read.none)
}

/** `Ucenter/set_pass`: the first password of an account that has none. */
export function setPass(newPass: string): Promise<ApiResult<void>> {
  return apiPost('Ucenter/set_pass', { new_pass: newPass }, read.none)
}

export interface FeedbackForm {
  content: string
  /** The contact as typed, possibly empty. */
  qq: string
  score: number
  /** The encoded device description. */
  userinfo: string
}

/** `Ucenter/feedback`. */
export function feedback(form: FeedbackForm): Promise<ApiResult<void>> {
  return apiPost('Ucenter/feedback', { ...form }, read.none)
}

/**
 * `Ucenter/update_face`: the picture as the upload's only file. Any reply but status 1 is a
 * refusal (a lost sign-in too); without reply the upload has already said "请检查网络！".
 */
export function updateFace(file: Blob): Promise<ApiResult<void>> {
  return apiUpload('Ucenter/update_face', { files: [file] }, read.none)
}
