// What the app tells the platform layer before anything runs: the values it cannot know itself.
import { configurePlatform } from '@/platform/config'
import { manifest } from '@/common/pages'
import { qqIdentityURL } from '@/common/settings'

export function configureAppPlatform(): void {
  configurePlatform({
    versionName: manifest.versionName,
    qqIdentityURL,
    // Loaded with the first dialog that needs it, so the first screen stays small.
    sanitizeHtml: (html) => import('@/common/sanitize').then((m) => m.sanitizeHtml(html)),
  })
}
