// App and device services: system name, app version, opening addresses, phone, vibration, clipboard, the device description.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { webAddress } from './address'
import { platformConfig } from './config'

export type SystemName = 'iOS' | 'Android'

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/** "iOS" on Apple devices, "Android" otherwise (the web build decides from the user agent). */
export function systemName(): SystemName {
  const p = Capacitor.getPlatform()
  if (p === 'ios') return 'iOS'
  if (p === 'android') return 'Android'
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod/i.test(ua) ? 'iOS' : 'Android'
}

/** Version name of the installed app; on the web the one the app configured. */
let appVersion: Promise<string> | null = null

export function getAppVersion(): Promise<string> {
  if (!isNative()) return Promise.resolve(platformConfig().versionName)
  // Asked once: the start-up helpers and the update check both want it.
  appVersion ??= App.getInfo().then(
    (info) => info.version,
    (err) => {
      appVersion = null
      throw err
    },
  )
  return appVersion
}

/** The arguments the app was launched with: the launch URL on a device, the address's query on the web. */
export async function getLaunchText(): Promise<string> {
  if (isNative()) {
    const launch = await App.getLaunchUrl()
    return launch?.url ?? ''
  }
  // The address's query as written; a "#" in an id belongs to the id, not to a fragment.
  const { search, hash } = window.location
  return search ? search + hash : ''
}

/** Opens an http(s) address with the system; anything else is refused. */
export async function openURL(url: string): Promise<void> {
  if (!webAddress(url)) throw new Error(`openURL: refused ${url}`)
  if (isNative()) await (await import('@capacitor/browser')).Browser.open({ url })
  else window.open(url, '_blank', 'noopener')
}

export function makePhoneCall(phone: string): void {
  const digits = String(phone).replace(/[^\d+\-]/g, '')
  if (digits) window.location.href = `tel:${digits}`
}

/** A short buzz of `ms` milliseconds. */
export function vibrate(ms = 30): void {
  if (isNative()) void import('@capacitor/haptics').then(({ Haptics }) => Haptics.vibrate({ duration: ms })).catch(() => {})
  else if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(ms)
}

export async function setClipboard(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard')
  await Clipboard.write({ string: text })
}

export interface DeviceDescription {
  /** The device identifier the system reports. */
  id: string
  model: string
  osVersion: string
}

/** Identifier, model and system version; a value the system does not give is ''. */
export async function describeDevice(): Promise<DeviceDescription> {
  const { Device } = await import('@capacitor/device')
  const [id, info] = await Promise.all([
    Device.getId().then((r) => r.identifier, () => ''),
    Device.getInfo().catch(() => null),
  ])
  return { id: id ?? '', model: info?.model ?? '', osVersion: info?.osVersion ?? '' }
}
