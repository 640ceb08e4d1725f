// What the profile pages decide: the sex row, the avatar's size limit and the nickname checks.
import type { SexValue } from '@/common/api/settings'
import { read } from '@/common/api/client'

/** The action sheet's choices, in order. */
export const SEX_CHOICES: { label: string; value: SexValue }[] = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
  { label: '保密', value: 0 },
]

export function sexLabel(sex: unknown): string {
  const n = read.num(sex, 0)
  return n === 1 ? '男' : n === 2 ? '女' : '保密'
}

/** An avatar file must be smaller than this many bytes. */
export const AVATAR_LIMIT = 60000

export function avatarTooBig(size: number): boolean {
  return size >= AVATAR_LIMIT
}

export const NICKNAME_MAX = 6
export const SIGN_COUNTER = 30

/** Length in characters as the user sees them (a character outside the BMP counts once). */
export function charCount(text: string): number {
  return Array.from(text).length
}

/** The first `n` characters. */
export function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('')
}

const NICKNAME_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5]+$/

/** The refusal for a nickname, in the order the user is told; null when it may be sent. */
export function nicknameRefusal(name: string): string | null {
  if (name === '') return '昵称不能为空！'
  if (charCount(name) > NICKNAME_MAX) return '昵称不能超过6位！'
  if (!NICKNAME_CHARS.test(name)) return '昵称不能含有特殊字符！'
  return null
}

/** Two-character row labels are spaced with two no-break spaces. */
export const spaced = (word: string): string => Array.from(word).join('\u00a0\u00a0')
