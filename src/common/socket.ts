// Chat push connection: receives frames only, binds the connection to the
// signed-in user through the API and merges new messages into the Messages store.
import { useMessagesStore } from '@/common/store'
import { leadingInt } from '@/common/utils'
import { bindChat, senderInfo, type SenderInfo } from '@/common/api/chatPush'
import { socketURL } from '@/common/settings'
import { onSignOut } from '@/common/session'
import { networkTimeout } from '@/common/pages'

/** One push frame; a frame may carry the fields of both kinds. */
export interface ChatPush {
  cid?: string | number
  mid?: string | number
  from?: string | number
  msg?: string
  sendtime?: string | number
  num?: string | number
  tnum?: string | number
  [extra: string]: unknown
}

/** Gets every readable frame: its JSON text and the parsed object. */
export type ChatFrameListener = (text: string, frame: ChatPush) => void

let current: WebSocket | null = null
let openTimer: ReturnType<typeof setTimeout> | null = null
// Bumped on every open and close, so replies and frames of an older
// connection (an earlier user, before a reconnect) are dropped.
let generation = 0

const listeners = new Set<ChatFrameListener>()
// Sender look-ups in flight per partner: a second frame waits for the first
// look-up instead of asking again, so the partner gets one row.
const senderLookups = new Map<number, Promise<SenderInfo | null>>()
// Frames are numbered as they come; per partner the number of the latest one, so a look-up
// answered late knows whether a newer frame has reached the row since.
let frameCount = 0
const latestFrame = new Map<number, number>()

function setState(on: boolean): void {
  useMessagesStore().socketState = on
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function clearOpenTimer(): void {
  if (openTimer !== null) {
    clearTimeout(openTimer)
    openTimer = null
  }
}

/** Drops the current connection without touching the store. */
function detach(): void {
  clearOpenTimer()
  const ws = current
  current = null
  generation++
  senderLookups.clear()
  latestFrame.clear()
  if (!ws) return
  ws.onopen = null
  ws.onmessage = null
  ws.onerror = null
  ws.onclose = null
  try {
    ws.close()
  } catch {
    // already closing
  }
}

/** Opens a new chat push connection (closing any earlier one); returns at once. */
export function startSocket(): void {
  detach()
  let ws: WebSocket
  try {
    ws = new WebSocket(socketURL)
  } catch {
    setState(false)
    return
  }
  current = ws
  const gen = generation
  setState(true)

  openTimer = setTimeout(() => {
    openTimer = null
    if (gen !== generation || ws.readyState !== WebSocket.CONNECTING) return
    detach()
    setState(false)
  }, networkTimeout.connectSocket)

  const down = (): void => {
    if (gen !== generation) return
    detach()
    setState(false)
  }
  ws.onopen = () => clearOpenTimer()
  ws.onerror = down
  ws.onclose = down
  ws.onmessage = (ev: MessageEvent) => {
    if (gen !== generation) return
    if (typeof ev.data === 'string') handleFrame(ev.data, gen)
  }
}

/** Closes the chat push connection, if there is one; the flag goes off. */
export function endSocket(): void {
  if (!current) return
  detach()
  setState(false)
}

/** Joins the page listeners of the push connection; they outlive reconnects. Pages join through useChatFrames. */
export function onChatFrame(fn: ChatFrameListener): () => void {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

/** How many page listeners are joined now. */
export function chatFrameListenerCount(): number {
  return listeners.size
}

declare global {
  interface Window {
    /** End-to-end builds only: the number of page listeners joined to the chat push. */
    __chatFrames?: { listeners(): number }
  }
}

if (import.meta.env.VITE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  window.__chatFrames = { listeners: chatFrameListenerCount }
}

// A sign-out by any road closes the connection, so an old user's frames and
// replies never reach the store and the next sign-in starts a fresh one.
onSignOut(() => endSocket())

function handleFrame(text: string, gen: number): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
  const push = frame as ChatPush

  for (const fn of [...listeners]) {
    try {
      fn(text, push)
    } catch (e) {
      console.error('chat frame listener failed', e)
    }
  }

  try {
    if (filled(push.cid)) bind(push.cid!, gen)
    if (filled(push.mid)) newMessage(push, gen)
  } catch (e) {
    console.error('chat frame dropped', e)
  }
}

function bind(cid: string | number, gen: number): void {
  void bindChat(cid).then((res) => {
    if (gen !== generation) return
    if (!res.ok) {
      setState(false)
      return
    }
    setState(true)
    if (res.data.num !== null) useMessagesStore().setUnReadNum(res.data.num)
  })
}

function newMessage(push: ChatPush, gen: number): void {
  const store = useMessagesStore()
  const total = leadingInt(push.tnum)
  if (total !== null) store.setUnReadNum(total)

  const from = leadingInt(push.from)
  if (from === null) return
  const frame = ++frameCount
  latestFrame.set(from, frame)

  if (store.sessionList.some((row) => leadingInt(row.from) === from)) {
    store.updateSessionItem({ ...push, from })
    return
  }

  // The list this frame found no row in; the message centre may replace it while we ask.
  const list = store.sessionList
  let lookup = senderLookups.get(from)
  if (!lookup) {
    lookup = lookUpSender(from)
    senderLookups.set(from, lookup)
    const mine = lookup
    void mine.finally(() => {
      if (senderLookups.get(from) === mine) senderLookups.delete(from)
    })
  }
  void lookup.then((info) => {
    if (!info || gen !== generation) return
    const messages = useMessagesStore()
    const row = messages.sessionList.some((r) => leadingInt(r.from) === from)
    // A row that a newer frame or a newer session list has written is newer than this frame.
    if (row && (latestFrame.get(from) !== frame || messages.sessionList !== list)) return
    messages.updateSessionItem({
      ...push,
      nickname: info.nickname,
      face: info.face,
      from,
      // a new row keeps its count as a number, like the rows merged into
      num: leadingInt(push.num) ?? 0,
      content: push.msg,
    })
  })
}

async function lookUpSender(from: number): Promise<SenderInfo | null> {
  const res = await senderInfo(from)
  return res.ok ? res.data : null
}
