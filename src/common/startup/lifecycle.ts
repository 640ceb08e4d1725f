// Hooks the launch routines and the foreground count to the app life cycle.
import { onAppLaunch, onAppShow } from '@/platform/runtime'
import { refreshSession } from './refresh'
import { openLaunchLink } from './launchLink'
import { refreshForegroundBadge } from './foreground'

export function runLaunchRoutines(): void {
  // Started in this order; none waits for another.
  // The update check (and its signature code) loads on its own so start-up stays small.
  void import('./update').then((m) => m.checkUpdate()).catch(() => {})
  void refreshSession().catch(() => {})
  void openLaunchLink().catch(() => {})
}

export function installLifecycle(): void {
  onAppLaunch(runLaunchRoutines)
  onAppShow(() => {
    void refreshForegroundBadge()
  })
}
