// Chat figures for the benchmark: a chat of 1,000 history messages scrolled up to its end, then
// 200 pushes; what stays after leaving it; and the message centre with 200 sessions under 20
// pushes a second for 5 s. Generated sample data through the sandbox's reset; 4x CPU slow-down for
// the task timings.
const MB = 1024 * 1024
const HISTORY = 1000
const PUSHES = 200
const SESSIONS = 200
const APPEND_ROUNDS = 5

const CHAT_ROUTE = '/pages/Mall/Messages/ChatPage/ChatPage'
const CENTRE_ROUTE = '/pages/Mall/Messages/MessageList/MessageList'
/**
 * The page frames carry the route without the leading slash that the runtime's open() is given, so
 * a changed route has to be changed in both forms.
 */
const CHAT = '.rt-page[data-route="pages/Mall/Messages/ChatPage/ChatPage"]'
const CENTRE = '.rt-page[data-route="pages/Mall/Messages/MessageList/MessageList"]'

function history() {
  const messages = []
  // The fixture is fixed, so runs compare: mids 10000 to 10999, a minute apart, even i from
  // account 1 and odd i from account 2. Each seventh text (i = 0, 7, 14…) is longer, so the rows
  // don't all hold the same amount of text.
  for (let i = 0; i < HISTORY; i++) {
    const long = i % 7 === 0 ? '，场地、灯光、音响和舞台都需要提前确认，麻烦您再看一下方案' : ''
    messages.push({ mid: 10_000 + i, sender: i % 2 ? 2 : 1, content: `第${i + 1}条消息${long}`, sendtime: String(1715000000 + i * 60) })
  }
  return [{ users: [1, 2], messages }]
}

/** Accounts 1000… that each have sent account 1 one message. */
function centreFixture(accounts) {
  const extra = []
  const list = []
  for (let i = 0; i < SESSIONS; i++) {
    const uid = 1000 + i
    // Copies the first account, so accounts must not be empty; uid, phone and nickname are
    // replaced to keep the copies apart. For i = 7 the uid is 1007 and the phone ends in 0007.
    extra.push({ ...accounts[0], uid, phone: `1390000${String(i).padStart(4, '0')}`, userMess: { ...accounts[0].userMess, nickname: `用户${i}` } })
    list.push({ sender: uid, news: 1, content: `你好${i}`, sendtime: String(1715000000 + i), mid: 50_000 + i })
  }
  return { accounts: [...accounts, ...extra], unread: { 1: { likeMsg: 0, remkMsg: 0, rewdMsg: 0, sysMsg: 0, list } } }
}

