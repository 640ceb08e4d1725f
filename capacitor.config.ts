import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the web build: `npm run native` builds dist/ and copies it into
// android/ and ios/.
const config: CapacitorConfig = {
  appId: 'com.hechuan.mall',
  appName: '禾川商城',
  webDir: 'dist',
  plugins: {
    // Requests stay on the web view's fetch: the request layer signs and times them itself.
    CapacitorHttp: { enabled: false },
  },
}

export default config
