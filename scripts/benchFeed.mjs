// The feed's figures for `npm run bench` (not a test): the feed tab scrolled through a generated
// feed of 500 posts, the chunks the feed tab loads, and the post detail and a profile each opened
// and left thirty times. `app` is a build with the test hooks, `api` its sandbox.
import { gzipSync } from 'node:zlib'

const MB = 1024 * 1024
const mb = (b) => Math.round((b / MB) * 100) / 100
const FEED = '.rt-page[data-route="pages/TabBar/glimmo/glimmo"]'
const DETAIL = '.rt-page[data-route="pages/Glimmo/GlimmoDetail/GlimmoDetail"]'
const PROFILE = '.rt-page[data-route="pages/Glimmo/UserInfo/UserInfo"]'
const AUTHORS = [1, 2, 6, 7, 8]

/** 500 posts, newest first by wid, 0 to 9 pictures each. */
export function generatedFeed(count = 500) {
  const now = 1766800000
  return Array.from({ length: count }, (_, i) => {
    const wid = count - i
    const pictures = wid % 10
    return {
      wid,
      uid: AUTHORS[wid % AUTHORS.length],
      time: String(now - i * 600),
      body: `第${wid}条禾迹：舞台灯光、音响和背景板都已经搭好，欢迎来现场看看。`.repeat(1 + (wid % 3)),
      imgs: Array.from({ length: pictures }, (_, k) => `{img}/post/p${(wid % 35) + 1}-${(k % 3) + 1}.svg`),
      address: wid % 2 ? '湖北省武汉市洪山区珞喻路' : '',
      city: wid % 2 ? '420100' : '110000',
      is_top: '0',
      hongbao: wid % 7 === 0 ? 5 : 0,
    }
  })
}

function threads(count) {
  return Array.from({ length: count }, (_, i) => ({
    evaid: 5000 + i,
    uid: AUTHORS[i % AUTHORS.length],
    time: String(1766790000 + i * 30),
    content: `第${i + 1}条评论，档期还有吗？`,
    list: i % 3 ? [] : [{ id: 9000 + i, uid: 2, cid: 5000 + i, content: '有的，私信我' }],
  }))
}

async function reset(api, fixture) {
  const r = await fetch(`${api}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ fixture }) })
  if (!r.ok) throw new Error(`sandbox reset: HTTP ${r.status}`)
}

async function fault(api, f) {
  await fetch(`${api}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) })
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    await cdp.send('HeapProfiler.collectGarbage')
    const m = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]))
    return m.JSHeapUsedSize
  }
  return { context, page, cdp, heap }
}

