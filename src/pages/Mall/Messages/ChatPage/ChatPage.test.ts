/*
 * Drives the chat page through its life: load, paging, sending, pushed frames, deletion and
 * unload, with requests, socket, storage and dialogs faked. `open` sets the server's replies,
 * fills the store, mounts the page and fires the load hook; a test then acts through the field, a
 * frame or a hook and reads the result from `bubbles`, the toasts and the recorded requests.
 * Deferred replies let a test place a push before an answer, which is where ordering and
 * duplicates matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import * as socket from '@/test/fakeSocket'
import * as ui from '@/test/fakeUi'
import { clearHooks, fire, fireLoad } from '@/test/fakeRuntime'
import { toastTexts } from '@/test/fakeUi'
import { sentTo } from '@/test/pageKit'
import { resetKit } from '@/test/kit'
import { flush, mountInDocument } from '@/test/mount'
import { setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import type { UserMess } from '@/common/store/types'
import ChatPage from './ChatPage.vue'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// The same fake stands in for helpers and toast, so messages sent through either end up in one
// module.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))
vi.mock('@/common/socket', () => import('@/test/fakeSocket'))

// The windowed list draws every row here: happy-dom lays nothing out.
const PlainList = defineComponent({
  props: { rows: { type: Array as PropType<unknown[]>, required: true }, rowKey: { type: Function, required: true } },
  // With no scroll container and no-op scroll methods, the page can still call the list through
  // its ref, but nothing here triggers loading by scrolling.
  setup(props, { slots, expose }) {
    expose({ scrollElement: () => null, scrollToIndex: () => undefined, scrollToEnd: () => undefined })
    return () =>
      h('div', { 'data-test': 'windowed' }, [
        slots.before?.({}),
        ...props.rows.map((row, index) => h('div', { key: String(props.rowKey(row, index)) }, slots.default?.({ row, index }))),
      ])
  },
})

/**
 * Text, as a route parameter is, while most rows and frames carry the number 25; the page has to
 * match the two by value.
 */
const PARTNER = '25'
const me = { face: 'me.png', nickname: '小禾' } as UserMess
/**
 * Newest first, as the server's pages are: `rows(0, 10)` has mids 1000 down to 991 and `rows(10,
 * 3)` continues with 990 to 988. Odd positions come from the partner, even ones from user 1.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ sender: (from + i) % 2 ? 25 : 1, content: `第${from + i}条`, mid: 1000 - (from + i), sendtime: '1715400000' }))
const history = (list: unknown[]) => request.ok({ sender: { face: 'p.png', nickname: '老周' }, list })

let w: VueWrapper | null = null

/**
 * Replies and the user record must be in place before the load hook fires, because the page asks
 * for data at once. A caller's `ChatMsg/readUsermsg` replaces the default. That route has two
 * uses: with `page` it reads history, without it it marks the conversation read.
 */
async function open(replies: Record<string, request.Route>, { signedInRecord = true } = {}) {
  request.serve({ 'ChatMsg/readUsermsg': request.ok(null), ...replies })
  const pinia = (await import('@/test/mount')).freshPinia()
  if (signedInRecord) useRootStore(pinia).setUserMess(me)
  w = mountInDocument(ChatPage, { global: { stubs: { WindowedList: PlainList } } }, pinia)
  fireLoad({ id: PARTNER })
  await flush()
  return w
}
/**
 * Gives each row as side and text, from top to bottom: "customer" is the user's own side and
 * "home" the partner's.
 */
const bubbles = () => w!.findAll('[data-test="bubble-row"]').map((r) => `${r.attributes('data-user')}:${r.find('[data-test="bubble"]').text()}`)
const push = (frame: Record<string, unknown>) => socket.emitFrame(frame)
async function send(text: string) {
  await w!.find('[data-test="chat-field"]').setValue(text)
  await w!.find('[data-test="chat-input"]').trigger('submit')
  await flush()
}

