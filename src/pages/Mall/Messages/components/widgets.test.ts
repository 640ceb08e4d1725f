/*
 * Mounts the four message components one at a time over fake modules and checks their text, their
 * badges and where a tap leads. Navigation, toasts, confirmations and requests are recorded by the
 * fakes and read back afterwards. Every test starts from a reset kit with a signed-in token, and
 * the last kept wrapper is unmounted at the end. Names and messages arrive with HTML entities and
 * must show as plain text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as helpers from '@/common/helpers'
import * as request from '@/test/fakeRequest'
import { setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import { resetKit } from '@/test/kit'
import { answerDialogs, toastTexts } from '@/test/fakeUi'
import { flush, freshPinia, mountInDocument } from '@/test/mount'
import type { NoticeRecord } from '@/common/api/chat'
import PreviewShows from './PreviewShows.vue'
import MessageItem, { type NoticeItemRow } from './MessageItem.vue'
import SystemItem from './SystemItem.vue'
import SessionItem from './SessionItem.vue'

// Hoisted by Vitest above the imports, so `runtime` and `helpers` here are the same fakes the
// components call.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

const $toast = vi.mocked(helpers.$toast)
const $confirm = vi.mocked(helpers.$confirm)
const navigateTo = vi.mocked(runtime.navigateTo)
/**
 * The urls of all navigations so far, in order; an empty list means that no page was opened.
 */
const opened = () => navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

let w: VueWrapper | null = null
/**
 * Remembers only the latest wrapper for afterEach, so a test that mounts twice has to unmount the
 * first one itself.
 */
const keep = (v: VueWrapper) => (w = v)

beforeEach(() => {
  resetKit()
  setAppToken('T')
})
afterEach(() => {
  w?.unmount()
  w = null
  setAppToken(null)
})

describe('PreviewShows', () => {
  const mess = { wid: '32', img: 'p.png', nickname: '', body: '&lt;b&gt;灯光' }

  // Mounted before the user record exists, the name is empty; setting the record later must update
  // it without a remount, so the name has to follow the store.
  it('without its own name shows the signed-in user\'s, also when the record comes later', async () => {
    const pinia = freshPinia()
    const v = keep(mountInDocument(PreviewShows, { props: { mess } }, pinia))
    expect(v.find('[data-test="preview-name"]').text()).toBe('')
    useRootStore(pinia).setUserMess({ nickname: '小禾' } as never)
    await flush()
    expect(v.find('[data-test="preview-name"]').text()).toBe('小禾')
    expect(v.find('[data-test="preview-body"]').text()).toBe('<b>灯光')
  })

  // An empty wid has no post to open, so the tap must not navigate.
  it.each([
    ['32', ['/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=32']],
    ['', []],
  ])('a tap with wid %j opens %j', async (wid, urls) => {
    const v = keep(mountInDocument(PreviewShows, { props: { mess: { ...mess, wid } } }))
    await v.trigger('click')
    expect(opened()).toEqual(urls)
  })
})

describe('MessageItem', () => {
  const row = (over: Partial<NoticeItemRow> = {}): NoticeItemRow => ({
    content: '',
    sendtime: '',
    head: 'h.png',
    nickname: '老周',
    sex: 1,
    uid: '2',
    showInfo: { wid: 32, body: '灯光', face: 'p.png', myname: '小禾' },
    ...over,
  })
  const line = (r: NoticeRecord, own?: string) => keep(mountInDocument(MessageItem, { props: { mess: r, line: own } })).find('[data-test="notice-line"]')

  // The lines are compared without whitespace, because their parts are laid out separately. The
  // "X" in a reward comes from the component and not from the content, so a gift without a count
  // still ends in "X".
  it.each([
    ['a comment', row({ remark: true, content: '&lt;b&gt;好' }), '回复了您：<b>好'],
    ['a reward', row({ spare: true, content: '鲜花X12' }), '打赏了您鲜花X12'],
    ['a reward without X', row({ spare: true, content: '棒棒糖' }), '打赏了您棒棒糖X'],
  ])('%s shows its line as text', (_n, r, text) => {
    const l = line(r)
    expect(l.text().replace(/\s/g, '')).toBe(text)
    // The decoded tag must stay text: no real `b` element may appear.
    expect(l.find('b').exists()).toBe(false)
  })

  it('the count stands apart, and a page\'s own line replaces the mark\'s', () => {
    expect(line(row({ spare: true, content: '跑车X3X' })).find('[data-test="gift-count"]').text()).toBe('3')
    // The next call to `line` overwrites `w`, so this first item would otherwise stay mounted
    // after the test.
    w!.unmount()
    // The row is marked as a comment, yet the line given by the page wins over the comment
    // wording.
    expect(line(row({ remark: true, content: '好' }), '赞了这条禾迹').text()).toBe('赞了这条禾迹')
  })

  it.each([
    ['2', ['/pages/Glimmo/UserInfo/UserInfo?id=2']],
    ['', []],
  ])('a tap on the header of uid %j opens %j', async (uid, urls) => {
    const v = keep(mountInDocument(MessageItem, { props: { mess: row({ uid }) } }))
    await v.find('[data-test="author"]').trigger('click')
    expect(opened()).toEqual(urls)
  })
})

