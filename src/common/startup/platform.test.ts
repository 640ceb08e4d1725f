/*
 * Importing `./platform` is enough to run its configuration call, and the tests then read the
 * values back through the platform layer.
 */
import { describe, expect, it } from 'vitest'
import { platformConfig } from '@/platform/config'
import { getAppVersion } from '@/platform/device'
import { manifest } from '@/common/pages'
import { qqIdentityURL } from '@/common/settings'
import './platform'

describe('what the app tells the platform', () => {
  it('the web build reports the manifest version; QQ identity is asked at the setting', async () => {
    await expect(getAppVersion()).resolves.toBe(manifest.versionName)
    expect(platformConfig().qqIdentityURL).toBe(qqIdentityURL)
  })

  it('dialog HTML goes through the app sanitiser', async () => {
    // The sanitiser loads on demand, hence the await. The pattern lets `src` be any non-empty
    // value, but no `onerror` or script text may remain.
    const html = await platformConfig().sanitizeHtml!('<p>删除<img src=x onerror="alert(1)">吗</p><script>alert(2)</script>')
    expect(html).toMatch(/^<p>删除<img src="[^"]+">吗<\/p>$/)
  })
})
