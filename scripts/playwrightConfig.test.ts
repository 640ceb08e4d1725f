/*
 * Loads the Playwright config afresh under a chosen E2E_REUSE and checks that both of its web
 * servers reuse a running one for '1' but not for '0' or an unset variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The config resolves a Chromium at import; any path does for reading its servers.
async function servers(reuse: string | undefined) {
  // Without this, later cases would get the module cached by the first import, with the earlier
  // environment already read.
  vi.resetModules()
  vi.stubEnv('CHROME_PATH', '/usr/bin/chromium')
  if (reuse === undefined) delete process.env.E2E_REUSE
  else vi.stubEnv('E2E_REUSE', reuse)
  const config = (await import('../playwright.config')).default
  return [config.webServer].flat().map((s) => s?.reuseExistingServer)
}

afterEach(() => vi.unstubAllEnvs())

describe('end-to-end servers', () => {
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('E2E_REUSE=%s reuses a running server: %s', async (reuse, expected) => {
    expect(await servers(reuse)).toEqual([expected, expected])
  })
})
