// App-wide helpers that pages import: waiting dialog, toasts, confirm, position, unread summary,
// and the values read once at start.
import { ref } from 'vue'
import { statusBarHeight as runtimeStatusBarHeight } from '@/platform/runtime'
import { closeWaiting, richAlert, showModal, showWaiting } from '@/platform/ui'
import { $toast } from './feedback'
import { escapeHtml } from './utils'
import { getAppVersion, systemName } from '@/platform/device'
import { getLocation } from '@/platform/position'
import { mapKey, mapURL } from '@/common/settings'
import { getToken } from '@/common/session'
import { useMessagesStore } from '@/common/store'
import { unsignedGet, UNLOGIN_TEXT, type Reply } from '@/common/request'
import { unreadSummary, type UnreadSummary } from '@/common/api/chat'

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

export { $toast, $tips, tipFailure, toastMsg } from './feedback'

/** For actions that need a sign-in: false (after telling the user) when `token` is empty. */
export function requireSignIn(token: string): boolean {
  if (token) return true
  $toast(UNLOGIN_TEXT)
  return false
}

/** Confirm text made of plain paragraphs (see confirmParagraphs): shown as text on every platform. */
export interface ConfirmParagraphs {
  readonly paragraphs: readonly string[]
}

export interface ConfirmOptions {
  /** HTML by contract (sanitised on Android, shown as it is on iOS); text from the server or the user goes in paragraphs. */
  content?: string | ConfirmParagraphs
  title?: string
  confirmBtn?: string
  cancelBtn?: string
  confirmColor?: string
}

/** A confirm text of plain paragraphs, one per line, escaped where the dialog takes HTML. */
export function confirmParagraphs(paragraphs: readonly unknown[]): ConfirmParagraphs {
  return { paragraphs: paragraphs.map((p) => (p === undefined || p === null ? '' : String(p))) }
}

function richContent(content: ConfirmOptions['content']): string {
  if (content === undefined) return '<p></p>'
  if (typeof content === 'string') return `<p>${content}</p>`
  return content.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
}

function plainContent(content: ConfirmOptions['content']): string {
  if (content === undefined) return ''
  return typeof content === 'string' ? content : content.paragraphs.join('\n')
}

/**
 * Asks the user; resolves true on confirm, false on cancel, the back key or a dialog that
 * could not be shown. Android: a rich dialog without title, cancel left. iOS: the native
 * confirm titled "提示" unless told otherwise, confirm first.
 */
export async function $confirm(opts: ConfirmOptions = {}): Promise<boolean> {
  const confirmBtn = opts.confirmBtn || '确认'
  const cancelBtn = opts.cancelBtn || '取消'
  try {
    if (platform === 1) {
      const index = await richAlert({
        content: richContent(opts.content),
        contentAlign: 'left',
        buttons: [
          { title: cancelBtn, color: '#000000' },
          { title: confirmBtn, color: opts.confirmColor || '#000000' },
        ],
      })
      return index === 1
    }
    const { confirm } = await showModal({
      title: opts.title || '提示',
      content: plainContent(opts.content),
      confirmText: confirmBtn,
      cancelText: cancelBtn,
      confirmColor: opts.confirmColor,
      confirmFirst: true,
    })
    return confirm
  } catch (err) {
    // Nothing was confirmed; the caller goes on as after a cancel.
    console.error('[confirm] the dialog could not be shown', err)
    return false
  }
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

export type { UnreadRow, UnreadSummary } from '@/common/api/chat'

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
