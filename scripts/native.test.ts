/*
 * Checks that the Capacitor config, the installed packages, the Android and iOS projects and the
 * npm scripts agree, by reading them as text or JSON without building anything.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import config from '../capacitor.config'

/**
 * Paths resolve against the working directory, so the tests must run from the repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8')
/**
 * Takes the installed version, not the range in package.json: "7.4.2" gives the string "7".
 */
const major = (pkg: string) => JSON.parse(read(`node_modules/${pkg}/package.json`)).version.split('.')[0]

describe('native shell', () => {
  it('copies the folder that the production build writes', () => {
    // vite build writes to its default folder (the e2e and bench builds name their own).
    expect(read('vite.config.ts')).not.toMatch(/outDir/)
    expect(config.webDir).toBe('dist')
  })

  it.each(['@capacitor/cli', '@capacitor/android', '@capacitor/ios'])('%s is of the same major version as the core', (pkg) => {
    expect(major(pkg)).toBe(major('@capacitor/core'))
  })

  it('has both projects under the app id', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`)
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
  })

  it.each([
    ['android/.gitignore', 'app/src/main/assets/public'],
    ['ios/.gitignore', 'App/App/public'],
  ])('%s keeps the copied web build out of the repository', (file, line) => {
    // Compares whole lines, so a leading slash or trailing space in the ignore entry fails.
    expect(read(file).split('\n')).toContain(line)
  })

  it('builds and syncs with npm run native', () => {
    const scripts = JSON.parse(read('package.json')).scripts
    // The build comes first because sync copies whatever webDir holds at that moment.
    expect(scripts.native).toMatch(/vite build && (npx )?cap sync/)
    expect(existsSync('android/capacitor.settings.gradle')).toBe(true)
  })
})
