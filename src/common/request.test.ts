/*
 * Checks what requests put on the wire and what their callers get back: the signed text and form,
 * the result for each kind of reply, and multipart uploads. A test sets `reply`, usually through
 * respond, sends through the API helpers or the request functions, then reads the address and body
 * from `calls` and compares the signature with an MD5 of a text spelled out in the test. The
 * sign-in, page, storage, default reply and recorded calls are reset before each test, so a test
 * that needs a token or salt has to set it first.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as ui from '@/test/fakeUi'
import * as rt from '@/test/fakeRuntime'

// Vitest hoists these mocks above the imports, so request.ts loads the same fake modules that `ui`
// and `rt` refer to here.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import { _md5Sign, _requestOptions, _signText, isAborted, NetworkError, sendGet, sendUpload } from './request'
import { apiGet, apiPost, read } from './api/client'
import { $token, endSession, getToken, setAppToken } from './session'
import { useRootStore } from './store'
import { getItem } from '@/platform/storage'

type Call = { url: string; init: RequestInit }
let calls: Call[]
let reply: () => Promise<Response>

/**
 * A string goes out raw, which is how a test gets a body that is not JSON. Each call builds a new
 * Response because a body can be read only once, and some tests send two requests.
 */
function respond(body: unknown) {
  reply = async () => new Response(typeof body === 'string' ? body : JSON.stringify(body))
}

beforeEach(() => {
  setActivePinia(createPinia())
  endSession()
  rt.resetRuntime()
  // Page key 1 is the default asking page. A POST that loses its sign-in clears the token view by
  // this key, so tests switch the key to act as another page.
  rt.currentPage.mockReturnValue({ key: 1, route: 'pages/a' })
  localStorage.clear()
  calls = []
  respond({ status: 1, data: null })
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      // The call is recorded before `reply` runs, so a request that never gets an answer still
      // shows up in `calls`. `reply` is looked up at call time, which lets a test swap it between
      // requests.
      calls.push({ url: String(url), init })
      return reply()
    }),
  )
  ui.resetUi()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Restores real timers even when a test fails halfway; otherwise later waits would hang on a
  // faked clock.
  vi.useRealTimers()
})

/**
 * Hashes the text directly, without _signText or _md5Sign, so an error in their sorting or
 * encoding cannot also slip into the expected value.
 */
const md5hex = (s: string) => bytesToHex(md5(utf8ToBytes(s)))
// The signed requests as the endpoints send them, their data left unread.
const get = (path: string, data?: Record<string, unknown>) => apiGet(path, data ?? null, read.none)
const post = (path: string, data?: Record<string, unknown>) => apiPost(path, data ?? null, read.none)

describe('signature', () => {
  // Keys are sorted, joined, then encoded as a whole by encodeURI. That turns "50% off" into
  // 50%25%20off but leaves & = , / : inside a value as they are, unlike encodeURIComponent.
  it.each([
    [{ cid: 420100, page: 2 }, 'cid=420100&page=2&salt='],
    [{ words: '灯光', type: 1, page: 1 }, 'page=1&salt=&type=1&words=%E7%81%AF%E5%85%89'],
    [{ q: '50% off' }, 'q=50%25%20off&salt='],
    [{ q: 'a&b=c,d/e:f' }, 'q=a&b=c,d/e:f&salt='],
  ])('signs %o over %s', (data, text) => {
    const fields: Record<string, unknown> = { ...data }
    expect(_signText({ ...fields, salt: '' })).toBe(text)
    expect(_md5Sign(fields, '')).toBe(md5hex(text))
    // _md5Sign writes the salt into the object it is given. _requestOptions relies on this: it
    // signs first and then copies the fields, so the salt is sent as well.
    expect(fields.salt).toBe('')
  })

  it('signs a signed-out GET without token and sends cid, page, salt and sign', async () => {
    await get('Index/x', { cid: 420100, page: 2 })
    const u = new URL(calls[0].url)
    expect(u.origin + u.pathname).toBe('http://127.0.0.1:8360/home/Index/x')
    // An empty salt is still signed and sent, while an empty token is left out of both.
    expect(Object.fromEntries(u.searchParams)).toEqual({
      sign: md5hex('cid=420100&page=2&salt='),
      cid: '420100',
      page: '2',
      salt: '',
    })
    expect(calls[0].init.method).toBe('GET')
  })

  it('puts token and salt in their sorted places and in the POST body when signed in', async () => {
    useRootStore().autoLogin({ token: 'tok', salt: 'pep' })
    await post('Goods/list', { page: 1, zz: 'x' })
    const { init } = calls[0]
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded')
    const body = Object.fromEntries(new URLSearchParams(String(init.body)))
    // The signed text is in key order (page, salt, token, zz), although token and salt are added
    // after the caller's fields.
    expect(body).toEqual({ sign: md5hex('page=1&salt=pep&token=tok&zz=x'), page: '1', zz: 'x', token: 'tok', salt: 'pep' })
  })

  it('signs a lone surrogate as the U+FFFD the form sends, and keeps whole pairs', async () => {
    respond({ status: 1, data: null })
    // encodeURI throws on a lone surrogate, so an ok result also shows that the replacement
    // happened before signing.
    await expect(post('x', { words: 'a\uD800b' })).resolves.toMatchObject({ ok: true })
    // The first code unit is a low surrogate with no partner and becomes U+FFFD; the emoji after
    // it is a valid pair and must survive.
    await expect(get('x', { words: '\uDC00😀' })).resolves.toMatchObject({ ok: true })
    const body = new URLSearchParams(String(calls[0].init.body))
    expect(body.get('words')).toBe('a\uFFFDb')
    expect(body.get('sign')).toBe(md5hex(encodeURI('salt=&words=a\uFFFDb')))
    const query = new URL(calls[1].url).searchParams
    expect(query.get('words')).toBe('\uFFFD😀')
    expect(query.get('sign')).toBe(md5hex(encodeURI('salt=&words=\uFFFD😀')))
  })

  // The fields are copied before token and salt are added; without the copy, a caller reusing its
  // object would carry an old token into the next request.
  it('keeps the caller data object apart from token', () => {
    setAppToken('t')
    const data = { a: 1 }
    const opts = _requestOptions('A/b', data)
    expect(opts.data.token).toBe('t')
    expect(data).toEqual({ a: 1 })
  })
})

