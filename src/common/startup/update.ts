// Update check at launch: a resource package is installed silently once its signature checks
// out; a full version is offered with a prompt.
import { getAppVersion, openURL, systemName } from '@/platform/device'
import { getInstaller } from '@/platform/installer'
import { getItem, setItem } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { appStoreURL, updateKey } from '@/common/settings'
import { updateCheck, type UpdateOffer } from '@/common/api/startup'
import { $toast, platform } from '@/common/helpers'

/** The version of the resource package installed last, kept across restarts. */
export const PACKAGE_VERSION_KEY = 'kelvo-package-version'

/** -1, 0 or 1 comparing dotted version names numerically ("1.10.0" > "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.').map((x) => parseInt(x, 10) || 0)
  const pb = String(b).split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

/**
 * The version the running code is: the installed resource package's when it is newer than the
 * app's (the platform reports the app's own version, which a package does not change).
 */
export async function runningVersion(appVersion: string): Promise<string> {
  let installed: string | null = null
  try {
    installed = await getItem(PACKAGE_VERSION_KEY)
  } catch {
    // unreadable: the app's own version
  }
  return installed && compareVersions(installed, appVersion) > 0 ? installed : appVersion
}

/** Downloads, verifies and installs a resource package, then restarts; any failure stops quietly. */
export async function installPackage(
  info: Pick<UpdateOffer, 'url' | 'version' | 'sign'>,
  runningVersion: string,
  publicKey = updateKey,
): Promise<boolean> {
  const installer = getInstaller()
  if (!publicKey || !installer.supported || !info.url) return false
  if (info.version && runningVersion && compareVersions(info.version, runningVersion) < 0) return false
  let pkg: Uint8Array
  try {
    const res = await fetch(info.url)
    if (res.status !== 200) return false
    pkg = new Uint8Array(await res.arrayBuffer())
  } catch {
    return false
  }
  let verified = false
  try {
    const { verifyPackage } = await import('./verify')
    verified = verifyPackage(pkg, info.sign, publicKey)
  } catch {
    return false
  }
  if (!verified) return false
  try {
    await installer.install(pkg)
  } catch {
    return false
  }
  // Asked with this version next time, the server does not offer the same package again.
  if (info.version) await setItem(PACKAGE_VERSION_KEY, info.version).catch(() => {})
  installer.restart()
  return true
}

/** An offer is one only with an address and a version newer than the running one. */
export function isOffer(offer: Pick<UpdateOffer, 'url' | 'version'>, running: string): boolean {
  return Boolean(offer.url && offer.version) && compareVersions(offer.version, running) > 0
}

export async function checkUpdate(): Promise<void> {
  let version: string
  try {
    version = await runningVersion(await getAppVersion())
  } catch {
    return
  }
  const res = await updateCheck({ version, os: systemName() })
  if (!res.ok) {
    if (res.kind === 'network') $toast('请检查网络！')
    return
  }
  const offer = res.data
  if (!isOffer(offer, version)) return
  if (offer.isPackage) {
    await installPackage(offer, version)
    return
  }
  const { confirm } = await showModal({
    title: '更新提示',
    content: `v${offer.version}\n${offer.content}`,
    confirmText: '立即更新',
    confirmColor: '#FF4200',
  })
  if (!confirm) return
  if (platform === 2) {
    $toast('即将前往Appstore...')
    await openURL(appStoreURL).catch(() => {})
  } else if (offer.url) {
    await openURL(offer.url).catch(() => {})
  }
}
