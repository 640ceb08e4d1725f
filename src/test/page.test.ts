/*
 * Checks mountPage together with the runtime, the request layer and the session, with replies
 * scripted by endpoint path. Two small pages drive it: one loads a record and shows what came
 * back, the other posts on a tap and exposes its own view of the token. Every test puts its
 * mounted page in one shared variable, which the text helper reads and the hook after each test
 * unmounts, so a test must mount before it looks at anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, usePage } from '@/platform/runtime'
import { apiGet, apiPost, read, type ApiResult } from '@/common/api/client'
import { navigateTo } from '@/platform/runtime/core'
import { readQuery } from '@/common/route'
import { $salt, $token, getToken, useToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import { flush } from './mount'
import { mountPage, reply, START_ROUTE, type FakeReply, type MountedPage } from './page'

/** What each load of the page came to. */
const outcomes: string[] = []

// A small page: loads its record by the query's id (again on a tap), shows what came of it, goes
// back on a refusal.
const RecordPage = defineComponent({
  setup() {
    const page = usePage()
    const shown = ref('')
    const load = async () => {
      const res: ApiResult<{ name: string }> = await apiGet('Test/record', { id: readQuery(page.query, 'id') }, read.requiredRecord<{ name: string }>)
      if (res.ok) {
        shown.value = res.data.name
        page.setTitle(res.data.name)
      } else {
        shown.value = res.kind === 'refused' ? `refused ${res.status} ${res.msg}` : res.kind
        // Failures are logged as well as shown, because after a refusal the page goes back and its
        // text can no longer be read from the document.
        outcomes.push(shown.value)
        // Only a refusal leaves the page; a network failure or a lost sign-in keeps it open. The
        // step back is not awaited, so the load ends before the page is gone.
        if (res.kind === 'refused') void page.back()
      }
    }
    onLoad(load)
    return () => h('div', { class: 'record', onClick: load }, shown.value)
  },
})

// A page that saves on a tap and shows its own view of the token.
const SavePage = defineComponent({
  setup() {
    const token = useToken()
    const save = () => apiPost('Test/save', null, read.none)
    return () => h('div', { class: 'save', 'data-token': token.value, onClick: save })
  },
})

let mounted: MountedPage | null = null
afterEach(() => {
  // Unmounting also puts the real `fetch` back; otherwise the next mountPage would take this
  // test's fake for the real one.
  mounted?.unmount()
  mounted = null
  // Emptied in place, since the page component writes to this same array.
  outcomes.length = 0
})

const shown = () => mounted!.wrapper.find('.record').text()

describe('mountPage', () => {
  it('draws the page in a real runtime page, with its query, signed requests and its own title', async () => {
    mounted = await mountPage(RecordPage, {
      query: { id: '5&x=1' },
      replies: { 'Test/record': reply.ok({ name: '舞台灯光租赁' }) },
      signedIn: { token: 'TK', salt: 'SL' },
    })
    expect(shown()).toBe('舞台灯光租赁')
    expect(mounted.title()).toBe('舞台灯光租赁')
    expect(mounted.stack()).toEqual([START_ROUTE, 'pages/test/page'])
    const [sent] = mounted.sent('Test/record')
    expect(sent.method).toBe('GET')
    // The ampersand must survive the trip through the page address: unencoded, `5&x=1` would
    // arrive as id `5` plus a separate field `x`.
    expect(sent.fields).toMatchObject({ id: '5&x=1', token: 'TK', salt: 'SL' })
    expect(sent.fields.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(mounted.unscripted).toEqual([])
  })

  it.each([
    ['a refusal', reply.refused('商品已下架', 2), 'refused 2 商品已下架'],
    ['a body that is not JSON', reply.notJson(), 'refused NaN '],
    ['a network failure', reply.networkFailure, 'network'],
    ['a path without reply', undefined, 'network'],
  ] as Array<[string, FakeReply | undefined, string]>)('%s reaches the page as the request layer reads it', async (_name, answer, text) => {
    mounted = await mountPage(RecordPage, { replies: answer === undefined ? {} : { 'Test/record': answer } })
    expect(outcomes).toEqual([text])
    // Only the path without a reply is recorded here; the scripted network failure looks the same
    // to the page but counts as answered.
    expect(mounted.unscripted).toHaveLength(answer === undefined ? 1 : 0)
  })

  it('a refusal closes only the page itself', async () => {
    mounted = await mountPage(RecordPage, { replies: { 'Test/record': reply.refused('没有') } })
    // The page's step back runs unawaited, so it gets another flush before the stack is read.
    await flush()
    expect(mounted.stack()).toEqual([START_ROUTE])
  })

  it('a lost sign-in signs out through the real request layer', async () => {
    mounted = await mountPage(RecordPage, { replies: { 'Test/record': reply.signedOut() }, signedIn: { token: 'TK', salt: 'SL' } })
    expect(shown()).toBe('signedOut')
    expect($token.value).toBe('')
    expect(useRootStore().salt).toBe('')
  })

  it('a POST that loses the sign-in while another page covers the asking one blanks the asking page only', async () => {
    // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the compiler so.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    mounted = await mountPage(SavePage, {
      replies: { 'Test/save': async () => (await late, reply.signedOut()) },
      signedIn: { token: 'TK', salt: 'SL' },
    })
    useRootStore().setUserMess({ nickname: '小禾' })
    // This waits for the tap's rendering, not for the reply, which hangs on `late` while the next
    // page is opened.
    await mounted.find('.save').trigger('click')
    await navigateTo({ url: `/${START_ROUTE}` })
    expect(mounted.stack()).toEqual([START_ROUTE, 'pages/test/page', START_ROUTE])
    release()
    await flush()
    // `find` is tied to the key of the page mounted first, so it still reads that page although
    // another one lies on top.
    expect(mounted.find('.save').attributes('data-token')).toBe('')
    // The covering page, now on top, still sees the session, and so do its requests.
    expect(getToken()).toBe('TK')
    expect($token.value).toBe('TK')
    expect(useRootStore().token).toBe('TK')
    // The token outlives the late reply for the covering page, but the user record and the salt
    // are gone from the store.
    expect(useRootStore().userMess).toBeNull()
    expect($salt.value).toBe('')
    expect(useRootStore().salt).toBe('')
  })

  it('answers a list in turn, its last entry from then on', async () => {
    mounted = await mountPage(RecordPage, { replies: { 'Test/record': [reply.networkFailure, reply.ok({ name: '一' }), reply.ok({ name: '二' })] } })
    expect(shown()).toBe('network')
    // The load at mounting used up the first entry, the network failure. The taps take the second
    // and third, and the last tap repeats the third because the turn is capped at the end of the
    // list.
    for (const name of ['一', '二', '二']) {
      await mounted.wrapper.find('.record').trigger('click')
      await flush()
      expect(shown()).toBe(name)
    }
  })

  it('answers with a function of the sent fields, also late', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    mounted = await mountPage(RecordPage, {
      query: { id: '9' },
      replies: { 'Test/record': async (fields) => (await late, reply.ok({ name: `第${fields.id}号` })) },
    })
    // mountPage returns while the reply is still pending, so the text is the ref's initial empty
    // string.
    expect(shown()).toBe('')
    release()
    await flush()
    expect(shown()).toBe('第9号')
  })
})
