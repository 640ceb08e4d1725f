// The feedback form's rules and the device description sent with it.
import type { SystemName } from '@/platform/device'
import { isBlankText } from '@/common/utils'

export const QUICK_TEXTS = ['界面显示错乱', '启动缓慢', '偶发性崩溃']

/** One single space counts as nothing typed; two spaces are a text. */
export const feedbackEmpty = isBlankText

export interface DeviceFacts {
  id: string
  system: SystemName | string
  model: string
  appVersion: string
  osVersion: string
}

/** The description as one form value: its JSON text, URI-component encoded. */
export function encodeDeviceInfo(d: DeviceFacts): string {
  // Keys in this order, every value as text.
  const info = {
    IMEI: String(d.id),
    os: d.system === 'Android' ? 'Android' : 'iOS',
    devices: String(d.model),
    version: String(d.appVersion),
    os_version: String(d.osVersion),
  }
  return encodeURIComponent(JSON.stringify(info))
}
