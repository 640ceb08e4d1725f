// A small window handle for end-to-end tests; only loaded when VITE_TEST_HOOKS is '1'.
import { getCurrentPages, handleBackKey, navigateTo, runtimeState, setAppVisible } from './core'

declare global {
  interface Window {
    __runtime?: {
      stack(): string[]
      /** Raw (undecoded) query of the page on top. */
      query(): Record<string, string>
      back(): Promise<string>
      badge(index: number): string | undefined
      open(url: string): Promise<void>
      setForeground(visible: boolean): void
    }
  }
}

export function exposeTestHandle(): void {
  window.__runtime = {
    stack: () => getCurrentPages().map((p) => p.route),
    query: () => ({ ...(runtimeState.stack.at(-1)?.query ?? {}) }),
    back: () => handleBackKey(),
    badge: (index: number) => runtimeState.badges[index],
    open: (url: string) => navigateTo({ url }),
    setForeground: (visible: boolean) => setAppVisible(visible),
  }
}