describe('replies', () => {
  // The result holds the number -1 because the status is converted, but a lost sign-in is
  // recognised only by a strict comparison with the number -1. The text "-1" therefore stays a
  // plain refusal.
  it('hands any other status on as refused, also "-1" as text, signing nobody out', async () => {
    useRootStore().autoLogin({ token: 'tok', salt: 's' })
    respond({ status: '-1', msg: 'no' })
    const refused = { ok: false, kind: 'refused', status: -1, msg: 'no' }
    await expect(get('x')).resolves.toEqual(refused)
    await expect(post('x')).resolves.toEqual(refused)
    expect(getToken()).toBe('tok')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('refuses a body that is not JSON', async () => {
    respond('<html>oops</html>')
    // A body that is not JSON stays text and has no status field, so its status reads as NaN and
    // its message as empty.
    await expect(post('x')).resolves.toEqual({ ok: false, kind: 'refused', status: NaN, msg: '' })
    await expect(get('x')).resolves.toEqual({ ok: false, kind: 'refused', status: NaN, msg: '' })
  })

  it('GET status -1 signs out: stored sign-in removed, the result says signed out', async () => {
    const root = useRootStore()
    await root.login({ token: 'tok', salt: 's', userMess: { nickname: 'n' } })
    respond({ status: -1 })
    await expect(get('x')).resolves.toEqual({ ok: false, kind: 'signedOut' })
    // sendGet starts the logout without awaiting it, so the stored entry may still be there when
    // the result arrives.
    await vi.waitFor(async () => expect(await getItem('kelvo-token')).toBeNull())
    expect($token.value).toBe('')
    expect(root.userMess).toBeNull()
    expect(ui.closeWaiting).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录哦！' }))
  })

  it('POST status -1 clears only the calling page view, salt and user record', async () => {
    const root = useRootStore()
    await root.login({ token: 'tok', salt: 's', userMess: { nickname: 'n' } })
    respond({ status: -1 })
    // The sign-in happened under page 1, and the POST is now asked for by page 7. sendPost takes
    // the page before sending, so the loss is tied to key 7.
    rt.currentPage.mockReturnValue({ key: 7, route: 'pages/b' })
    await expect(post('x')).resolves.toEqual({ ok: false, kind: 'signedOut' })
    expect(getToken()).toBe('')
    rt.currentPage.mockReturnValue({ key: 1, route: 'pages/a' })
    expect(getToken()).toBe('tok')
    // The shared token and the stored sign-in outlive a refused POST; a refused GET, by contrast,
    // removes both.
    expect($token.value).toBe('tok')
    expect(root.salt).toBe('')
    expect(root.userMess).toBeNull()
    expect(await getItem('kelvo-token')).toBe('{"token":"tok","salt":"s"}')
    expect(ui.closeWaiting).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录哦！' }))
    // a new sign-in shows through on that page again
    setAppToken('tok2')
    rt.currentPage.mockReturnValue({ key: 7, route: 'pages/b' })
    expect(getToken()).toBe('tok2')
  })

  it('counts 20000 ms without reply as a network failure, leaving the waiting dialog to its owner', async () => {
    vi.useFakeTimers()
    reply = () => new Promise<Response>(() => {})
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        calls.push({ url, init })
        // Rejects on abort as a real fetch does. fetchText's timer only aborts its signal, so
        // without this listener the requests would never settle.
        return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }),
    )
    // sendGet is called directly as well, because the apiGet and apiPost results say only
    // "network" and drop the error with its time-out text.
    const sent = [get('x'), post('x'), sendGet('x')]
    // One millisecond before the limit all three are still pending; the next step reaches exactly
    // 20000.
    await vi.advanceTimersByTimeAsync(19999)
    expect(calls).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    const [getRes, postRes, outcome] = await Promise.all(sent)
    expect([getRes, postRes]).toEqual([
      { ok: false, kind: 'network' },
      { ok: false, kind: 'network' },
    ])
    expect(outcome).toMatchObject({ kind: 'network', error: expect.any(NetworkError) })
    expect(outcome).toMatchObject({ error: { errMsg: 'request:fail timeout' } })
    expect(ui.closeWaiting).not.toHaveBeenCalled()
  })
})

