/*
 * Mounts the message centre page over fake platform, request, storage and socket modules, then
 * drives it by firing page events and answering its summary requests. Opening alone requests
 * nothing: a "show" or "pullDownRefresh" event starts a load. Replies are queued in request order,
 * and the results are read from the rendered rows, the messages store and the toasts. Several
 * tests hold a reply back or use fake timers to fix the order of overlapping loads and retries.
 */
import { describe, expect, it, vi } from 'vitest'
import * as request from '@/test/fakeRequest'
import * as runtime from '@/platform/runtime'
import * as socket from '@/test/fakeSocket'
import { fire } from '@/test/fakeRuntime'
import { toastTexts } from '@/test/fakeUi'
import { pageUnderTest } from '@/test/pageKit'
import { flush } from '@/test/mount'
import { setAppToken } from '@/common/session'
import { useMessagesStore } from '@/common/store'
import MessageList from './MessageList.vue'

// Vitest hoists these calls above the imports, so the page and the test share the same fake
// modules, and a call the page makes shows up on the fakes imported here.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))
vi.mock('@/common/socket', () => import('@/test/fakeSocket'))

const centre = pageUnderTest(MessageList)
const row = (sender: number, content = '好') => ({ sender, news: 1, content, nickname: `用户${sender}`, face: 'f.png', sendtime: '1715400000', mid: 1 })
/**
 * The counts mix numbers and numeric text on purpose; without `extra` the summary has no `list`
 * key at all, which differs from an empty list.
 */
const summary = (extra: Record<string, unknown> = {}) => request.ok({ num: 3, likeMsg: '12', remkMsg: 1, rewdMsg: 0, sysMsg: '2', ...extra })
const stopPull = vi.mocked(runtime.stopPullDownRefresh)

async function open(...replies: unknown[]) {
  setAppToken('T')
  // Each reply answers one request, in the order given. A promise is handed over as it is, so a
  // test can settle it later or never.
  for (const r of replies) request.unsignedGet.mockImplementationOnce(() => (r instanceof Promise ? r : Promise.resolve(r)))
  const w = await centre.open()
  fire('show')
  await flush()
  return w
}
/**
 * Maps each system row's kind to its badge text, with '' where no badge is rendered, as for the
 * zero gift count.
 */
const badges = (w: Awaited<ReturnType<typeof open>>) =>
  Object.fromEntries(w.findAll('[data-test="system-item"]').map((r) => [r.attributes('data-kind'), r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : '']))
const sessions = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="session"]').map((s) => s.attributes('data-from'))

describe('message centre', () => {
  it('shows the counts given as text and puts the sessions into the store', async () => {
    const w = await open(summary({ list: [row(2), row(7)] }))
    expect(badges(w)).toEqual({ system: '2', likeNum: '12', evaNum: '1', giftNum: '' })
    expect(sessions(w)).toEqual(['2', '7'])
    expect(useMessagesStore().sessionList[0]).toMatchObject({ from: 2, num: 1, msg: '好' })
    expect(useMessagesStore().unReadNum).toBe(3)
  })

  // Only a list that is present replaces the sessions: a summary lacking one leaves row 2
  // standing, while an empty array clears it.
  it.each([
    ['without list keeps the rows', {}, ['2']],
    ['with an empty list empties them', { list: [] }, []],
  ])('a reload %s', async (_n, extra, left) => {
    const w = await open(summary({ list: [row(2)] }), summary(extra))
    fire('pullDownRefresh')
    await flush()
    expect(sessions(w)).toEqual(left)
  })

  it('an older summary answered late does not bring a deleted session back', async () => {
    const late = request.deferred<unknown>()
    // The replies serve the opening show, the second show and the pull, in that order. The middle
    // one stays pending until the pull's answer, without session 7, is on the page.
    const w = await open(summary({ list: [row(2), row(7)] }), late.promise, summary({ list: [row(2)] }))
    fire('show')
    await flush()
    fire('pullDownRefresh')
    await flush()
    late.resolve(summary({ list: [row(2), row(7)] }))
    await flush()
    expect(sessions(w)).toEqual(['2'])
  })

  it('three failed loads say "加载消息失败" once and end the pull-down', async () => {
    vi.useFakeTimers()
    request.unsignedGet.mockRejectedValue(new Error('offline'))
    setAppToken('T')
    await centre.open()
    fire('pullDownRefresh')
    // The waits between tries are 1 s and 3 s, so 5 s covers all three tries and leaves room for a
    // fourth to show up in the count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(request.unsignedGet).toHaveBeenCalledTimes(3)
    expect(toastTexts()).toEqual(['加载消息失败'])
    expect(stopPull).toHaveBeenCalled()
  })

  it('a hidden page tries no more', async () => {
    vi.useFakeTimers()
    request.unsignedGet.mockRejectedValue(new Error('offline'))
    setAppToken('T')
    await centre.open()
    fire('show')
    // Lets the first request fail before the page is hidden, so that hiding has a waiting retry to
    // drop.
    await vi.advanceTimersByTimeAsync(0)
    fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(request.unsignedGet).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual([])
  })

  it('signed out it only says so', async () => {
    setAppToken(null)
    await centre.open()
    fire('show')
    await flush()
    expect(toastTexts()).toEqual(['您还未登录哦！'])
    expect(request.unsignedGet).not.toHaveBeenCalled()
  })

  it('the bar shows while the push is down and a tap reconnects', async () => {
    const w = await open(summary())
    const store = useMessagesStore()
    expect(w.find('[data-test="reconnect"]').text()).toBe('暂时无法连接，请检查网络...')
    await w.find('[data-test="reconnect"]').trigger('click')
    await flush()
    expect(socket.startSocket).toHaveBeenCalledTimes(1)
    // The test sets the store's flag itself, which ties the bar's leaving to socketState and not
    // to the tap.
    store.socketState = true
    await flush()
    expect(w.find('[data-test="reconnect"]').exists()).toBe(false)
  })

  it('a deleted session leaves at once, then the page reloads', async () => {
    // The second reply never settles, so session 7 can only have left the list through the
    // deletion itself, not through the reload.
    const w = await open(summary({ list: [row(2), row(7)] }), new Promise(() => {}))
    request.serve({ 'ChatMsg/del_user': request.ok(null) })
    const item = w.findAll('[data-test="session"]')[1]
    // A pointerdown followed by contextmenu makes the long press that asks for deletion.
    await item.trigger('pointerdown', { clientX: 0, clientY: 0 })
    await item.trigger('contextmenu')
    await flush()
    expect(sessions(w)).toEqual(['2'])
    expect(request.unsignedGet).toHaveBeenCalledTimes(2)
  })

  it('a push changes its row in place', async () => {
    const w = await open(summary({ list: [row(2), row(7, '旧')] }))
    // `from` is text here while the row's sender is the number 7; the update must still find that
    // row and leave it second.
    useMessagesStore().updateSessionItem({ from: '7', msg: '新消息', mid: 9, num: 4, sendtime: '1715400100' })
    await flush()
    const seven = w.findAll('[data-test="session"]')[1]
    expect(seven.find('[data-test="session-content"]').text()).toBe('新消息')
    expect(seven.find('[data-test="session-badge"]').text()).toBe('4')
  })
})
