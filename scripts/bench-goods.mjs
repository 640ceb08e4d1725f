// Benchmark (not a test) of the goods management list, printed as JSON: the owner of a shop with
// 1,000 goods on the shelf (sandbox variant goods-1000) scrolls the list to its end, 100 pages.
// Figures: the script time from each page's reply until the footer has settled, the long tasks,
// "全选" and one untick on 1,000 rows, the JS heap growth after all pages, DOM nodes per mounted row;
// then the goods form with nine pictures (below). BENCH_ROUNDS sets the form's rounds (5).
// BENCH_HOST (another loopback address) keeps the sandbox and the app server off other checkouts'.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { hostEnv } from './hostEnv.mjs'

const host = process.env.BENCH_HOST ?? '127.0.0.1'
const appPort = Number(process.env.BENCH_APP_PORT ?? 4283)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8370)
const api = `http://${host}:${sandboxPort}`
const MB = 1024 * 1024
const MANAGE = 'pages/Personal/Shop/GoodsManage/GoodsManage'
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : 0
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

// A production build with the test handle, so the bench can open pages as the runtime does.
{
  const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench-goods'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...hostEnv(host, sandboxPort), VITE_TEST_HOOKS: '1' },
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const servers = [
  spawn('npx', ['tsx', 'sandbox/server.ts'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_WS_PORT: String(sandboxPort + 1), SANDBOX_HOST: host, SANDBOX_FIXTURE: 'goods-1000' },
  }),
  spawn('npx', ['vite', 'preview', '--outDir', 'dist-bench-goods', '--host', host, '--port', String(appPort), '--strictPort'], { stdio: 'ignore', detached: true }),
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

await waitFor(`${api}/__test/log`)
await waitFor(`http://${host}:${appPort}/`)

const session = await (await fetch(`${api}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 2 }) })).json()

const browser = await chromium.launch({ executablePath: chromiumPath() })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
await page.addInitScript((s) => {
  localStorage.setItem('CapacitorStorage.kelvo-token', JSON.stringify(s))
  // Long tasks, and the time each goods page's reply came in.
  window.__bench = { longTasks: [], replies: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  const real = window.fetch
  window.fetch = async (...args) => {
    const res = await real(...args)
    if (String(args[0]).includes('shop_manage')) window.__bench.replies.push(performance.now())
    return res
  }
}, session)
const cdp = await context.newCDPSession(page)
await cdp.send('Performance.enable')
await cdp.send('HeapProfiler.enable')
const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage')
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
  await cdp.send('HeapProfiler.collectGarbage')
  const m = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]))
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes }
}

await page.goto(`http://${host}:${appPort}/`)
await page.waitForFunction(() => !!window.__runtime)
const sent = async (path) => (await (await fetch(`${api}/__test/log`)).json()).requests.filter((r) => r.path.endsWith(path)).length
const until = async (path) => {
  while (!(await sent(path))) await new Promise((r) => setTimeout(r, 100))
}
await until('login/refresh_login')
// The personal tab loads the user record, where the shop id comes from.
await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
await until('Ucenter/getUserinfo')
await page.waitForLoadState('networkidle')
await page.evaluate((route) => window.__runtime.open(`/${route}`), MANAGE)
const frame = page.locator(`section.rt-page[data-route="${MANAGE}"]`)
await frame.locator('[data-test="goods-row"]').first().waitFor().catch(async (err) => {
  await page.screenshot({ path: '/tmp/g/bench-fail.png' })
  console.error(JSON.stringify((await (await fetch(`${api}/__test/log`)).json()).requests.map((r) => [r.path, r.status])))
  throw err
})
await page.waitForLoadState('networkidle')
const before = await heap()
// Long tasks of the list from here on, not of the app's start.
await page.evaluate(() => (window.__bench.longTasks = []))

// The footer settles (no longer "正在加载..") once a page's rows are in: time it from the reply.
const pageTimes = []
// Page 101 comes back empty and ends the list.
for (let n = 2; n <= 101; n++) {
  const settled = page.evaluate(
    (want) =>
      new Promise((resolve) => {
        const footer = () => document.querySelector(`section.rt-page[data-route="pages/Personal/Shop/GoodsManage/GoodsManage"] .load-more`)
        const done = () => window.__bench.replies.length >= want && !footer()?.textContent?.includes('正在加载')
        const check = () => {
          if (!done()) return
          obs.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - window.__bench.replies[want - 1]))
        }
        const obs = new MutationObserver(check)
        obs.observe(document.body, { subtree: true, childList: true, characterData: true })
      }),
    n,
  )
  await page.evaluate(() => {
    const box = [...document.querySelectorAll('.rt-page__scroll')].find((el) => el.offsetParent !== null)
    // Off the bottom first, as a finger would leave it, then to the end.
    box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 400))
    box.dispatchEvent(new Event('scroll'))
    box.scrollTo(0, box.scrollHeight)
    box.dispatchEvent(new Event('scroll'))
  })
  pageTimes.push(await settled)
  if (process.env.BENCH_VERBOSE) console.error(`page ${n}: ${pageTimes.at(-1).toFixed(1)} ms`)
}
await page.waitForLoadState('networkidle')
const ended = await frame.locator('.load-more').textContent()
const after = await heap()
const rowsMounted = await frame.locator('[data-test="goods-row"]').count()
const nodesPerRow = await frame.locator('[data-test="goods-row"]').first().evaluate((el) => el.querySelectorAll('*').length + 1)

