/*
 * Runs scanCode against the web service, with and without the test hook, and then against a
 * plugged-in one. The service in use is module state shared by the cases, so afterEach puts the
 * web one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode, setScannerService, webScannerService } from './scanner'

afterEach(() => {
  setScannerService(webScannerService)
  vi.unstubAllEnvs()
  delete window.__scanResult
})

describe('code scanner', () => {
  it('the web build has no scanner', async () => {
    // Set on purpose: while VITE_TEST_HOOKS is not '1' the web service does not look at it, so the
    // scan still rejects.
    window.__scanResult = 'ignored outside test builds'
    await expect(scanCode()).rejects.toThrow('scanner unavailable')
  })

  it('a test build reads what the test feeds it', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    window.__scanResult = () => 'https://m.example/goods?id=3'
    await expect(scanCode()).resolves.toEqual({ result: 'https://m.example/goods?id=3' })
  })

  it('a native scanner plugged in answers every scan', async () => {
    const scan = vi.fn(async () => ({ result: '6901234567892' }))
    setScannerService({ scan })
    await expect(scanCode()).resolves.toEqual({ result: '6901234567892' })
    expect(scan).toHaveBeenCalledTimes(1)
  })
})
