// Code scanner. The phone's scanner is a native module behind a small service interface; a
// native build plugs its bridge in with setScannerService. The web build has none, so a scan
// there fails like a cancelled one; test builds can feed a result.

export interface ScanResult {
  result: string
}

export interface ScannerService {
  /** Resolves with the text read; rejects when the user backs out or nothing could be read. */
  scan(): Promise<ScanResult>
}

declare global {
  interface Window {
    /** Test builds only: the text the next scan "reads" (or a function giving it). */
    __scanResult?: string | (() => string)
  }
}

export const webScannerService: ScannerService = {
  scan() {
    if (import.meta.env.VITE_TEST_HOOKS === '1') {
      const hook = typeof window !== 'undefined' ? window.__scanResult : undefined
      if (hook !== undefined) {
        const result = typeof hook === 'function' ? hook() : hook
        return Promise.resolve({ result })
      }
    }
    return Promise.reject(new Error('scanner unavailable'))
  },
}

let service: ScannerService = webScannerService

/** Lets a native build plug in its scanner. */
export function setScannerService(s: ScannerService): void {
  service = s
}

export function scanCode(): Promise<ScanResult> {
  return service.scan()
}
