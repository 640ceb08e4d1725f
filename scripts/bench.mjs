// Benchmark (not a test): builds the app and prints, as JSON,
// - the gzip size of the JavaScript and CSS that the home tab loads on a cold start, the time to
//   a drawn home tab in headless Chromium with 4x CPU slow-down, and the longest task and the total
//   blocking time (past 50 ms, from the first paint) of that start up to the home model drawn
//   (medians of several runs; the browser reports tasks of 50 ms and more, so 0 means none);
// - the page stack: the JS heap after thirty goods pages (the sandbox's goods) were opened one above
//   the other, and after going back to the home tab, each figure after a forced collection.
// - a windowed list of 1,000 rows of differing heights (scripts/windowed) beside the same rows drawn
//   plainly: rows mounted, DOM nodes and JS heap at the top and after scrolling to the end;
// - a chat of 1,000 messages with 200 pushes and the message centre under pushes (scripts/benchChat.mjs).
// - the composer with nine pictures of 3 MB opened and left ten times (object URLs, heap), and my
//   comments left while it waits for the user record (timers).
// - the feed (scripts/benchFeed.mjs): 500 generated posts scrolled through, the feed tab's chunks,
//   and the post detail and a profile opened and left thirty times.
// BENCH_HOST (another loopback address) keeps the sandbox and the app server off other checkouts'.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { hostEnv } from './hostEnv.mjs'
import { chatFigures } from './benchChat.mjs'
import { feedBench } from './benchFeed.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const STACK_PAGES = Number(process.env.BENCH_STACK_PAGES ?? 30)
const host = process.env.BENCH_HOST ?? '127.0.0.1'
const appPort = Number(process.env.BENCH_APP_PORT ?? 4273)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8360)
const api = `http://${host}:${sandboxPort}`
const MB = 1024 * 1024

// The build talks to the sandbox on the same host (as scripts/e2e.mjs does).
const buildEnv = hostEnv(host, sandboxPort)

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

