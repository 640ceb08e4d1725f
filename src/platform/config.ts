// What the app tells the platform layer at start: the few values the platform cannot know by
// itself. The platform never reaches up into the app for them.

export interface PlatformConfig {
  /** Version name the web build reports as the installed app's. */
  versionName: string
  /** QQ's identity service ("…/oauth2.0/me"). */
  qqIdentityURL: string
  /** Makes HTML safe for a dialog. Until the app gives one, dialog HTML is shown as plain text. */
  sanitizeHtml: ((html: string) => string | Promise<string>) | null
}

const config: PlatformConfig = {
  versionName: '',
  qqIdentityURL: '',
  sanitizeHtml: null,
}

export function configurePlatform(values: Partial<PlatformConfig>): void {
  Object.assign(config, values)
}

export function platformConfig(): Readonly<PlatformConfig> {
  return config
}
