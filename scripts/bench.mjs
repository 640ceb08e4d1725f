// Benchmark (not a test): builds the app and prints, as JSON, the gzip size of the JavaScript and CSS
// that the home tab loads on a cold start, and the time to a drawn home tab in headless Chromium
// with 4x CPU slow-down (median of several runs).
import { spawn, spawnSync, execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const appPort = 4273
const sandboxPort = 8360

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

const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench'], { stdio: ['ignore', 'ignore', 'inherit'] })
if (build.status !== 0) process.exit(build.status ?? 1)

// Each server runs in its own process group, so stopping it also stops what npx started.
const servers = [
  spawn('npx', ['tsx', 'sandbox/server.ts'], { stdio: 'ignore', detached: true, env: { ...process.env, SANDBOX_PORT: String(sandboxPort) } }),
  spawn('npx', ['vite', 'preview', '--outDir', 'dist-bench', '--port', String(appPort), '--strictPort'], { stdio: 'ignore', detached: true }),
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

try {
  await waitFor(`http://127.0.0.1:${sandboxPort}/__test/log`)
  await waitFor(`http://127.0.0.1:${appPort}/`)
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args })
  const times = []
  let js = 0
  let css = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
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
    await page.goto(`http://127.0.0.1:${appPort}/`)
    await page.waitForSelector('.rt-page[data-route="pages/TabBar/index/index"]', { state: 'visible', timeout: 30000 })
    await page.waitForSelector('.rt-tabbar', { state: 'visible', timeout: 30000 })
    times.push(Date.now() - t0)
    await page.waitForLoadState('networkidle')
    if (i === 0) {
      js = bodies.filter((b) => b.type === 'script').reduce((a, b) => a + b.size, 0)
      css = bodies.filter((b) => b.type === 'stylesheet').reduce((a, b) => a + b.size, 0)
    }
    await context.close()
  }
  await browser.close()
  times.sort((a, b) => a - b)
  console.log(
    JSON.stringify(
      { homeColdStartGzipBytes: { js, css }, timeToHomeTabMs: { median: times[Math.floor(times.length / 2)], runs: times }, cpuSlowdown: 4 },
      null,
      2,
    ),
  )
} finally {
  stop()
}