function build(outDir, extraEnv) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...buildEnv, ...extraEnv } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// The start-up figures come from the build as shipped; the stack needs the test handle to drive pages.
build('dist-bench', {})
build('dist-bench-stack', { VITE_TEST_HOOKS: '1' })
const windowedDir = fileURLToPath(new URL('../dist-bench-windowed', import.meta.url))
{
  const r = spawnSync('npx', ['vite', 'build', '--config', 'scripts/windowed/vite.config.ts', '--outDir', windowedDir], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// Each server runs in its own process group, so stopping it also stops what npx started.
const servers = [
  spawn('npx', ['tsx', 'sandbox/server.ts'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_HOST: host },
  }),
  spawn('npx', ['vite', 'preview', '--outDir', 'dist-bench', '--host', host, '--port', String(appPort), '--strictPort'], { stdio: 'ignore', detached: true }),
  spawn('npx', ['vite', 'preview', '--outDir', 'dist-bench-stack', '--host', host, '--port', String(appPort + 1), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  }),
]
const stop = () =>
  servers.forEach((s) => {
    try {
      process.kill(-s.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  })
process.on('exit', stop)

const HOME = '.rt-page[data-route="pages/TabBar/index/index"]'
const GOODS_ROUTE = '/pages/Mall/Goods/GoodsDetail/GoodsDetail'

// The main thread's long tasks of the start, as the page's own observer reports them.
function watchLongTasks() {
  const tasks = []
  new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  window.__longTasks = tasks
}

// Blocking time as Lighthouse counts it: what a task runs past 50 ms, from the first paint on.
function blocking(tasks, fcp) {
  return tasks.reduce((sum, [start, duration]) => {
    const counted = start + duration - Math.max(start, fcp)
    return counted > 50 ? sum + counted - 50 : sum
  }, 0)
}

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]

async function startUp(browser) {
  const times = []
  const longest = []
  const tbt = []
  let js = 0
  let css = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript(watchLongTasks)
    const page = await context.newPage()
    const bodies = []
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      if (type === 'script' || type === 'stylesheet') {
        try {
          bodies.push({ type, size: gzipSync(await res.body()).length })
        } catch {
          // a body that went away is not counted
        }
      }
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = Date.now()
    await page.goto(`http://${host}:${appPort}/`)
    await page.waitForSelector(HOME, { state: 'visible', timeout: 30000 })
    await page.waitForSelector('.rt-tabbar', { state: 'visible', timeout: 30000 })
    times.push(Date.now() - t0)
    await page.waitForLoadState('networkidle')
    // The home model drawn and its pictures in.
    await page.waitForSelector(`${HOME} [data-test="section"]`, { timeout: 30000 })
    await page.waitForTimeout(1000)
    const { tasks, fcp } = await page.evaluate(() => ({
      tasks: window.__longTasks,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    }))
    longest.push(Math.round(Math.max(0, ...tasks.map(([, d]) => d))))
    tbt.push(Math.round(blocking(tasks, fcp)))
    if (i === 0) {
      js = bodies.filter((b) => b.type === 'script').reduce((a, b) => a + b.size, 0)
      css = bodies.filter((b) => b.type === 'stylesheet').reduce((a, b) => a + b.size, 0)
      // Styles the page carries inline (the first screen's) count as styles too.
      css += gzipSync(await page.evaluate(() => [...document.querySelectorAll('head style')].map((s) => s.textContent).join('\n'))).length
    }
    await context.close()
  }
  return {
    homeColdStartGzipBytes: { js, css },
    timeToHomeTabMs: { median: median(times), runs: times },
    longestTaskMs: { median: median(longest), runs: longest },
    totalBlockingTimeMs: { median: median(tbt), runs: tbt },
    cpuSlowdown: 4,
  }
}

async function pageStack(browser) {
  const goods = JSON.parse(readFileSync(new URL('../sandbox/fixtures/goods.json', import.meta.url), 'utf8')).goods.filter((g) => g.state === 1)
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const settle = async () => {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
  }
  // Two collections with a task between them, so nothing of ours is on the stack for the second.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    await cdp.send('HeapProfiler.collectGarbage')
    const m = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]))
    return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
  }
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  await page.goto(`http://${host}:${appPort + 1}/`)
  await page.locator(HOME).waitFor({ timeout: 30000 })
  await page.waitForFunction(() => !!window.__runtime)
  await settle()
  const cold = await heap()
  const open = async (g) => {
    await page.evaluate((url) => window.__runtime.open(url), `${GOODS_ROUTE}?id=${g.goods_id}`)
    // A locator holds no handle on the page it waits for, so the figures keep nothing alive.
    await page.locator('.rt-page[data-route="pages/Mall/Goods/GoodsDetail/GoodsDetail"]:visible').waitFor()
    await settle()
  }
  const backHome = async () => {
    while ((await page.evaluate(() => window.__runtime.stack().length)) > 1) {
      await page.evaluate(() => window.__runtime.back())
    }
    await page.locator(HOME).waitFor()
    await settle()
  }
  // One goods page opened and closed first: the code that loads once (the goods page itself, the
  // router mirror) is then in both figures, and what is left is what the pages left.
  await open(goods[0])
  await backHome()
  const start = await heap()
  for (let i = 0; i < STACK_PAGES; i++) {
    await open(goods[i % goods.length])
  }
  const depth = await page.evaluate(() => window.__runtime.stack().length)
  const full = await heap()
  await backHome()
  const back = await heap()
  await context.close()
  const mb = (b) => Math.round((b / MB) * 100) / 100
  return {
    pageStack: {
      goodsPagesOpened: depth - 1,
      heapMB: { homeCold: mb(cold.heap), home: mb(start.heap), withPagesOpen: mb(full.heap), backOnHome: mb(back.heap) },
      leftBehindMB: mb(back.heap - start.heap),
      leftBehindSinceColdMB: mb(back.heap - cold.heap),
      domNodes: { home: start.nodes, withPagesOpen: full.nodes, backOnHome: back.nodes },
      jsEventListeners: { home: start.listeners, withPagesOpen: full.listeners, backOnHome: back.listeners },
      goals: { withPagesOpenMB: 40, leftBehindMB: 2 },
    },
  }
}

