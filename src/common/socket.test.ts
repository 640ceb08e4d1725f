// The chat push against the sandbox's real push server and API.
import { describe, it, expect, vi, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const urls = vi.hoisted(() => ({ api: '', ws: '' }))

vi.mock('@/common/settings', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/common/settings')>()
  return {
    ...orig,
    get _baseURL() {
      return urls.api
    },
    get socketURL() {
      return urls.ws
    },
  }
})

// Native dialogs are not what is tested here.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

import { startSandbox } from '../../sandbox/app'
import { startSocket, endSocket, onChatFrame } from './socket'
import { useMessagesStore, useRootStore } from '@/common/store'

type Sandbox = Awaited<ReturnType<typeof startSandbox>>
let sb: Sandbox

const UID = 1
const PARTNER = 2

async function ctl<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sb.url}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

const push = (frame: unknown, uid = UID) => ctl('POST', 'push', { uid, frame })
const boundSockets = async (uid = UID) => (await ctl<{ count: number }>('GET', `sockets?uid=${uid}`)).count
const log = async () => {
  const r = await ctl<Array<{ path: string; fields: Record<string, string> }> | { requests: Array<{ path: string; fields: Record<string, string> }> }>('GET', 'log')
  return Array.isArray(r) ? r : r.requests
}
const asked = async (endpoint: string) => (await log()).filter((r) => r.path.toLowerCase().endsWith(endpoint.toLowerCase()))

async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 20))
  }
}

// The app's requests still waiting for their replies: a test that asserts nothing changed
// waits until the replies it cares about have come and been handled.
let inFlight = 0
const realFetch = globalThis.fetch
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  inFlight++
  try {
    const res = await realFetch(...args)
    return new Response(await res.text(), { status: res.status, headers: res.headers })
  } finally {
    inFlight--
  }
}) as typeof fetch

/** Every reply has come, and the code waiting on it has run (one task later). */
async function repliesHandled(): Promise<void> {
  await until(() => inFlight === 0)
  await new Promise((r) => setTimeout(r, 0))
}

/** A frame pushed after the ones before it has reached a listener: the earlier ones have too. */
async function framesDelivered(): Promise<void> {
  const marks: string[] = []
  const off = onChatFrame((text) => marks.push(text))
  try {
    await push({ mark: true })
    await until(() => marks.length > 0)
  } finally {
    off()
  }
}

async function signIn(uid = UID): Promise<void> {
  const s = await ctl<{ token: string; salt: string }>('POST', 'session', { uid })
  useRootStore().autoLogin(s)
}

/** Opens the push connection and waits until the sandbox has bound it. */
async function connect(uid = UID): Promise<void> {
  startSocket()
  await until(async () => (await boundSockets(uid)) === 1)
  await until(() => useMessagesStore().socketState)
}

const message = (over: Record<string, unknown> = {}) => ({
  mid: 501,
  from: PARTNER,
  msg: '你好',
  sendtime: 1700000000,
  num: 1,
  tnum: 4,
  ...over,
})

beforeAll(async () => {
  sb = await startSandbox({ port: 0, wsPort: 0 })
  urls.api = `${sb.url.replace(/\/+$/, '')}/home/`
  urls.ws = sb.wsUrl
})

afterAll(async () => {
  endSocket()
  await sb?.close()
})

beforeEach(async () => {
  setActivePinia(createPinia())
  await ctl('POST', 'reset', {})
  await signIn()
})

afterEach(() => {
  endSocket()
})