beforeEach(() => {
  resetKit()
  clearHooks()
  setAppToken('T')
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('chat page', () => {
  it('shows the first page oldest first, sorted by value, titled with the partner\'s name', async () => {
    await open({ 'ChatMsg/readUsermsg': (d) => (d.page ? history([{ sender: 25, content: 'b', mid: 2 }, { sender: '1', content: 'a', mid: 1 }]) : request.ok(null)) })
    // The reply is newest first and has one sender as a number and one as text; the page must
    // reverse the rows and still put each on its proper side.
    expect(bubbles()).toEqual(['customer:a', 'home:b'])
    expect(vi.mocked(runtime.setNavigationBarTitle).mock.calls.at(-1)?.[0]).toMatchObject({ title: '老周' })
    expect(w!.find('.loadmore').text()).toBe('暂无更多数据')
    expect(ui.isWaiting()).toBe(false)
  })

  it('pages older messages from what the server holds, and a failed page is asked again', async () => {
    const asked: unknown[] = []
    let fail = true
    await open({
      'ChatMsg/readUsermsg': (d) => {
        if (!d.page) return request.ok(null)
        asked.push(d.page)
        if (d.page === 1) return history(rows(0, 10))
        // Fails the first request for page 2 only, so the second try can show that the page number
        // did not move on.
        if (fail) {
          fail = false
          return Promise.reject(new Error('offline'))
        }
        return history(rows(10, 3))
      },
      'ChatMsg/send_msg': request.ok({ mid: 2000 }),
    })
    await send('你好')
    // Takes `loadMore` from the component's internal setup state, since the stubbed list has no
    // scrolling that could call it.
    const top = (w!.vm as unknown as { $: { setupState: { loadMore: () => Promise<void> } } }).$.setupState.loadMore
    await top()
    expect(toastTexts()).toContain('加载失败')
    await top()
    await flush()
    // The sent message adds a row on screen but does not shift the paging: page 2 is asked, fails
    // and is asked again. The 14 bubbles are 10 + 1 + 3.
    expect(asked).toEqual([1, 2, 2])
    expect(bubbles()).toHaveLength(14)
    expect(w!.find('.loadmore').text()).toBe('暂无更多数据')
  })

  it.each([
    ['answered', () => request.ok({ mid: 77 }), ['customer:你好', 'home:收到'], [], '77'],
    ['refused', () => request.refused('no'), ['home:收到'], ['消息发送失败'], null],
    ['without answer', () => Promise.reject(new Error('offline')), ['customer:你好', 'home:收到'], ['消息发送失败'], null],
  ])('a send %s, with a push after it', async (_n, reply, shown, toasts, mid) => {
    // Held open so that the push arrives while the send is still pending; the bubble has to show
    // before any answer.
    const answer = request.deferred<unknown>()
    await open({ 'ChatMsg/readUsermsg': (d) => (d.page ? history([]) : request.ok(null)), 'ChatMsg/send_msg': () => answer.promise })
    await send('你好')
    expect(bubbles()).toEqual(['customer:你好'])
    expect((w!.find('[data-test="chat-field"]').element as HTMLInputElement).value).toBe('')
    push({ mid: 9, from: 25, msg: '收到', num: 1, tnum: 1 })
    await flush()
    // `Promise.resolve` takes a plain reply as well as a promise, and a rejection is passed on to
    // the waiting send.
    void Promise.resolve(reply()).then(answer.resolve, answer.reject)
    await flush()
    expect(bubbles()).toEqual(shown)
    expect(toastTexts()).toEqual(toasts)
    expect(sentTo('ChatMsg/send_msg')).toEqual([{ toid: PARTNER, content: '你好' }])
    const failed = w!.find('[data-test="failed"]').exists()
    // A refusal removes the bubble, whereas a send without an answer keeps it marked as failed, as
    // the message may have reached the server. Both show the same toast.
    expect(failed).toBe(_n === 'without answer')
    if (mid) expect(w!.find('[data-test="bubble"][data-state="sent"]').exists()).toBe(true)
  })

  it('a blank text is not sent', async () => {
    await open({ 'ChatMsg/readUsermsg': (d) => (d.page ? history([]) : request.ok(null)) })
    await send('   ')
    expect(sentTo('ChatMsg/send_msg')).toEqual([])
    expect(bubbles()).toEqual([])
  })

  it.each([
    ['the partner\'s message', { mid: 9, from: '25', msg: '&lt;b&gt;在' }, ['home:<b>在']],
    ['another user\'s', { mid: 9, from: 7, msg: '在' }, []],
    ['an empty text', { mid: 9, from: 25, msg: '' }, []],
    ['a text that is an object', { from: 25, msg: {} }, []],
    ['a lone cid', { cid: 'x' }, []],
  ])('a push of %s', async (_n, frame, shown) => {
    await open({ 'ChatMsg/readUsermsg': (d) => (d.page ? history([]) : request.ok(null)) })
    push(frame)
    // The same frame again: a mid already shown must not add a second bubble, and the ignored
    // frames must stay ignored.
    push(frame)
    await flush()
    expect(bubbles()).toEqual(shown)
  })

  it('a push that came before the first page stands after it; a row already shown is dropped', async () => {
    const first = request.deferred<unknown>()
    await open({ 'ChatMsg/readUsermsg': (d) => (d.page ? first.promise : request.ok(null)) })
    // Arrives while the first page is pending, and that page holds mid 5 too. The outcome is one
    // bubble for it, placed after the older mid 4.
    push({ mid: 5, from: 25, msg: '新的' })
    first.resolve(history([{ sender: 25, content: '新的', mid: 5 }, { sender: 1, content: '旧的', mid: 4 }]))
    await flush()
    expect(bubbles()).toEqual(['customer:旧的', 'home:新的'])
  })

  it('leaves the frame listeners at unload, empties the list and marks the conversation read', async () => {
    await open({ 'ChatMsg/readUsermsg': (d) => (d.page ? history(rows(0, 2)) : request.ok(null)) })
    expect(socket.frameListenerCount()).toBe(1)
    fire('hide')
    fire('unload')
    w!.unmount()
    // Cleared so that `afterEach` does not unmount the page a second time.
    w = null
    await flush()
    // Requests without `page` are the read marks; the exact list allows two over the whole visit,
    // from load to unmount.
    expect(sentTo('ChatMsg/readUsermsg').filter((d) => !('page' in d))).toEqual([{ toid: PARTNER }, { toid: PARTNER }])
    expect(socket.frameListenerCount()).toBe(0)
  })

  it.each([
    ['refused with its msg', request.refused('账号异常'), ['账号异常']],
    ['refused without msg', request.refused(''), ['获取用户数据失败！']],
    ['without answer', () => Promise.reject(new Error('offline')), []],
  ])('after a restart the record is asked first; %s, the page goes back', async (_n, reply, toasts) => {
    // The token is set but the store has no user record, as after a restart. The record has to
    // come before the history, so when it fails no history request goes out. An empty msg falls
    // back to a fixed text, and a missing answer adds no toast from the page.
    await open({ 'Ucenter/getUserinfo': reply }, { signedInRecord: false })
    expect(request.$get).toHaveBeenCalledWith('Ucenter/getUserinfo', null)
    expect(sentTo('ChatMsg/readUsermsg')).toEqual([])
    expect(toastTexts()).toEqual(toasts)
    expect(runtime.navigateBack).toHaveBeenCalled()
    expect(ui.isWaiting()).toBe(false)
  })

  it('a refused history says "加载用户信息失败" and goes back', async () => {
    await open({ 'ChatMsg/readUsermsg': request.refused('') })
    expect(toastTexts()).toEqual(['加载用户信息失败'])
    expect(runtime.navigateBack).toHaveBeenCalled()
  })

  it('a confirmed long press deletes a history bubble', async () => {
    await open({ 'ChatMsg/readUsermsg': (d) => (d.page ? history(rows(0, 2)) : request.ok(null)), 'ChatMsg/del_msg': request.ok(null) })
    const b = w!.findAll('[data-test="bubble"]')[0]
    // A press followed by the context menu event stands for the long press. The first bubble is
    // the older row, mid 999 from the partner, so 第0条 with mid 1000 is what remains.
    await b.trigger('pointerdown', { clientX: 0, clientY: 0 })
    await b.trigger('contextmenu')
    await flush()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您确认要删除这条聊天记录吗？' }))
    expect(sentTo('ChatMsg/del_msg')).toEqual([{ mid: 999 }])
    expect(toastTexts()).toEqual(['删除成功'])
    expect(bubbles()).toEqual(['customer:第0条'])
  })
})