const WINDOWED_ROWS = 1000

// The list page is served from the build folder by the browser context itself.
async function listFigures(browser, mode) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.route('http://windowed.bench/**', (r) => r.fulfill({ path: join(windowedDir, new URL(r.request().url()).pathname) }))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
  const figures = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await frame()
    await cdp.send('HeapProfiler.collectGarbage')
    const m = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]))
    const rows = await page.evaluate(() => document.querySelectorAll('[data-id]').length)
    return { rowsMounted: rows, domNodes: m.Nodes, heapMB: Math.round((m.JSHeapUsedSize / MB) * 100) / 100 }
  }
  await page.goto(`http://windowed.bench/index.html?mode=${mode}&rows=${WINDOWED_ROWS}`)
  await page.waitForSelector('body[data-ready="1"] [data-id="1"]')
  await frame()
  const top = await figures()
  // Down to the end a screen at a time, as a user's swipes go.
  for (;;) {
    const more = await page.evaluate(() => {
      const el = document.querySelector('[data-test="page-scroll"]')
      el.scrollTop += el.clientHeight
      return el.scrollTop + el.clientHeight < el.scrollHeight - 1
    })
    await frame()
    if (!more) break
  }
  const end = await figures()
  const lastShown = await page.locator(`[data-id="${WINDOWED_ROWS}"]`).isVisible()
  await context.close()
  return { top, end, lastRowShown: lastShown }
}

async function windowedList(browser) {
  return { windowedList: { rows: WINDOWED_ROWS, windowed: await listFigures(browser, 'page'), plain: await listFigures(browser, 'plain') } }
}

const COMPOSER_ROUNDS = 10
const RELEASE_ROUTE = '/pages/TabBar/release/release'
const REMARK_ROUTE = '/pages/Personal/User/Remark/Remark'

// Counts the live object URLs and timers of the page, for the composer and my-comments figures.
function countLive() {
  const urls = new Set()
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (o) => {
    const u = create(o)
    urls.add(u)
    return u
  }
  URL.revokeObjectURL = (u) => {
    urls.delete(u)
    revoke(u)
  }
  const intervals = new Set()
  const setI = window.setInterval.bind(window)
  const clearI = window.clearInterval.bind(window)
  window.setInterval = (...a) => {
    const id = setI(...a)
    intervals.add(id)
    return id
  }
  window.clearInterval = (id) => {
    intervals.delete(id)
    clearI(id)
  }
  const timeouts = new Set()
  const setT = window.setTimeout.bind(window)
  const clearT = window.clearTimeout.bind(window)
  window.setTimeout = (fn, ms, ...a) => {
    // Only the long ones: a page's waits, not the frame-sized ticks of the libraries.
    if (!(ms >= 1000)) return setT(fn, ms, ...a)
    const id = setT((...b) => {
      timeouts.delete(id)
      if (typeof fn === 'function') fn(...b)
    }, ms, ...a)
    timeouts.add(id)
    return id
  }
  window.clearTimeout = (id) => {
    timeouts.delete(id)
    clearT(id)
  }
  window.__live = { urls: () => urls.size, timers: () => intervals.size + timeouts.size }
}

