// Builds the app with the test hooks on and runs the end-to-end tests (extra arguments go to Playwright).
import { spawnSync } from 'node:child_process'

// E2E_HOST (another loopback address) points the built app at a sandbox there.
const host = process.env.E2E_HOST
const api = host ? `http://${host}:${process.env.SANDBOX_PORT ?? 8360}` : null
const hostEnv = api
  ? {
      VITE_API_BASE: `${api}/home/`,
      VITE_SHARE_URL: `${api}/home/index/app_share`,
      VITE_MAP_URL: `${api}/map`,
      VITE_IMG_HOST: new URL(api).host,
      VITE_SITE_DOMAIN: host,
      VITE_SHARE_IMG: `${api}/img/share.png`,
      VITE_QQ_ME_URL: `${api}/qq/oauth2.0/me`,
      VITE_MAP_TILES: `${api}/tiles/{z}/{x}/{y}.svg`,
    }
  : {}
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
  stdio: 'inherit',
  env: { ...process.env, ...hostEnv, VITE_TEST_HOOKS: '1' },
})
if (build.status !== 0) process.exit(build.status ?? 1)
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
