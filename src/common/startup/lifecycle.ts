// Hooks the launch routines and the foreground count to the app life cycle.
import { onAppLaunch, onAppShow } from '@/platform/runtime'
import { checkUpdate } from './update'
import { refreshSession } from './refresh'
import { openLaunchLink } from './launchLink'
import { refreshForegroundBadge } from './foreground'

export function runLaunchRoutines(): void {
  // Started in this order; none waits for another.
  void checkUpdate().catch(() => {})
  void refreshSession().catch(() => {})
  void openLaunchLink().catch(() => {})
}

export function installLifecycle(): void {
  onAppLaunch(runLaunchRoutines)
  onAppShow(() => {
    void refreshForegroundBadge()
  })
}