describe('uploads', () => {
  it('sends several pictures as img1[], img2[], img3[] beside the signed fields', async () => {
    setAppToken('tok')
    useRootStore().salt = 's'
    const files = [1, 2, 3].map((i) => new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }))
    expect(await sendUpload('Shop/upload', { data: { gid: 5 }, files })).toEqual({ kind: 'reply', reply: { status: 1, data: null } })
    const form = calls[0].init.body as FormData
    expect(calls[0].url).toBe('http://127.0.0.1:8360/home/Shop/upload')
    // Salt follows token because signing adds it last, and the files come after the fields. The
    // signature covers gid, salt and token, but not the pictures.
    expect([...form.keys()]).toEqual(['sign', 'gid', 'token', 'salt', 'img1[]', 'img2[]', 'img3[]'])
    expect(form.get('sign')).toBe(md5hex('gid=5&salt=s&token=tok'))
  })

  // With `signed: false` the signing step is skipped, and since that step is what adds the salt,
  // the salt stays out although the store holds one. The caller's naming function counts from 0,
  // whereas the default names start at img1[].
  it('sends an unsigned upload with the token alone and file parts named by the caller', async () => {
    setAppToken('tok')
    useRootStore().salt = 's'
    const files = [1, 2].map((i) => new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }))
    await sendUpload('Order/comment_order', { data: { is_img: 1 }, files, signed: false, fileField: (i) => `img${i}[]` })
    const form = calls[0].init.body as FormData
    expect([...form.keys()]).toEqual(['is_img', 'token', 'img0[]', 'img1[]'])
  })

  // An upload stops before sending when there is no token; a GET or POST is sent without one and
  // leaves the decision to the server.
  it('sends nothing but says so while signed out', async () => {
    expect(await sendUpload('x', { files: [] })).toEqual({ kind: 'signedOut' })
    expect(calls).toHaveLength(0)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录哦！' }))
  })

  it('ends without reply as a network outcome, leaving the word to its caller', async () => {
    setAppToken('tok')
    reply = () => Promise.reject(new TypeError('offline'))
    // A failed upload carries the fixed word "network", not the underlying error's "offline".
    expect(await sendUpload('x', { files: [new Blob(['a'])] })).toMatchObject({ kind: 'network', error: { errMsg: 'request:fail network' } })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('reports its progress, and ends aborted when its caller aborts it', async () => {
    setAppToken('tok')
    const progress: number[] = []
    expect(await sendUpload('x', { files: [new Blob(['abc'])], onProgress: (p) => progress.push(p) })).toMatchObject({ kind: 'reply' })
    expect(progress).toEqual([1])
    reply = () => new Promise(() => {})
    const ctrl = new AbortController()
    const sent = sendUpload('x', { files: [new Blob(['a'])], signal: ctrl.signal })
    // The form is built asynchronously, so the test waits until the upload is under way; the abort
    // then has to end a running request, not one that was refused before it started.
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    ctrl.abort()
    const out = await sent
    expect(out.kind === 'network' && isAborted(out.error)).toBe(true)
  })

  it('gives up after 60 s without reply', async () => {
    vi.useFakeTimers()
    try {
      setAppToken('tok')
      reply = () => new Promise(() => {})
      const sent = sendUpload('x', { files: [] })
      // Uploads have their own limit of 60 seconds, three times that of a normal request.
      await vi.advanceTimersByTimeAsync(60000)
      expect(await sent).toMatchObject({ kind: 'network', error: { errMsg: 'request:fail timeout' } })
    } finally {
      vi.useRealTimers()
    }
  })

  it('signs a lone surrogate in a field as the U+FFFD the form sends', async () => {
    setAppToken('tok')
    respond({ status: 1 })
    expect(await sendUpload('x', { data: { remark: '\ud800' }, files: [] })).toMatchObject({ kind: 'reply' })
    const form = calls[0].init.body as FormData
    expect(form.get('remark')).toBe('\ufffd')
    expect(form.get('sign')).toBe(md5hex(encodeURI('remark=\ufffd&salt=&token=tok')))
  })

  // Uploads skip the lost sign-in check that GET and POST make, so even a numeric -1 reaches the
  // caller as a reply and the token stays.
  it.each([
    ['a body that is not JSON as text', 'garbage', 'garbage'],
    ['a status -1 as a reply, signing no one out', { status: -1, msg: '' }, { status: -1, msg: '' }],
  ])('hands on %s', async (_n, body, handed) => {
    setAppToken('tok')
    respond(body)
    expect(await sendUpload('x', { files: [] })).toEqual({ kind: 'reply', reply: handed })
    expect(getToken()).toBe('tok')
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

