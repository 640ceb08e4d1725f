// Builds the app with the test hooks on and runs the end-to-end tests (extra arguments go to Playwright).
import { spawnSync } from 'node:child_process'
import { hostEnv as hostEnvFor } from './hostEnv.mjs'

// E2E_HOST (another loopback address) points the built app at a sandbox there.
const host = process.env.E2E_HOST
const hostEnv = host ? hostEnvFor(host, process.env.SANDBOX_PORT ?? 8360) : {}
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
  stdio: 'inherit',
  env: { ...process.env, ...hostEnv, VITE_TEST_HOOKS: '1' },
})
if (build.status !== 0) process.exit(build.status ?? 1)
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