// "全选" and one untick, each from the tap to the next frame.
await frame.locator('[data-test="batch-mode"]').click()
const tapTime = (selector) =>
  page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const el = document.querySelector(`section.rt-page[data-route="pages/Personal/Shop/GoodsManage/GoodsManage"] ${sel}`)
        const t0 = performance.now()
        el.click()
        requestAnimationFrame(() => resolve(performance.now() - t0))
      }),
    selector,
  )
const selectAllMs = await tapTime('[data-test="check-all"]')
const untickMs = await tapTime('[data-test="row-check"]')
const longTasks = await page.evaluate(() => window.__bench.longTasks)

// The goods form with 9 pictures (1 + 3 + 5 phone photos of about 2 MB): keystrokes while the
// uploads run (held 3 s each by the sandbox), the long tasks from the picks until the typing ends,
// and the heap after the page is closed against the heap before it opened; several rounds, medians.
const RELEASE = 'pages/Personal/Shop/ReleaseGoods/ReleaseGoods'
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5))
// Real 4032×3024 JPEGs the tiles can draw, encoded by the browser in a page of their own and put on
// disk before any timing. The picks hand the chooser their paths, so the page gets files it reads
// when it wants to, as from a phone's picker; buffers would be carried through the protocol and
// decoded from base64 inside the page, which is the harness's time and no user's.
const photoDir = mkdtempSync(join(tmpdir(), 'bench-goods-'))
process.on('exit', () => rmSync(photoDir, { recursive: true, force: true }))
const photos = []
{
  const painter = await context.newPage()
  for (let i = 0; i < 9; i++) {
    const b64 = await painter.evaluate(async (seed) => {
      const w = 4032
      const h = 3024
      const canvas = new OffscreenCanvas(w, h)
      const g = canvas.getContext('2d')
      const sky = g.createLinearGradient(0, 0, w, h)
      sky.addColorStop(0, '#c84')
      sky.addColorStop(0.5, '#48c')
      sky.addColorStop(1, '#8c4')
      g.fillStyle = sky
      g.fillRect(0, 0, w, h)
      // Grain, so the JPEG comes out at a phone photo's size (about 2 MB at this quality).
      const img = g.getImageData(0, 0, w, h)
      let s = seed
      for (let k = 0; k < img.data.length; k += 4) {
        s = (Math.imul(s, 1103515245) + 12345) >>> 0
        const n = ((s >>> 16) % 14) - 7
        img.data[k] += n
        img.data[k + 1] += n
        img.data[k + 2] += n
      }
      g.putImageData(img, 0, 0)
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
      let bin = ''
      for (let k = 0; k < bytes.length; k += 0x8000) bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000))
      return btoa(bin)
    }, 1000 + i)
    const path = join(photoDir, `p${i}.jpg`)
    writeFileSync(path, Buffer.from(b64, 'base64'))
    photos.push(path)
  }
  await painter.close()
}
const pictureBytes = photos.map((f) => statSync(f).size)

