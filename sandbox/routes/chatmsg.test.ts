/*
 * Runs the chat endpoints against a sandbox, over HTTP and a push socket, and checks the replies,
 * the unread counts and the pushed frames. The helper as() ties the calls to one account's
 * session, and bound() opens a socket and registers it for a uid. The expected numbers are those
 * of the starting data, so they hold only when a test begins from unchanged chat state: one test
 * reads user 1's messages from 2, while another still counts them as unread.
 */
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useSandbox } from '../test/client'

const api = useSandbox()

type Row = { sender: number; content: string; mid: number; sendtime: string }
type SessionRow = { sender: number; news: number; content: string; mid: number; nickname: string }

/**
 * Opens a session for the uid once and returns closures over it. Two accounts can then act side by
 * side in a test, as sender and recipient do below.
 */
async function as(uid: number) {
  const who = await api.session(uid)
  return {
    who,
    post: (endpoint: string, fields: Record<string, string | number> = {}) => api.post(`ChatMsg/${endpoint}`, fields, who),
    summary: async () => (await api.get('ChatMsg/get_msg', {}, who)).data as { num: number; list: SessionRow[] },
  }
}

/** A push socket bound to `uid`, keeping the frames that come after the bind. */
async function bound(uid: number, who: { token: string; salt: string }) {
  const ws = new WebSocket(api.sandbox().wsUrl)
  const frames: unknown[] = []
  const cid = await new Promise<string>((resolve) => {
    // The first message on a new socket carries the cid that bind_uid expects as chatId.
    ws.once('message', (m) => resolve(JSON.parse(m.toString()).cid))
  })
  // Attached after the cid message has been taken, so frames holds later messages only and a test
  // can expect its length to be exactly 1.
  ws.on('message', (m) => frames.push(JSON.parse(m.toString())))
  expect((await api.post('ChatMsg/bind_uid', { chatId: cid }, who)).status).toBe(1)
  // Set up before the socket is handed out, so a close that comes early is still seen by a test
  // that awaits it later.
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()))
  return { ws, frames, closed }
}

describe('chat history', () => {
  it('pages a conversation ten at a time, newest first, with the partner', async () => {
    const me = await as(1)
    const pages: Row[][] = []
    for (let page = 1; page <= 4; page++) {
      const reply = await me.post('readUsermsg', { toid: 2, page })
      expect(reply.status).toBe(1)
      if (page === 1) expect(reply.data.sender).toMatchObject({ nickname: '星光灯光老周' })
      pages.push(reply.data.list)
    }
    // The conversation has 23 messages: two full pages, a page of 3, and an empty list rather than
    // an error past the end.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const mids = pages.flat().map((r) => r.mid)
    // 23 different ids over all pages prove that no message is repeated or dropped where one page
    // meets the next.
    expect(new Set(mids).size).toBe(23)
    expect(mids).toEqual([...mids].sort((a, b) => b - a))
    // the newest row is the summary's last message
    expect(pages[0][0]).toMatchObject({ mid: 501, sender: 2 })
  })

  it.each([
    ['exactly ten', 7, [10, 0]],
    ['none', 6, [0]],
  ])('a conversation with %s messages', async (_, partner, sizes) => {
    const me = await as(1)
    const got: number[] = []
    // The length of sizes sets how many pages are asked for. The trailing 0 in [10, 0] checks that
    // exactly ten messages do not spill onto a second page.
    for (let page = 1; page <= sizes.length; page++) got.push((await me.post('readUsermsg', { toid: partner, page })).data.list.length)
    expect(got).toEqual(sizes)
  })

  it.each([['an unknown partner', 99], ['oneself', 1]])('refuses %s', async (_, toid) => {
    const me = await as(1)
    expect((await me.post('readUsermsg', { toid, page: 1 })).status).toBe(0)
    expect((await me.post('send_msg', { toid, content: '你好' })).status).toBe(0)
  })

  it('marks a conversation read with toid alone', async () => {
    const me = await as(1)
    expect((await me.summary()).list.find((r) => r.sender === 2)?.news).toBe(2)
    // Without a page field the endpoint only clears the unread count and returns no history.
    expect((await me.post('readUsermsg', { toid: 2 })).status).toBe(1)
    const after = await me.summary()
    expect(after.list.find((r) => r.sender === 2)?.news).toBe(0)
    // User 1 starts with 2 unread from partner 2 and 1 from partner 7, so clearing the first
    // leaves 1.
    expect(after.num).toBe(1)
  })
})