async function feedScroll(browser, app, api) {
  await reset(api, { posts: generatedFeed(500) })
  const { context, page, cdp, heap } = await newPage(browser)
  const chunks = []
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      chunks.push({ url: res.url(), size: gzipSync(await res.body()).length })
    } catch {
      // a body that went away is not counted
    }
  })
  // The longest task of each page appended, watched from inside the page (0: none above 50 ms, the
  // shortest task the browser reports as long). An entry comes a little after its task: only the
  // tasks begun since the mark count.
  await page.addInitScript(() => {
    window.__longest = 0
    window.__since = Infinity
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= window.__since) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  await page.goto(app)
  await page.waitForFunction(() => !!window.__runtime)
  await page.waitForLoadState('networkidle')
  const before = chunks.length
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.locator('.rt-tabbar__item', { hasText: '禾迹' }).click()
  await page.locator(`${FEED} [data-test="glimmo-item"]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  const feedChunks = chunks.slice(before)
  // The newest list's own scroll box.
  const panel = page.locator(`${FEED} [data-test="feed-list-0"] [data-test="windowed"]`)
  const count = () => page.evaluate(() => Number(document.querySelector('[data-test="feed-list-0"]')?.getAttribute('data-rows') ?? NaN))
  const frame = () =>
    page.evaluate((sel) => {
      const f = document.querySelector(sel)
      return { cards: f.querySelectorAll('[data-test="glimmo-item"]').length, nodes: f.querySelectorAll('*').length }
    }, FEED)
  let maxCards = 0
  let maxNodes = 0
  let longestAppendMs = 0
  const heapAt = {}
  let rows = await count()
  for (let guard = 0; guard < 200 && rows < 500; guard++) {
    // The page's answer is held back a little, so that what the scroll itself mounts is over
    // before the append that is timed.
    await fault(api, { path: 'Shows/new_shows', kind: 'delay', ms: 600 })
    // Down through the new rows to the end a screen at a time, as a finger scrolls (the end moves
    // as the rows met on the way are measured): the list loads on arrival.
    await panel.evaluate(async (el) => {
      for (let i = 0; i < 50 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; i++) {
        el.scrollTo({ top: el.scrollTop + el.clientHeight })
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      }
    })
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      window.__longest = 0
      window.__since = performance.now()
    })
    await page.waitForFunction((n) => Number(document.querySelector('[data-test="feed-list-0"]')?.getAttribute('data-rows')) > n, rows, { timeout: 10000 }).catch(() => undefined)
    await page.waitForTimeout(150)
    longestAppendMs = Math.max(longestAppendMs, await page.evaluate(() => window.__longest))
    rows = await count()
    const f = await frame()
    maxCards = Math.max(maxCards, f.cards)
    maxNodes = Math.max(maxNodes, f.nodes)
    if (rows >= 100 && heapAt[100] === undefined) heapAt[100] = await heap()
  }
  // Back to the top and through the middle: what is mounted stays small either way.
  for (const at of [0.5, 0]) {
    await panel.evaluate((el, a) => el.scrollTo({ top: el.scrollHeight * a }), at)
    await page.waitForTimeout(200)
    const f = await frame()
    maxCards = Math.max(maxCards, f.cards)
    maxNodes = Math.max(maxNodes, f.nodes)
  }
  heapAt[500] = await heap()
  await context.close()
  // Not the feed tab's: the share popup and the gift banners (loaded when first used), and what the
  // app's first touch and first move bring whichever page they open (the page loaders' table, the
  // router mirror), counted apart.
  const firstMove = feedChunks.filter((c) => /\/(pageViews|mirrorRouter)-/.test(c.url))
  const own = feedChunks.filter((c) => !/sharePopup|GiftEffect/.test(c.url) && !firstMove.includes(c))
  return {
    feedScroll: {
      posts: rows,
      maxCardsMounted: maxCards,
      maxDomNodesInFeedFrame: maxNodes,
      heapMB: { at100: mb(heapAt[100] ?? NaN), at500: mb(heapAt[500]), growth100to500: mb(heapAt[500] - (heapAt[100] ?? NaN)) },
      longestTaskWhileAppendingMs: Math.round(longestAppendMs),
      feedTabChunksGzipBytes: own.reduce((a, c) => a + c.size, 0),
      feedTabChunks: own.map((c) => c.url.split('/').pop()),
      firstMoveChunksGzipBytes: firstMove.reduce((a, c) => a + c.size, 0),
      cpuSlowdown: 4,
      goals: { maxCardsMounted: 40, maxDomNodesInFeedFrame: 3000, heapAt500MB: 30, growth100to500MB: 8, longestTaskMs: 60, feedTabChunksGzipBytes: 35 * 1024 },
    },
  }
}

/** Opens `route` and leaves it after `stayMs`, `times` times; heap and pending timers of the visits. */
async function visits(browser, app, route, frameSel, times, stayMs) {
  const { context, page, heap } = await newPage(browser)
  // Timers counted from inside the page: those set while the page lived and still pending after it.
  // A timer set from a timer's callback belongs to that timer's chain: one that re-arms itself (a
  // carousel, a poll) and began before the visit is not the page's.
  await page.addInitScript(() => {
    const pending = new Map()
    let mark = 0
    let live = false
    let chain = null
    const wrap = (set, clear, once) => {
      const orig = window[set]
      const origClear = window[clear]
      window[set] = function (fn, ms, ...rest) {
        const born = chain ?? (live ? mark : 0)
        const id = orig.call(
          window,
          function (...a) {
            if (once) pending.delete(id)
            const outer = chain
            chain = born
            try {
              return typeof fn === 'function' ? fn.apply(this, a) : undefined
            } finally {
              chain = outer
            }
          },
          ms,
          ...rest,
        )
        pending.set(id, born)
        return id
      }
      window[clear] = function (id) {
        pending.delete(id)
        return origClear.call(window, id)
      }
    }
    wrap('setTimeout', 'clearTimeout', true)
    wrap('setInterval', 'clearInterval', false)
    window.__timers = {
      open: () => {
        mark += 1
        live = true
      },
      unloaded: () => (live = false),
      left: () => [...pending.values()].filter((born) => born === mark).length,
    }
  })
  await page.goto(app)
  await page.waitForFunction(() => !!window.__runtime)
  await page.waitForLoadState('networkidle')
  const visit = async () => {
    await page.evaluate(() => window.__timers.open())
    await page.evaluate((url) => window.__runtime.open(url), route)
    await page.locator(`${frameSel}:visible`).waitFor()
    await page.waitForTimeout(stayMs)
    // From the back on, what is set belongs to the page shown again (the home tab's carousels turn
    // once more when it shows), not to the one left.
    await page.evaluate(() => {
      window.__timers.unloaded()
      window.__runtime.back()
    })
    await page.locator(frameSel).waitFor({ state: 'detached' })
    // The runtime's own short steps (the back's transition) run out first.
    await page.waitForTimeout(600)
    return page.evaluate(() => window.__timers.left())
  }
  await visit()
  const start = await heap()
  let timersLeft = 0
  for (let i = 0; i < times; i++) timersLeft = Math.max(timersLeft, await visit())
  const end = await heap()
  await context.close()
  return { visits: times, heapMB: { start: mb(start), end: mb(end), growth: mb(end - start) }, maxTimersLeftAfterUnload: timersLeft }
}

export async function feedBench({ browser, app, api, times = 30 }) {
  const scroll = await feedScroll(browser, app, api)
  await reset(api, { comments: { 26: threads(200) } })
  const detail = await visits(browser, app, '/pages/Glimmo/GlimmoDetail/GlimmoDetail?id=26', DETAIL, times, 3000)
  const profile = await visits(browser, app, '/pages/Glimmo/UserInfo/UserInfo?id=7', PROFILE, times, 500)
  await reset(api, {})
  return {
    ...scroll,
    postDetail: { ...detail, rewards: 3, threads: 200, stayMs: 3000, goals: { heapGrowthMB: 2, timersLeft: 0 } },
    profile: { ...profile, goals: { heapGrowthMB: 2 } },
  }
}
