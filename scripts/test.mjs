// The whole suite: type check, lint, unit and component tests, production build, end-to-end tests.
// Ends with one line "N passed, N failed" that adds up the unit and end-to-end results.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, mkdirSync, rmSync } from 'node:fs'

const steps = []
let passed = 0
let failed = 0
let broken = false

function run(name, cmd, args, env = {}) {
  const started = Date.now()
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${Math.round((Date.now() - started) / 1000)} s)`)
  if (!ok) broken = true
  return ok
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

mkdirSync('test-results', { recursive: true })
rmSync('test-results/unit.json', { force: true })
rmSync('test-results/e2e.json', { force: true })

run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])
run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0)
} else {
  broken = true
}
run('production build', 'npx', ['vite', 'build'])
// Copies that build into the android/ and ios/ projects; needs neither the Android SDK nor Xcode.
run('native projects sync', 'npx', ['cap', 'sync'])
// scripts/e2e.mjs builds with the test hooks on, then runs Playwright.
{
  run('end-to-end build and tests', 'node', ['scripts/e2e.mjs'])
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    // A test that passed on its retry counts as passed.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
  } else if (existsSync('e2e')) {
    broken = true
  }
}

console.log('\n' + steps.join('\n'))
if (broken && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
process.exit(broken || failed ? 1 : 0)
