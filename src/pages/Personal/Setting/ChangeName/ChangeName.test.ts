/*
 * Tests the nickname and signature editors against faked runtime, helper, UI and request modules.
 * A test first sets the server's reply with serve, then opens a page through openEditor, which
 * mounts it and hands over the old value in a load event, and finally presses the button through
 * submit. The outcome is read from the spies on the fakes and from the input and counter on the
 * page. Those spies are shared by the tests, so the checks that nothing was sent depend on
 * resetKit running before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { toastTexts } from '@/test/fakeUi'
import type { Component } from 'vue'
import ChangeName from './ChangeName.vue'
import ChangeSign from '../ChangeSign/ChangeSign.vue'
import { buildUrl, splitQuery } from '@/common/route'
import * as runtime from '@/test/fakeRuntime'
import { fireLoad } from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as request from '@/test/fakeRequest'
import { refused, serve } from '@/test/fakeRequest'
import { flush, mountInDocument as mountPage } from '@/test/mount'
import { resetKit } from '@/test/kit'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

// Vitest hoists these calls above the imports, so the pages load the fakes from the start. Each
// factory returns the same module the test imports, which is why its spies see the page's calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

beforeEach(() => resetKit())

/** Opens an editor with the query its caller builds. */
async function openEditor(page: Component, key: 'name' | 'sign', value: string) {
  const w = mountPage(page)
  // The page takes its starting value from the load event, so the event follows the mount. Only
  // the part behind the question mark is split, as the path itself is no query.
  fireLoad(splitQuery(buildUrl('/x', { [key]: value }).split('?')[1]))
  await flush()
  return w
}

const input = (w: ReturnType<typeof mountPage>) => w.find('[data-test=edit-input] input').element as HTMLInputElement

async function submit(w: ReturnType<typeof mountPage>, typed?: string) {
  // Leaving typed out submits the value the page was opened with, while an empty string is really
  // entered and clears the input. Hence the test for undefined and not for a falsy value.
  if (typed !== undefined) await w.find('[data-test=edit-input] input').setValue(typed)
  await w.find('[data-test=submit]').trigger('click')
  await flush()
}

describe('nickname', () => {
  it('takes the first 6 characters of the name it was opened with, and the focus', async () => {
    // The name has 8 characters and is cut to 6, so the counter shows 6 - 6 = 0.
    const w = await openEditor(ChangeName, 'name', '一二三四五六七八')
    expect(input(w).value).toBe('一二三四五六')
    // An element can hold the focus only while it is attached to the document, so this check needs
    // the in-document mount.
    expect(document.activeElement).toBe(input(w))
    expect(w.find('[data-test=counter]').text()).toBe('0')
    w.unmount()
  })

  // The second name is 7 characters long and also ends in a special character, yet the length
  // message is expected: length is checked before the characters. The last two rows are short
  // enough to reach the character check.
  it.each([
    ['', '昵称不能为空！'],
    ['七个字的昵称!', '昵称不能超过6位！'],
    ['小禾!', '昵称不能含有特殊字符！'],
    ['小 禾', '昵称不能含有特殊字符！'],
  ])('%j is refused with %s, nothing sent', async (typed, word) => {
    const w = await openEditor(ChangeName, 'name', '小禾')
    await submit(w, typed)
    expect(helpers.$tips).toHaveBeenCalledWith(word)
    expect(request.$post).not.toHaveBeenCalled()
    w.unmount()
  })

  it('counts down from 6 and turns red below 0', async () => {
    const w = await openEditor(ChangeName, 'name', '')
    // Typing is not cut the way the opening value is: 7 letters stay in the input and give 6 - 7 =
    // -1.
    await w.find('[data-test=edit-input] input').setValue('abcdefg')
    const counter = w.find('[data-test=counter]')
    expect(counter.text()).toBe('-1')
    expect(counter.classes()).toContain('edit-line__count--over')
    w.unmount()
  })

  it('sends ab12小禾, says "修改成功" and goes back', async () => {
    serve({ 'Ucenter/update_name': { status: 1, msg: '修改成功', data: null } })
    const w = await openEditor(ChangeName, 'name', '小禾')
    // Two letters, two digits and two Chinese characters make exactly 6, the longest name
    // accepted.
    await submit(w, 'ab12小禾')
    expect(waitingTexts()).toContain('请稍后..')
    expect(request.$post).toHaveBeenCalledWith('Ucenter/update_name', { nickname: 'ab12小禾' })
    expect(waitingShown()).toBe(false)
    expect(helpers.$toast).toHaveBeenCalledWith('修改成功')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // Replies are functions so that the rejected promise comes into being when the request is made,
  // not while the table is built, where nothing would handle it. An empty server message falls
  // back to the page's own text.
  it.each([
    ['refused with a message', '每个月只能修改1次昵称', () => refused('每个月只能修改1次昵称')],
    ['refused without one', '修改失败', () => refused('')],
    ['without reply', '请检查网络！', () => Promise.reject(new Error('offline'))],
  ])('%s: says %s and stays', async (_n, word, reply) => {
    serve({ 'Ucenter/update_name': reply })
    const w = await openEditor(ChangeName, 'name', '小禾')
    await submit(w, '禾川')
    expect(waitingShown()).toBe(false)
    expect(toastTexts()).toContain(word)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(input(w).value).toBe('禾川')
    w.unmount()
  })
})

describe('signature', () => {
  it('edits the signature as text, its character references decoded', async () => {
    const w = await openEditor(ChangeSign, 'sign', 'a &amp; b &lt;i&gt;')
    expect(input(w).value).toBe('a & b <i>')
    w.unmount()
  })

  it('sends 31 characters although the counter reads -1 in red', async () => {
    serve({ 'Ucenter/update_sign': { status: 1, msg: '', data: null } })
    // The signature counter starts from 30, so 31 characters give -1. Unlike the nickname limit
    // this one only warns: the text is neither cut on opening nor refused on submit.
    const long = '舞'.repeat(31)
    const w = await openEditor(ChangeSign, 'sign', long)
    expect(w.find('[data-test=counter]').text()).toBe('-1')
    expect(w.find('[data-test=counter]').classes()).toContain('edit-line__count--over')
    await submit(w)
    expect(request.$post).toHaveBeenCalledWith('Ucenter/update_sign', { content: long })
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('refuses an empty signature', async () => {
    const w = await openEditor(ChangeSign, 'sign', '')
    await submit(w)
    expect(helpers.$tips).toHaveBeenCalledWith('签名不能为空')
    expect(request.$post).not.toHaveBeenCalled()
    w.unmount()
  })
})