describe('chat push connection', () => {
  it('binds on the cid frame and takes the unread total from the bind reply', async () => {
    await connect()
    const binds = await asked('ChatMsg/bind_uid')
    expect(binds).toHaveLength(1)
    expect(binds[0].fields.chatId).toMatch(/\S/)
    expect(binds[0].fields.sign).toMatch(/^[0-9a-f]{32}$/)
    const m = useMessagesStore()
    expect(m.socketState).toBe(true)
    // the sample user has 2 + 1 unread chat messages
    expect(m.unReadNum).toBe(3)
  })

  it('a refused bind marks the connection down', async () => {
    await ctl('POST', 'fault', { path: 'ChatMsg/bind_uid', kind: 'status', status: 0 })
    startSocket()
    expect(useMessagesStore().socketState).toBe(true)
    await until(async () => (await asked('ChatMsg/bind_uid')).length === 1)
    await until(() => !useMessagesStore().socketState)
  })

  it('a message from a new partner sets the total and appends one row with the sender', async () => {
    await connect()
    const m = useMessagesStore()
    m.updateSession([{ from: 9, num: 0, content: 'old', nickname: 'n9', face: '' }])
    await push(message({ tnum: '7', num: '5' }))
    await until(() => m.sessionList.length === 2)
    expect(m.unReadNum).toBe(7)
    const row = m.sessionList[1]
    expect(row).toMatchObject({ from: PARTNER, content: '你好', mid: 501, num: 5, nickname: '星光灯光老周' })
    expect(String(row.face)).toMatch(/\/face\/u2\.png$/)
    expect(m.sessionList[0].from).toBe(9)
    const lookups = await asked('ChatMsg/senderInfo')
    expect(lookups.map((r) => r.fields.toid)).toEqual([String(PARTNER)])
  })

  it('a sender that cannot be looked up adds no row; the total is set all the same', async () => {
    await connect()
    await ctl('POST', 'fault', { path: 'ChatMsg/senderInfo', kind: 'status', status: 0 })
    const m = useMessagesStore()
    await push(message({ tnum: 6 }))
    await until(async () => (await asked('ChatMsg/senderInfo')).length === 1)
    await repliesHandled()
    expect(m.unReadNum).toBe(6)
    expect(m.sessionList).toHaveLength(0)
  })

  it('a message whose from is the text "12" updates the row of partner 12 in place', async () => {
    await connect()
    const m = useMessagesStore()
    m.updateSession([
      { from: 12, num: 0, content: 'a', nickname: '老王', face: 'f.png', mid: 1 },
      { from: 30, num: 0, content: 'b', nickname: 'x', face: '' },
    ])
    await push(message({ from: '12', mid: '88', msg: '新消息', num: '3', tnum: 3 }))
    await until(() => m.sessionList[0].content === '新消息')
    expect(m.sessionList).toHaveLength(2)
    expect(m.sessionList[0]).toMatchObject({ from: 12, mid: 88, num: 3, nickname: '老王', face: 'f.png' })
    expect(await asked('ChatMsg/senderInfo')).toHaveLength(0)
  })

  it.each([
    ['a text that is not JSON', '不是JSON{'],
    ['a JSON array', '[1,2]'],
    ['a message without tnum', JSON.stringify({ mid: 5, from: 12, msg: 'x', num: 1 })],
    ['a message whose from is not a number', JSON.stringify({ mid: 5, from: 'abc', msg: 'x', num: 1, tnum: 'many' })],
  ])('%s leaves the count and the rows sound', async (_name, frame) => {
    await connect()
    const m = useMessagesStore()
    m.setUnReadNum(2)
    m.updateSession([{ from: 12, num: 0, content: 'a', nickname: 'n', face: '' }])
    const seen: string[] = []
    const off = onChatFrame((text) => seen.push(text))
    await push(frame)
    await push(message({ from: 12, mid: 999, msg: 'marker', tnum: 2 }))
    await until(() => m.sessionList[0].content === 'marker')
    off()
    expect(m.unReadNum).toBe(2)
    expect(Number.isNaN(m.unReadNum)).toBe(false)
    expect(m.sessionList).toHaveLength(1)
    expect(seen.at(-1)).toContain('marker')
  })

  it('two messages from a new partner while the look-up is in flight give one row with the latest text', async () => {
    await connect()
    await ctl('POST', 'fault', { path: 'ChatMsg/senderInfo', kind: 'delay', ms: 300 })
    const m = useMessagesStore()
    await push(message({ mid: 1, msg: '第一条', num: 1, tnum: 1 }))
    await push(message({ mid: 2, msg: '第二条', num: 2, tnum: 2 }))
    await until(() => m.sessionList.length > 0 && m.sessionList[0].content === '第二条')
    await repliesHandled()
    expect(m.sessionList).toHaveLength(1)
    expect(m.sessionList[0]).toMatchObject({ from: PARTNER, mid: 2, num: 2 })
    expect(m.unReadNum).toBe(2)
    expect(await asked('ChatMsg/senderInfo')).toHaveLength(1)
  })

  describe('a look-up answered late', () => {
    const sessionRow = (over: Record<string, unknown> = {}) => ({ from: PARTNER, num: 3, content: '列表里的新消息', mid: 9, sendtime: 1700000500, nickname: '禾川灯光', face: '', ...over })
    const lookUpInFlight = async () => {
      await connect()
      await ctl('POST', 'fault', { path: 'ChatMsg/senderInfo', kind: 'delay', ms: 300 })
      await push(message({ mid: 1, msg: '旧的一条', num: 1, tnum: 1 }))
      await until(async () => (await asked('ChatMsg/senderInfo')).length === 1)
    }

    it('leaves a row of a session list loaded meanwhile as it is', async () => {
      await lookUpInFlight()
      const m = useMessagesStore()
      m.updateSession([sessionRow()])
      await repliesHandled()
      expect(m.sessionList).toEqual([sessionRow()])
    })

    it('does not write the older frame over a newer frame that reached the row first', async () => {
      await lookUpInFlight()
      const m = useMessagesStore()
      m.updateSession([sessionRow()])
      await push(message({ mid: 2, msg: '更新的一条', num: 4, tnum: 4 }))
      await until(() => m.sessionList[0].content === '更新的一条')
      await repliesHandled()
      expect(m.sessionList).toHaveLength(1)
      expect(m.sessionList[0]).toMatchObject({ content: '更新的一条', mid: 2, num: 4 })
    })
  })

  it('page listeners get each frame once, and keep getting them after a reconnect', async () => {
    const seen: string[] = []
    const off = onChatFrame((text) => seen.push(text))
    await connect()
    startSocket()
    await until(async () => (await asked('ChatMsg/bind_uid')).length === 2)
    await until(async () => (await boundSockets()) === 1)
    await push(message({ mid: 42 }))
    await until(() => seen.some((t) => t.includes('"mid":42')))
    await framesDelivered()
    expect(seen.filter((t) => t.includes('"mid":42'))).toHaveLength(1)
    off()
    await push(message({ mid: 43 }))
    await framesDelivered()
    expect(seen.some((t) => t.includes('"mid":43'))).toBe(false)
  })

  it('starting again closes the earlier connection', async () => {
    await connect()
    startSocket()
    await until(async () => (await asked('ChatMsg/bind_uid')).length === 2)
    await repliesHandled()
    expect(await boundSockets()).toBe(1)
  })

  it('signing out closes the connection; later frames never reach the store', async () => {
    await connect()
    await useRootStore().logout()
    const m = useMessagesStore()
    expect(m.socketState).toBe(false)
    await until(async () => (await boundSockets()) === 0)
    // With no connection bound, the sandbox has nowhere to deliver it.
    await push(message({ tnum: 9 }))
    expect(m.unReadNum).toBe(0)
    expect(m.sessionList).toHaveLength(0)
  })

  it('a bind answered after the sign-out does not mark the connection up again', async () => {
    await ctl('POST', 'fault', { path: 'ChatMsg/bind_uid', kind: 'delay', ms: 300 })
    startSocket()
    await until(async () => (await asked('ChatMsg/bind_uid')).length === 1)
    await useRootStore().logout()
    await repliesHandled()
    expect(useMessagesStore().socketState).toBe(false)
    expect(useMessagesStore().unReadNum).toBe(0)
  })

  it('endSocket closes the connection and marks it down', async () => {
    await connect()
    endSocket()
    expect(useMessagesStore().socketState).toBe(false)
    await until(async () => (await boundSockets()) === 0)
  })
})

describe('opening the connection', () => {
  class SilentSocket {
    static CONNECTING = 0
    static OPEN = 1
    static instances: SilentSocket[] = []
    readyState = 0
    onopen: unknown = null
    onmessage: unknown = null
    onerror: unknown = null
    onclose: unknown = null
    closed = false
    constructor(public url: string) {
      SilentSocket.instances.push(this)
    }
    close() {
      this.closed = true
    }
  }

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives up after 15000 ms without an open', () => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', SilentSocket)
    startSocket()
    const m = useMessagesStore()
    expect(m.socketState).toBe(true)
    vi.advanceTimersByTime(14999)
    expect(m.socketState).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.socketState).toBe(false)
    expect(SilentSocket.instances.at(-1)!.closed).toBe(true)
  })

  it('a refused open marks it down', () => {
    vi.stubGlobal('WebSocket', function refuse() {
      throw new SyntaxError('bad url')
    })
    startSocket()
    expect(useMessagesStore().socketState).toBe(false)
  })
})