await page.evaluate(() => window.__runtime.back())
await page.locator(`section.rt-page[data-route="${MANAGE}"]`).waitFor({ state: 'detached' })
await page.waitForLoadState('networkidle')
const form = page.locator(`section.rt-page[data-route="${RELEASE}"]`)
const pick = async (row, files) => {
  const chooser = page.waitForEvent('filechooser')
  await form.locator(`[data-test="${row}"] [data-test="add-picture"]`).click()
  await (await chooser).setFiles(files)
}
const formRounds = []
for (let r = 0; r < rounds; r++) {
  await fetch(`${api}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'common/uploadImg', kind: 'delay', ms: 3000, times: 9 }) })
  const formBefore = await heap()
  await page.evaluate((route) => window.__runtime.open(`/${route}`), RELEASE)
  await form.locator('[data-test="name"]').waitFor()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => (window.__bench.longTasks = []))
  await pick('cover', photos.slice(0, 1))
  await pick('album', photos.slice(1, 4))
  await pick('details', photos.slice(4, 9))
  // Each key from its keydown to the frame after its input.
  await page.evaluate(() => {
    window.__keys = []
    const field = document.querySelector('section.rt-page[data-route="pages/Personal/Shop/ReleaseGoods/ReleaseGoods"] [data-test="name"]')
    field.addEventListener('keydown', () => {
      const t0 = performance.now()
      requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0)))
    })
  })
  await form.locator('[data-test="name"]').pressSequentially('stage light', { delay: 60 })
  const busyWhileTyping = await form.locator('[data-test="picture"][data-busy="1"]').count()
  const keys = await page.evaluate(() => window.__keys)
  // From the first pick to the last key: the tiles' pictures drawn, the uploads under way.
  const pickTasks = await page.evaluate(() => window.__bench.longTasks)
  if (process.env.BENCH_VERBOSE) console.error(JSON.stringify({ round: r, tasks: pickTasks.map(Math.round), keys: keys.map(Math.round) }))
  await form.locator('[data-test="picture"][data-busy="1"]').first().waitFor({ state: 'detached', timeout: 60000 }).catch(() => undefined)
  await page.evaluate(() => window.__runtime.back())
  await form.waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const formAfter = await heap()
  formRounds.push({
    busyWhileTyping,
    keyMedian: median(keys),
    keyMax: Math.max(0, ...keys),
    longest: Math.max(0, ...pickTasks),
    over100: pickTasks.filter((d) => d > 100).length,
    heapAfterClose: (formAfter.heap - formBefore.heap) / MB,
  })
}
await browser.close()

const round = (x) => Math.round(x * 10) / 10
const sorted = [...pageTimes].sort((a, b) => a - b)
console.log(
  JSON.stringify(
    {
      goodsManage1000: {
        pagesAsked: pageTimes.length + 1,
        listEnd: ended?.trim(),
        appendAfterReplyMs: { median: round(sorted[Math.floor(sorted.length / 2)]), max: round(sorted.at(-1)), goal: 50 },
        longTasksOver100Ms: longTasks.filter((d) => d > 100).length,
        longestTaskMs: round(Math.max(0, ...longTasks)),
        selectAllMs: round(selectAllMs),
        untickMs: round(untickMs),
        heapGrowthMB: round((after.heap - before.heap) / MB),
        rowsMounted,
        domNodesPerRow: nodesPerRow,
        goals: { appendMs: 50, longTaskMs: 100, tickMs: 30, heapGrowthMB: 15, domNodesPerRow: 30 },
      },
      goodsForm9Pictures: {
        rounds,
        pictureBytes: { min: Math.min(...pictureBytes), max: Math.max(...pictureBytes) },
        uploadsRunningWhileTyping: Math.min(...formRounds.map((x) => x.busyWhileTyping)),
        keystrokeToFrameMs: { median: round(median(formRounds.map((x) => x.keyMedian))), max: round(median(formRounds.map((x) => x.keyMax))), goal: 50 },
        longestTaskFromPicksMs: round(median(formRounds.map((x) => x.longest))),
        longTasksFromPicksOver100Ms: median(formRounds.map((x) => x.over100)),
        heapAfterCloseMB: round(median(formRounds.map((x) => x.heapAfterClose))),
        goals: { keystrokeMs: 50, longTaskMs: 100, heapAfterCloseMB: 5 },
      },
    },
    null,
    2,
  ),
)
stop()
process.exit(0)
