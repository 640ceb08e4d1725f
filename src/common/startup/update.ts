// Update check at launch: a resource package is installed silently once its signature checks
// out; a full version is offered with a prompt.
import { getAppVersion, openURL, systemName } from '@/platform/device'
import { getInstaller } from '@/platform/installer'
import { showModal } from '@/platform/ui'
import { _checkUpdateURL, appStoreURL, updateKey } from '@/common/settings'
import { isOk, unsignedGet } from '@/common/request'
import { $toast, platform } from '@/common/helpers'

export interface UpdateInfo {
  is_wgt?: number | string
  url?: string
  version?: string
  content?: string
  /** Ed25519 signature (hex) over the package bytes. */
  sign?: string
}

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

/** Downloads, verifies and installs a resource package, then restarts; any failure stops quietly. */
export async function installPackage(info: UpdateInfo, runningVersion: string, publicKey = updateKey): Promise<boolean> {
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
  installer.restart()
  return true
}

export async function checkUpdate(): Promise<void> {
  let version: string
  try {
    version = await getAppVersion()
  } catch {
    return
  }
  let res
  try {
    res = await unsignedGet<UpdateInfo>(_checkUpdateURL, { version, os: systemName() })
  } catch {
    $toast('请检查网络！')
    return
  }
  if (!isOk(res)) return
  const info: UpdateInfo = res.data ?? {}
  if (Number(info.is_wgt) === 1) {
    await installPackage(info, version)
    return
  }
  const { confirm } = await showModal({
    title: '更新提示',
    content: `v${info.version ?? ''}\n${info.content ?? ''}`,
    confirmText: '立即更新',
    confirmColor: '#FF4200',
  })
  if (!confirm) return
  if (platform === 2) {
    $toast('即将前往Appstore...')
    await openURL(appStoreURL).catch(() => {})
  } else if (info.url) {
    await openURL(info.url).catch(() => {})
  }
}
