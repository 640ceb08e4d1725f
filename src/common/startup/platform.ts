// What the app tells the platform layer: the values it cannot know itself. Imported first by
// main.ts, so the platform knows them before any other module asks it.
import { configurePlatform } from '@/platform/config'
import { manifest } from '@/common/pages'
import { qqIdentityURL } from '@/common/settings'

configurePlatform({
  versionName: manifest.versionName,
  qqIdentityURL,
  // Loaded with the first dialog that needs it, so the first screen stays small.
  sanitizeHtml: (html) => import('@/common/sanitize').then((m) => m.sanitizeHtml(html)),
})
