// What the composer decides: the checks before publishing, the form it sends, and what a
// position reply gives.
import type { ReleaseForm } from '@/common/api/glimmoMine'
import type { RegeoReply } from '@/common/helpers'

export const MAX_BODY = 300
export const MAX_PICTURES = 9
export const POSITION_LABEL = '点击获取位置'

/** Signs that alone make no post: quotes, back and forward slashes, control breaks and blanks. */
const NOT_CONTENT = /['"\\/\b\f\n\r\t ]/g

/** True when nothing but those signs was typed. */
export function isEmptyPost(content: string): boolean {
  return content.replace(NOT_CONTENT, '') === ''
}

/** The text area's value as it is kept: without white space at either end. */
export function keptText(typed: string): string {
  return typed.trim()
}

/** Why the post cannot go yet (the word to show), or null; in the order the user meets them. */
export function publishBlock(token: string, content: string): string | null {
  if (!token) return '您还没有登录哦！'
  if (isEmptyPost(content)) return '请输入内容！'
  return null
}

/** The last position fix the composer took. */
export interface PositionFix {
  address: string
  cityId: string
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** A fix from a geocoding reply, or null when it gives none (text, `info` not "OK", no code or address). */
export function readFix(reply: unknown): PositionFix | null {
  if (typeof reply !== 'object' || reply === null) return null
  const r = reply as RegeoReply
  if (r.info !== 'OK') return null
  const address = r.regeocode?.formatted_address
  const cityId = r.regeocode?.addressComponent?.adcode
  if (!filled(address) || !filled(cityId)) return null
  return { address, cityId }
}

/** The form of `shows/put_shows`; without a fix `address` is "" and `city` 0, without an envelope `hongbao` 0. */
export function releaseForm(content: string, pictures: number, hongbao: number | null, fix: PositionFix | null): ReleaseForm {
  return {
    body: content,
    is_img: pictures > 0 ? 1 : 0,
    hongbao: hongbao !== null && Number.isInteger(hongbao) && hongbao > 0 ? hongbao : 0,
    address: fix ? fix.address : '',
    city: fix ? fix.cityId : 0,
  }
}
