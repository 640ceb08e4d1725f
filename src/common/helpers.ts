// App-wide helpers that pages import: waiting dialog, toasts, confirm, position, unread summary,
// and the values read once at start.
import { ref } from 'vue'
import { statusBarHeight as runtimeStatusBarHeight } from '@/platform/runtime'
import { closeWaiting, richAlert, showModal, showWaiting } from '@/platform/ui'
import { $toast } from './toast'
import { getAppVersion, systemName } from '@/platform/device'
import { getLocation } from '@/platform/position'
import { mapKey, mapURL } from '@/common/settings'
import { getToken } from '@/common/session'
import { useMessagesStore } from '@/common/store'
import { unsignedGet, UNLOGIN_TEXT, type Reply } from '@/common/request'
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

export function $loading(text?: string): void {
  showWaiting(text || '加载中..')
}

/** Closes the waiting dialog. (There is no separate loading toast here: a text toast shown
 * just before must stay up, so the toast is left alone.) */
export function $closeLoading(): void {
  closeWaiting()
}

export { $toast, $tips, tipFailure, toastMsg } from './toast'

/** For actions that need a sign-in: false (after telling the user) when `token` is empty. */
export function requireSignIn(token: string): boolean {
  if (token) return true
  $toast(UNLOGIN_TEXT)
  return false
}

export interface ConfirmOptions {
  content?: string
  title?: string
  confirmBtn?: string
  cancelBtn?: string
  confirmColor?: string
}

/**
 * Resolves when the user confirms. Android: a rich dialog without title, cancel leaves the
 * promise pending. iOS: the native confirm, cancel rejects without a reason.
 */
export function $confirm(opts: ConfirmOptions = {}): Promise<void> {
  const confirmBtn = opts.confirmBtn || '确认'
  const cancelBtn = opts.cancelBtn || '取消'
  if (platform === 1) {
    return new Promise<void>((resolve, reject) => {
      let shown: Promise<number | null>
      try {
        // Content is HTML by contract; it is sanitised by the dialog.
        shown = richAlert({
          content: `<p>${opts.content ?? ''}</p>`,
          contentAlign: 'left',
          buttons: [
            { title: cancelBtn, color: '#000000' },
            { title: confirmBtn, color: opts.confirmColor || '#000000' },
          ],
        })
      } catch (err) {
        reject(err)
        return
      }
      shown.then((index) => {
        if (index === 1) resolve()
      }, reject)
    })
  }
  return new Promise<void>((resolve, reject) => {
    let shown: Promise<{ confirm: boolean }>
    try {
      shown = showModal({
        title: opts.title || '提示',
        content: opts.content ?? '',
        confirmText: confirmBtn,
        cancelText: cancelBtn,
        confirmColor: opts.confirmColor,
        confirmFirst: true,
      })
    } catch (err) {
      reject(err)
      return
    }
    shown.then(({ confirm }) => (confirm ? resolve() : reject()), reject)
  })
}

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
