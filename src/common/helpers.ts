// App-wide helpers that pages import: waiting dialog, toasts, confirm, position, unread summary,
// and the values read once at start.
import { ref } from 'vue'
import { statusBarHeight as runtimeStatusBarHeight } from '@/platform/runtime'
import { $toast } from './feedback'
import { getAppVersion, systemName } from '@/platform/device'
import { getLocation } from '@/platform/position'
import { mapKey, mapURL } from '@/common/settings'
import { getToken } from '@/common/session'
import { useMessagesStore } from '@/common/store'
import { unsignedGet, type Reply } from '@/common/request'
import { unreadSummary, type UnreadSummary } from '@/common/api/chatSummary'

/** 2 on iOS, 1 otherwise (Android). */
export const platform: 1 | 2 = systemName() === 'iOS' ? 2 : 1

/** Status bar height in px, read once. */
export const statusBarHeight: number = runtimeStatusBarHeight ?? 0

/** The app's version name; empty until the platform has answered. */
export const _appVersion = ref('')
export const appVersion = _appVersion
void getAppVersion()
  .then((v) => {
    _appVersion.value = v
  })
  .catch(() => {})

export { $toast, $tips, requireSignIn, tipFailure, toastMsg } from './feedback'

export { $confirm, confirmParagraphs, type ConfirmOptions, type ConfirmParagraphs } from './confirm'

export interface RegeoReply {
  info?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: { city?: string | string[]; adcode?: string; [k: string]: unknown }
    [k: string]: unknown
  }
  [k: string]: unknown
}

/** Reverse-geocoding reply for the current position; rejects without a reason when no fix or no reply. */
export async function $getPosition(): Promise<Reply<unknown> | RegeoReply> {
  let fix: Awaited<ReturnType<typeof getLocation>>
  try {
    fix = await getLocation()
  } catch {
    throw undefined
  }
  if (!fix.hasAddress) throw undefined
  try {
    return (await unsignedGet(mapURL, { location: `${fix.longitude},${fix.latitude}`, key: mapKey })) as Reply<unknown> | RegeoReply
  } catch {
    throw undefined
  }
}

export type { UnreadRow, UnreadSummary } from '@/common/api/chatSummary'

/**
 * Loads the unread summary with the asking page's token: stores the total and hands the summary
 * on; a refused reply calls nothing, no reply says "加载消息失败".
 */
export function $getMsg({ success, fail }: { success?: (summary: UnreadSummary) => void; fail?: () => void }): void {
  void unreadSummary(getToken()).then((res) => {
    if (res.ok) {
      useMessagesStore().setUnReadNum(res.data.num)
      success?.(res.data)
    } else if (res.kind === 'network') {
      $toast('加载消息失败')
      fail?.()
    }
  })
}
