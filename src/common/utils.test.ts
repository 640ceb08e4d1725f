/*
 * Exercises the time labels, the password and phone checks, id comparison, blank detection and
 * HTML escaping. Stamps are written with an explicit +08:00 offset while the labels come from
 * local date getters, so the expected texts hold only when the process runs in that zone. The
 * checks are judged twice, by their return value and by the toast recorded on the fake UI.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as ui from '@/test/fakeUi'

// Vitest hoists this call above the imports, so a message raised through checkTip reaches the same
// fake module that `ui` names.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

import { checkPass, checkPhone, escapeHtml, formatDate, formatTime, isAllBlank, isBlankText, sameId } from './utils'

// Asia/Shanghai (vitest.config.ts)
const at = (s: string) => new Date(s)
/**
 * Gives ten-digit seconds, to which toDate appends three zeros: 09:05 on 20 May 2024 becomes
 * "1716167100" and is read as 1716167100000.
 */
const secs = (s: string) => String(Math.floor(at(s).getTime() / 1000))

describe('formatTime', () => {
  // Relative words stop at the month's edge because formatTime compares year and month before
  // days: 30 April 23:59 seen two minutes later is "04/30 23:59", not 昨天.
  it.each([
    ['today', '2024-05-20T09:05:00+08:00', '2024-05-20T18:00:00+08:00', '今天 09:05'],
    ['yesterday', '2024-05-19T23:59:00+08:00', '2024-05-20T00:01:00+08:00', '昨天 23:59'],
    ['two days ago', '2024-05-18T10:00:00+08:00', '2024-05-20T10:00:00+08:00', '前天 10:00'],
    ['three days ago', '2024-05-17T10:00:00+08:00', '2024-05-20T10:00:00+08:00', '05/17 10:00'],
    ['last day of the previous month', '2024-04-30T23:59:00+08:00', '2024-05-01T00:01:00+08:00', '04/30 23:59'],
    ['31 December of last year', '2023-12-31T23:59:00+08:00', '2024-01-01T00:01:00+08:00', '2023/12/31 23:59'],
    ['another year', '2018-03-07T09:05:00+08:00', '2024-05-20T10:00:00+08:00', '2018/03/07 09:05'],
  ])('%s', (_name, stamp, now, label) => {
    expect(formatTime(secs(stamp), at(now))).toBe(label)
  })

  it('reads ten-digit seconds, thirteen-digit milliseconds and numbers alike', () => {
    const now = at('2024-05-20T18:00:00+08:00')
    const ms = at('2024-05-20T09:05:00+08:00').getTime()
    // The stamp has no fraction of a second, so the division gives a whole number and the text
    // stays ten digits long.
    expect(formatTime(String(ms / 1000), now)).toBe('今天 09:05')
    expect(formatTime(String(ms), now)).toBe('今天 09:05')
    expect(formatTime(ms, now)).toBe('今天 09:05')
  })

  it('uses the current clock by default', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at('2024-03-02T08:00:00+08:00'))
    expect(formatTime(secs('2024-03-01T07:03:00+08:00'))).toBe('昨天 07:03')
    vi.useRealTimers()
  })
})

describe('formatDate', () => {
  it('writes year-month-day', () => {
    expect(formatDate(secs('2018-03-07T09:05:00+08:00'))).toBe('2018-03-07')
  })
})

describe('checks', () => {
  // Without this reset, a message from an earlier row would break the `not.toHaveBeenCalled` check
  // of a passing one.
  beforeEach(() => {
    ui.showToast.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  // Both limits are inclusive: 6 and 20 characters pass, 5 and 21 fail.
  it.each([
    ['', false, '密码不能少于6位！'],
    ['12345', false, '密码不能少于6位！'],
    ['123456', true, null],
    ['a'.repeat(20), true, null],
    ['a'.repeat(21), false, '密码不能超过20位！'],
  ])('checkPass(%o)', (pass, ok, msg) => {
    expect(checkPass(pass)).toBe(ok)
    if (msg) expect(ui.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none', duration: 1000 })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The middle three rows are 11 characters long, so they pass the length test and are refused by
  // the digit pattern with the second message.
  it.each([
    ['1380013800', false, '手机号必须是11位！'],
    ['1380013800a', false, '请输入正确的手机号！'],
    ['1380 138000', false, '请输入正确的手机号！'],
    ['+8613800138', false, '请输入正确的手机号！'],
    ['13800138000', true, null],
    [13800138000, true, null],
  ])('checkPhone(%o)', (phone, ok, msg) => {
    expect(checkPhone(phone)).toBe(ok)
    if (msg) expect(ui.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none', duration: 1000 })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('sameId', () => {
  // An empty or missing id matches nothing, not even itself, while 0 is a real id and equals "0".
  it.each([
    ['25', 25, true],
    [25, 25, true],
    ['25', '25', true],
    ['25', 26, false],
    ['', '', false],
    [null, null, false],
    [undefined, 0, false],
    [0, '0', true],
  ])('sameId(%o, %o) is %o', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('blank texts', () => {
  // isBlankText removes just the first ordinary space, so two spaces leave one behind and count as
  // text; isAllBlank trims, which also takes U+3000, tabs and line breaks.
  it.each([
    ['', true, true],
    [' ', true, true],
    ['  ', false, true],
    ['\u3000', false, true],
    ['\t\n', false, true],
    [' a ', false, false],
    ['0', false, false],
  ])('%j: first-space rule %s, every-space rule %s', (text, first, every) => {
    expect(isBlankText(text)).toBe(first)
    expect(isAllBlank(text)).toBe(every)
  })

  it.each([[null], [undefined]])('%j is blank', (v) => {
    expect(isAllBlank(v)).toBe(true)
  })
})

describe('escapeHtml', () => {
  // Text that already looks escaped is escaped again, so "&amp;" is shown literally instead of
  // turning into "&".
  it.each([
    ['<b onclick="x()">A & B</b>', '&lt;b onclick=&quot;x()&quot;&gt;A &amp; B&lt;/b&gt;'],
    ["it's", 'it&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['禾川', '禾川'],
    [null, ''],
    [12, '12'],
  ])('%j → %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html)
  })

  it('shows as the same text once parsed', () => {
    const text = '<img src=x onerror=alert(1)> & "q"'
    const p = document.createElement('p')
    p.innerHTML = escapeHtml(text)
    expect(p.textContent).toBe(text)
    expect(p.children).toHaveLength(0)
  })
})