describe('SystemItem', () => {
  const props = { color: '#ff4200', text: '通知', link: '/pages/Mall/Messages/SystemMessages/SystemMessages', icon: '/static/message/system.png' }

  it.each([
    [0, false],
    [3, true],
  ])('count %i shows a badge: %s', (num, shown) => {
    expect(keep(mountInDocument(SystemItem, { props: { ...props, num } })).find('[data-test="badge"]').exists()).toBe(shown)
  })

  // The token is dropped while the item stays mounted, so the sign-in check has to happen at each
  // tap. The count of opened pages stays at 1 after the second one.
  it('opens its list while signed in; signed out it only says so', async () => {
    const v = keep(mountInDocument(SystemItem, { props }))
    await v.trigger('click')
    expect(opened()).toEqual([props.link])
    setAppToken(null)
    await v.trigger('click')
    expect(toastTexts()).toEqual(['您还未登录哦！'])
    expect(opened()).toHaveLength(1)
  })
})

describe('SessionItem', () => {
  const mess = { from: 7, num: 2, nickname: '&lt;i&gt;喜悦', content: '方案&amp;报价', face: 'f.png', sendtime: '1715380000' }
  const session = () => keep(mountInDocument(SessionItem, { props: { mess } }))
  // Pressing and then raising the context menu stands for a long press; the flush lets the
  // question, the request and the toast follow.
  async function longPress(v: VueWrapper) {
    await v.find('[data-test="session"]').trigger('pointerdown', { clientX: 0, clientY: 0 })
    await v.find('[data-test="session"]').trigger('contextmenu')
    await flush()
  }

  it('shows the decoded name and message as text, the badge, and opens the chat', async () => {
    const v = session()
    expect(v.find('[data-test="session-name"]').text()).toBe('<i>喜悦')
    expect(v.find('[data-test="session-content"]').text()).toBe('方案&报价')
    expect(v.find('[data-test="session-badge"]').text()).toBe('2')
    await v.find('.row').trigger('click')
    expect(opened()).toEqual(['/pages/Mall/Messages/ChatPage/ChatPage?id=7'])
  })

  // A refusal and a lost connection read the same to the user. Only a done deletion emits
  // `deleted`, which tells the parent that the session may go.
  it.each([
    ['done', () => request.ok(null), '删除成功', 1],
    ['refused', () => request.refused('x'), '删除失败', 0],
    ['without answer', () => Promise.reject(new Error('offline')), '删除失败', 0],
  ])('a confirmed long press, %s, says %j', async (_n, reply, word, emitted) => {
    request.serve({ 'ChatMsg/del_user': reply })
    const v = session()
    await longPress(v)
    expect($confirm).toHaveBeenCalledWith(expect.objectContaining({ content: '您确认要删除此会话吗？', confirmColor: '#ff4200' }))
    expect(request.$post).toHaveBeenCalledWith('ChatMsg/del_user', { toid: 7 })
    expect($toast).toHaveBeenCalledWith(word)
    // `emitted` gives undefined for an event that never fired, so the empty array turns that into
    // a count of 0.
    expect(v.emitted('deleted') ?? []).toHaveLength(emitted)
    // The long press must not also count as a tap that opens the chat.
    expect(opened()).toEqual([])
  })

  it('a cancelled question sends nothing', async () => {
    // Set before the press, so the question is already declined when it is asked.
    answerDialogs(false)
    const v = session()
    await longPress(v)
    expect(request.$post).not.toHaveBeenCalled()
  })
})