describe('sending', () => {
  it('stores the message, raises the unread count and pushes it to the recipient', async () => {
    const me = await as(1)
    const partner = await as(2)
    const socket = await bound(2, partner.who)
    const sent = await me.post('send_msg', { toid: 2, content: '你好' })
    expect(sent.status).toBe(1)
    const mid = sent.data.mid
    // 501 is the highest id in this conversation beforehand, so a new message must sort after it.
    expect(mid).toBeGreaterThan(501)

    // The frame travels over the socket separately from the HTTP reply, so the test polls for it
    // instead of checking at once.
    await expect.poll(() => socket.frames.length).toBe(1)
    // num counts the unread messages from this sender, tnum those from all senders. User 2 had
    // none before, so both are 1.
    expect(socket.frames[0]).toMatchObject({ mid, from: 1, msg: '你好', num: 1, tnum: 1 })
    expect((await partner.summary()).list.find((r) => r.sender === 1)).toMatchObject({ news: 1, content: '你好', mid })
    expect((await me.summary()).list.find((r) => r.sender === 2)).toMatchObject({ content: '你好', mid })
    expect((await me.post('readUsermsg', { toid: 2, page: 1 })).data.list[0]).toMatchObject({ mid, sender: 1, content: '你好' })
    socket.ws.close()
  })

  it.each(['', '   '])('refuses an empty text %j', async (content) => {
    const me = await as(1)
    expect((await me.post('send_msg', { toid: 2, content })).status).toBe(0)
  })

  it('a new partner gets a session on both sides', async () => {
    const me = await as(1)
    await me.post('send_msg', { toid: 6, content: '在吗' })
    // A session that did not exist is put at the front of the list. The sender's own side gets
    // news 0, the recipient's side below gets 1.
    expect((await me.summary()).list[0]).toMatchObject({ sender: 6, news: 0, content: '在吗', nickname: '鸿图印务' })
    expect((await (await as(6)).summary()).list[0]).toMatchObject({ sender: 1, news: 1 })
  })
})

describe('deleting', () => {
  it('deletes a message of one of the user\'s conversations only', async () => {
    const me = await as(1)
    // User 8 is not part of the conversation that holds 420, so the delete fails and the message
    // is still there for user 1 to delete on the next line.
    expect((await (await as(8)).post('del_msg', { mid: 420 })).status).toBe(0)
    expect((await me.post('del_msg', { mid: 420 })).status).toBe(1)
    expect((await me.post('del_msg', { mid: 420 })).status).toBe(0)
    const page2: Row[] = (await me.post('readUsermsg', { toid: 2, page: 1 })).data.list
    expect(page2.map((r) => r.mid)).not.toContain(420)
  })

  it('the newest message deleted, the session shows the one before it', async () => {
    const me = await as(1)
    await me.post('del_msg', { mid: 501 })
    expect((await me.summary()).list.find((r) => r.sender === 2)).toMatchObject({ mid: 500, content: '谢谢信任！' })
  })

  it('removes a session from the summary', async () => {
    const me = await as(1)
    expect((await me.post('del_user', { toid: 7 })).status).toBe(1)
    // User 1 begins with sessions for 2 and 7 only, so 2 is what remains.
    expect((await me.summary()).list.map((r) => r.sender)).toEqual([2])
    expect((await me.post('del_user', { toid: 7 })).status).toBe(0)
  })
})

describe('notices', () => {
  // Each row gives a notice kind and the expected length of its pages in turn: kind 0 has 12
  // notices, hence 10, 2 and 0.
  it.each([
    [0, [10, 2, 0]],
    [1, [10, 0]],
    [2, [3]],
    [3, [3]],
  ])('kind %i pages ten at a time', async (type, sizes) => {
    const me = await as(1)
    const got: number[] = []
    for (let page = 1; page <= sizes.length; page++) got.push((await me.post('readNotice', { type, page })).data.length)
    expect(got).toEqual(sizes)
  })

  it('an account without notices gets empty pages; an unknown kind is refused', async () => {
    const other = await as(6)
    for (const type of [0, 1, 2, 3]) expect((await other.post('readNotice', { type, page: 1 })).data).toEqual([])
    expect((await other.post('readNotice', { type: 4, page: 1 })).status).toBe(0)
  })
})

describe('test controls', () => {
  it('say stores and pushes as a send would; kick closes the user\'s sockets', async () => {
    const me = await as(1)
    const socket = await bound(1, me.who)
    const said = await api.control('POST', 'say', { from: 7, to: 1, content: '收到' })
    await expect.poll(() => socket.frames.length).toBe(1)
    // Partner 7 already had 1 unread message, so num becomes 2. The 2 unread from partner 2 bring
    // tnum to 4.
    expect(socket.frames[0]).toMatchObject({ mid: said.mid, from: 7, msg: '收到', num: 2, tnum: 4 })
    expect(await api.control('POST', 'kick', { uid: 1 })).toEqual({ closed: 1 })
    // Waits for the client to see the close before asking the server for its socket count.
    await socket.closed
    expect(await api.control('GET', 'sockets?uid=1')).toMatchObject({ count: 0 })
  })
})
