// Code scanner. The phone's scanner is a native module; the web build has none,
// so a scan there fails like a cancelled one. Test builds can feed a result.

export interface ScanResult {
  result: string
}

declare global {
  interface Window {
    /** Test builds only: the text the next scan "reads" (or a function giving it). */
    __scanResult?: string | (() => string)
  }
}

export function scanCode(): Promise<ScanResult> {
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const hook = typeof window !== 'undefined' ? window.__scanResult : undefined
    if (hook !== undefined) {
      const result = typeof hook === 'function' ? hook() : hook
      return Promise.resolve({ result })
    }
  }
  return Promise.reject(new Error('scanner unavailable'))
}