export async function chatFigures(browser, { api, appUrl, accounts }) {
  const control = async (path, body) => {
    const r = await fetch(`${api}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return r.json()
  }
  const say = (from, content) => control('say', { from, to: 1, content })

  async function open(fixture) {
    await control('reset', { fixture })
    const session = await control('session', { uid: 1 })
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.kelvo-token', v), JSON.stringify({ token: session.token, salt: session.salt }))
    // Times each push frame's task: from its handler's start to the start of the next task.
    await context.addInitScript(() => {
      const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
      Object.defineProperty(WebSocket.prototype, 'onmessage', {
        configurable: true,
        get: desc.get,
        set(fn) {
          desc.set.call(this, fn && ((ev) => {
            const t0 = performance.now()
            const ch = new MessageChannel()
            ch.port1.onmessage = () => window.__frameTasks?.push(performance.now() - t0)
            ch.port2.postMessage(0)
            return fn.call(this, ev)
          }))
        },
      })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.enable')
    await page.goto(appUrl)
    await page.waitForFunction(() => !!window.__runtime)
    await page.locator('.rt-tabbar').waitFor()
    // the push is bound once its socket counts
    for (let i = 0; i < 100; i++) {
      const r = await fetch(`${api}/__test/sockets?uid=1`).then((x) => x.json())
      if (r.count > 0) break
      await page.waitForTimeout(100)
    }
    const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
    const metrics = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await frame()
      await cdp.send('HeapProfiler.collectGarbage')
      return Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]))
    }
    const longest = () =>
      page.evaluate(() => {
        window.__longest = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
        }).observe({ type: 'longtask' })
      })
    return { context, page, cdp, frame, metrics, longest }
  }

  // ---- the chat ----
  const chat = await open({ chats: history(), unread: {} })
  const { page, cdp, frame, metrics } = chat
  const cold = await metrics()
  // One visit first, so that "before" already holds the code the page compiles on its first run:
  // what stays after leaving is then what the page keeps, not what the engine keeps.
  await page.evaluate((url) => window.__runtime.open(url), `${CHAT_ROUTE}?id=2`)
  await page.locator(`${CHAT} [data-test="bubble-row"]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => window.__runtime.back())
  await page.locator(CHAT).waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
  const before = await metrics()
  await page.evaluate((url) => window.__runtime.open(url), `${CHAT_ROUTE}?id=2`)
  await page.locator(`${CHAT} [data-test="bubble-row"]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  const fresh = await metrics()
  // Up to the end, an arrival at the top edge at a time (down a little, a frame, then up).
  for (let i = 0; i < 400; i++) {
    const done = await page.evaluate(async (sel) => {
      const box = document.querySelector(`${sel} [data-test="windowed"]`)
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      box.scrollTop = 400
      await frame()
      box.scrollTop = 0
      await frame()
      return document.querySelector(`${sel} .load-more`)?.textContent?.includes('暂无更多数据')
    }, CHAT)
    if (done) break
    await page.waitForLoadState('networkidle')
  }
  const shownRows = await page.evaluate((sel) => document.querySelector(`${sel} [data-test="windowed"] .windowed__body`).style.height, CHAT)
  for (let i = 0; i < PUSHES; i++) await say(2, `推送${i}`)
  await page.locator(`${CHAT} [data-test="bubble-row"]`, { hasText: `推送${PUSHES - 1}` }).waitFor()
  const full = await metrics()
  const mounted = await page.evaluate((sel) => ({
    rows: document.querySelectorAll(`${sel} [data-test="bubble-row"]`).length,
    nodes: document.querySelector(sel).querySelectorAll('*').length,
  }), CHAT)
  // More pushes at 4x CPU: the longest task a frame takes, from its arrival to the next task, in
  // each round of five pushes; the median of the rounds is the figure (one round swings with the
  // machine's load). Each round starts once the previous one's scrolls to the end are done.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const roundLongest = []
  for (let round = 0; round < APPEND_ROUNDS; round++) {
    await page.evaluate(() => (window.__frameTasks = []))
    for (let i = 0; i < 5; i++) {
      await say(2, `最后${round}-${i}`)
      await page.locator(`${CHAT} [data-test="bubble-row"]`, { hasText: `最后${round}-${i}` }).waitFor()
      await frame()
    }
    roundLongest.push(Math.round(Math.max(0, ...(await page.evaluate(() => window.__frameTasks)))))
    await page.waitForTimeout(700)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // Leaving: the heap, the joined listeners, and a later push.
  await page.evaluate(() => window.__runtime.back())
  await page.locator(CHAT).waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
  const left = await metrics()
  const listeners = await page.evaluate(() => window.__chatFrames?.listeners() ?? null)
  const nodesBefore = (await metrics()).Nodes
  await say(2, '离开之后')
  await page.waitForTimeout(500)
  const nodesAfter = (await metrics()).Nodes
  await chat.context.close()

  // ---- the message centre ----
  const centre = await open(centreFixture(accounts))
  await centre.page.evaluate((url) => window.__runtime.open(url), CENTRE_ROUTE)
  await centre.page.locator(`${CENTRE} [data-test="session"]`).nth(SESSIONS - 1).waitFor({ state: 'attached' })
  await centre.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await centre.longest()
  const senders = Array.from({ length: 20 }, (_, i) => 1000 + ((i * 37) % SESSIONS))
  for (let s = 0; s < 5; s++) {
    const t = Date.now()
    await Promise.all(senders.map((from, i) => say(from, `第${s}秒${i}`)))
    const wait = 1000 - (Date.now() - t)
    if (wait > 0) await centre.page.waitForTimeout(wait)
  }
  await centre.page.waitForTimeout(500)
  const centreLongest = await centre.page.evaluate(() => window.__longest)
  await centre.context.close()

  const mb = (b) => Math.round((b / MB) * 100) / 100
  return {
    chat: {
      history: HISTORY,
      pushes: PUSHES,
      listHeight: shownRows,
      bubbleRowsMounted: mounted.rows,
      domNodesInChat: mounted.nodes,
      heapGrowthOverFreshChatMB: mb(full.JSHeapUsedSize - fresh.JSHeapUsedSize),
      appendOnePushTaskMs: { median: [...roundLongest].sort((a, b) => a - b)[Math.floor(roundLongest.length / 2)], rounds: roundLongest },
      heapAfterLeavingOverBeforeMB: mb(left.JSHeapUsedSize - before.JSHeapUsedSize),
      heapAfterLeavingOverColdStartMB: mb(left.JSHeapUsedSize - cold.JSHeapUsedSize),
      joinedFrameListenersAfterLeaving: listeners,
      domNodesAddedByLaterPush: nodesAfter - nodesBefore,
      goals: { bubbleRowsMounted: 60, domNodesInChat: 2500, heapGrowthMB: 10, appendTaskMs: 30, heapAfterLeavingMB: 2 },
    },
    messageCentre: { sessions: SESSIONS, pushesPerSecond: 20, seconds: 5, longestTaskMs: Math.round(centreLongest), goals: { longestTaskMs: 50 } },
  }
}