// The composer opened, nine pictures of about 3 MB picked and left, ten times over; my comments
// opened without a user record (signed in on a fresh start) and left.
async function composerFigures(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(countLive)
  // Signed in from storage on a fresh start: no user record until the personal tab loads one.
  const session = await (await fetch(`${api}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 1 }) })).json()
  await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.kelvo-token', v), JSON.stringify({ token: session.token, salt: session.salt }))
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
  await page.goto(`http://${host}:${appPort + 1}/`)
  await page.locator(HOME).waitFor({ timeout: 30000 })
  await page.waitForFunction(() => !!window.__runtime)
  // A noise picture does not shrink: a PNG of about 3 MB.
  const png = Buffer.from(
    await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 880
      c.height = 880
      const ctx = c.getContext('2d')
      const img = ctx.createImageData(c.width, c.height)
      for (let i = 0; i < img.data.length; i++) img.data[i] = (i & 3) === 3 ? 255 : Math.floor(Math.random() * 256)
      ctx.putImageData(img, 0, 0)
      return c.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )
  const files = Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png }))
  const frame = '.rt-page[data-route="pages/TabBar/release/release"]'
  const round = async () => {
    await page.evaluate((url) => window.__runtime.open(url), RELEASE_ROUTE)
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${frame} [data-test="add-picture"]`).click()
    await (await chooser).setFiles(files)
    await page.locator(`${frame} [data-test="picture"][data-busy="0"]`).nth(8).waitFor()
    await page.evaluate(() => window.__runtime.back())
    await page.locator(frame).waitFor({ state: 'detached' })
  }
  await round()
  const start = await heap()
  for (let i = 0; i < COMPOSER_ROUNDS; i++) await round()
  const end = await heap()
  const urlsLeft = await page.evaluate(() => window.__live.urls())

  // The app's own long timers (a toast, a request's time limit) are there before and after.
  await page.waitForTimeout(2000)
  const timersBefore = await page.evaluate(() => window.__live.timers())
  await page.evaluate((url) => window.__runtime.open(url), REMARK_ROUTE)
  await page.locator('.rt-page[data-route="pages/Personal/User/Remark/Remark"]').waitFor()
  const timersWaiting = await page.evaluate(() => window.__live.timers())
  // The first back closes the waiting dialog, the second leaves the page.
  const remark = page.locator('.rt-page[data-route="pages/Personal/User/Remark/Remark"]')
  for (let i = 0; i < 3 && (await remark.count()) > 0; i++) {
    await page.evaluate(() => window.__runtime.back())
    await page.waitForTimeout(400)
  }
  await remark.waitFor({ state: 'detached' })
  await page.waitForTimeout(2000)
  const timersLeft = await page.evaluate(() => window.__live.timers())
  await context.close()
  const mb = (b) => Math.round((b / MB) * 100) / 100
  return {
    composer: {
      rounds: COMPOSER_ROUNDS,
      pictureBytes: png.length,
      objectUrlsLeftAfterLeaving: urlsLeft,
      heapGrowthMB: mb(end - start),
      goals: { objectUrlsLeft: 0, heapGrowthMB: 3 },
    },
    myCommentsWait: { timersBefore, timersWhileWaiting: timersWaiting, timersLeftAfterLeaving: timersLeft - timersBefore, goal: 0 },
  }
}

try {
  await waitFor(`${api}/__test/log`)
  await waitFor(`http://${host}:${appPort}/`)
  await waitFor(`http://${host}:${appPort + 1}/`)
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args })
  const accounts = JSON.parse(readFileSync(new URL('../sandbox/fixtures/accounts.json', import.meta.url), 'utf8')).accounts
  const chat = await chatFigures(browser, { api, appUrl: `http://${host}:${appPort + 1}/`, accounts })
  const result = {
    ...(await startUp(browser)),
    ...(await pageStack(browser)),
    ...(await windowedList(browser)),
    ...chat,
    ...(await composerFigures(browser)),
    ...(await feedBench({ browser, app: `http://${host}:${appPort + 1}/`, api })),
  }
  await browser.close()
  console.log(JSON.stringify(result, null, 2))
} finally {
  stop()
}
