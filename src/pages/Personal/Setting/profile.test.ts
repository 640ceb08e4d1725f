/*
 * Checks the pure rules of the profile and password forms through tables of inputs and expected
 * texts. Several rows break more than one rule at once, which fixes the order in which refusals
 * are told.
 */
import { describe, it, expect } from 'vitest'
import { avatarTooBig, firstChars, nicknameRefusal, sexLabel, spaced } from './profile'
import { firstPassRefusal, passChangeRefusal } from './password'

describe('nickname checks, in order', () => {
  it.each([
    ['', '昵称不能为空！'],
    // Too long is told before the characters are looked at.
    ['七个字的昵称!', '昵称不能超过6位！'],
    ['abcdefg', '昵称不能超过6位！'],
    ['小禾!', '昵称不能含有特殊字符！'],
    ['小 禾', '昵称不能含有特殊字符！'],
    ['小禾😀', '昵称不能含有特殊字符！'],
    ['ab12小禾', null],
    ['禾川小编', null],
  ])('%j -> %j', (name, refusal) => {
    expect(nicknameRefusal(name)).toBe(refusal)
  })

  // Seven emoji are 14 UTF-16 units, so slicing the plain string at 6 would keep three of them
  // instead of six.
  it('takes the first 6 characters, a character outside the BMP counting once', () => {
    expect(firstChars('一二三四五六七八', 6)).toBe('一二三四五六')
    expect(firstChars('😀😀😀😀😀😀😀', 6)).toBe('😀😀😀😀😀😀')
  })
})

describe('profile rows', () => {
  // The text '2' counts as the number 2; an unknown number or a missing value reads as 保密.
  it.each([
    [1, '男'],
    ['2', '女'],
    [0, '保密'],
    [3, '保密'],
    [undefined, '保密'],
  ])('sex %j reads %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  // The limit itself is already too big.
  it('refuses an avatar of 60000 bytes and takes one a byte smaller', () => {
    expect(avatarTooBig(60000)).toBe(true)
    expect(avatarTooBig(59999)).toBe(false)
  })

  it('spaces a two-character label with two no-break spaces', () => {
    expect(spaced('头像')).toBe('头\u00a0\u00a0像')
  })
})

describe('password checks, in order', () => {
  it.each([
    [['', 'newpass1', 'newpass1'], '请将内容填写完整！'],
    // The old password is looked at before the new one.
    [['abc12', 'new', 'other'], '原密码不能少于6位！'],
    [['abc123', 'new12', 'new12'], '新密码不能少于6位哦！'],
    [['abc123', 'newpass1', 'newpass2'], '两次新密码输入不一致！'],
    [['abc123', 'newpass1', 'newpass1'], null],
  ])('change %j -> %j', ([oldPass, newPass, confirm], refusal) => {
    expect(passChangeRefusal(oldPass, newPass, confirm)).toBe(refusal)
  })

  // The pair 'abc12' agrees with itself, so length alone refuses it.
  it.each([
    [['', 'abc123'], '请将内容填写完整！'],
    [['abc12', 'abc12'], '密码不能少于6位哦！'],
    [['abc123', 'abc124'], '两次密码输入不一致'],
    [['abc123', 'abc123'], null],
  ])('first password %j -> %j', ([pass, confirm], refusal) => {
    expect(firstPassRefusal(pass, confirm)).toBe(refusal)
  })
})
