/*
 * Runs the browser suite one test at a time in a single Chromium worker that acts as a touch
 * phone. Unless E2E_REUSE is 1, Playwright starts two servers itself, the sandbox and a preview of
 * dist-e2e, and waits for each url to answer before the first test. The preview serves dist-e2e
 * without building it, so that folder has to be built beforehand.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // command -v exits non-zero for a name the shell cannot find, which makes execSync throw; the
    // catch turns that into a try of the next name.
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROME_PATH')
}

/**
 * The same number goes into the server's env and into the url Playwright polls, so the two cannot
 * drift apart.
 */
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8360)
const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
// Another loopback address lets several checkouts run their suites side by side.
const host = process.env.E2E_HOST ?? '127.0.0.1'
// A server already listening is reused only when asked: otherwise a local run could test
// against another checkout's sandbox or build.
const reuse = process.env.E2E_REUSE === '1'

/**
 * e2e/windowed.test.ts counts on the viewport height: it expects the last row to end at 812.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://${host}:${appPort}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx sandbox/server.ts',
      url: `http://${host}:${sandboxPort}/__test/log`,
      reuseExistingServer: reuse,
      env: { SANDBOX_PORT: String(sandboxPort), SANDBOX_HOST: host },
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e --host ${host} --port ${appPort} --strictPort`,
      url: `http://${host}:${appPort}/`,
      reuseExistingServer: reuse,
      timeout: 60_000,
    },
  ],
})
