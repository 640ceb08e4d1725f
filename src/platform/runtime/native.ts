// Where the phone (or the browser) tells us about the back key and the app going to and from
// the background. Browser history never drives the stack: one extra entry is kept so that the
// browser's back button arrives here as a popstate instead of leaving the app.
import { Capacitor } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'
import { handleBackKey, setAppVisible, setBackgroundHandler } from './core'

let bound = false

export function bindPlatform(): void {
  if (bound || typeof window === 'undefined') return
  bound = true
  if (Capacitor.isNativePlatform()) {
    void CapApp.addListener('backButton', () => void handleBackKey())
    void CapApp.addListener('appStateChange', ({ isActive }) => setAppVisible(isActive))
    if (Capacitor.getPlatform() === 'android') setBackgroundHandler(() => void CapApp.minimizeApp())
    return
  }
  const guard = { runtime: 'back-guard' }
  if (!(history.state && (history.state as Record<string, unknown>).runtime)) history.pushState(guard, '')
  window.addEventListener('popstate', () => {
    history.pushState(guard, '')
    void handleBackKey()
  })
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
}
