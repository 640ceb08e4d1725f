// Native UI stand-ins: toast, waiting dialog, modal, action sheet, prompt, image preview
// and the rich alert. Vant draws the dialogs and the success toast; the text toast and the
// waiting dialog are our own elements, so a toast never replaces the waiting dialog.
import { createApp, defineComponent, h, reactive, type App } from 'vue'
// The toast's styles without Vant's icon font (a large inline font): only the success toast
// draws an icon, and it fetches the font on first use.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { registerBackInterceptor } from '@/platform/runtime'
import { staticUrl } from './static'

// ---------------------------------------------------------------- toast

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
}

// A text toast is our own element in Vant's toast look (its styles are imported above), drawn
// without Vue: Vant's toast brings its popup code, which the first screen does without, and a
// toast at launch (a position refused) stays cheap. The success toast, with its icon, is Vant's
// own and loads with its first use. One shows at a time, the newest.
// Above Vant's popups (their layers count up from 2000), below the waiting dialog.
const TEXT_TOAST_Z = 2999
const FADE_MS = 300
let textToastEl: HTMLDivElement | null = null
let textToastTimer: ReturnType<typeof setTimeout> | undefined
let toastSerial = 0
let vantToast: Promise<typeof import('./uiToast') | null> | null = null
let iconFont: Promise<unknown> | null = null

function textToastBox(): HTMLDivElement {
  if (textToastEl?.isConnected) return textToastEl
  const box = document.createElement('div')
  box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--break-word van-toast--text'
  box.setAttribute('role', 'dialog')
  box.style.zIndex = String(TEXT_TOAST_Z)
  box.style.display = 'none'
  box.appendChild(document.createElement('div')).className = 'van-toast__text'
  document.body.appendChild(box)
  textToastEl = box
  return box
}

function showTextToast(text: string, duration: number): void {
  const box = textToastBox()
  clearTimeout(textToastTimer)
  box.firstElementChild!.textContent = text
  box.classList.remove('van-fade-leave-active')
  if (box.style.display === 'none') {
    box.style.display = ''
    box.classList.add('van-fade-enter-active')
  }
  if (duration > 0) textToastTimer = setTimeout(() => hideTextToast(), duration)
}

/** Fades the text toast out; at once when another toast takes its place. */
function hideTextToast(fade = true): void {
  clearTimeout(textToastTimer)
  const box = textToastEl
  if (!box || box.style.display === 'none') return
  box.classList.remove('van-fade-enter-active')
  if (!fade) {
    box.style.display = 'none'
    return
  }
  box.classList.add('van-fade-leave-active')
  textToastTimer = setTimeout(() => {
    box.style.display = 'none'
    box.classList.remove('van-fade-leave-active')
  }, FADE_MS)
}

function hideVantToast(): void {
  void vantToast?.then((m) => m?.hide())
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  const serial = ++toastSerial
  if (icon !== 'success') {
    hideVantToast()
    showTextToast(title, duration)
    return
  }
  // A failed load is tried again by the next success toast.
  vantToast ??= import('./uiToast').catch(() => {
    vantToast = null
    return null
  })
  iconFont ??= import('vant/es/icon/index.css').catch(() => {})
  void Promise.all([vantToast, iconFont]).then(([m]) => {
    // A newer toast (or a close) came first: this one is already over.
    if (serial !== toastSerial || !m) return
    hideTextToast(false)
    m.show(title, 'success', duration)
  })
}

export function hideToast(): void {
  toastSerial++
  hideTextToast()
  hideVantToast()
}

// ---------------------------------------------------------------- waiting dialog

const waiting = reactive({ visible: false, text: '' })
let waitingApp: App | null = null
let releaseBack: (() => void) | null = null

const WAITING_CSS = `
.kl-waiting-mask{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center}
.kl-waiting{width:100px;height:100px;box-sizing:border-box;padding:10px 6px;border-radius:8px;background:rgba(0,0,0,.7);
  color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px;line-height:1.3;text-align:center}
.kl-waiting img{height:50px;width:50px;margin-bottom:6px;animation:kl-waiting-spin .96s steps(12) infinite}
.kl-waiting span{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
@keyframes kl-waiting-spin{to{transform:rotate(360deg)}}`

const WaitingDialog = defineComponent({
  name: 'WaitingDialog',
  setup() {
    return () =>
      waiting.visible
        ? h('div', { class: 'kl-waiting-mask', 'data-test': 'waiting' }, [
            h('div', { class: 'kl-waiting', role: 'alert', 'aria-busy': 'true' }, [
              h('img', { src: staticUrl('loading.png'), alt: '' }),
              h('span', waiting.text),
            ]),
          ])
        : null
  },
})

function ensureWaitingMounted(): void {
  if (waitingApp && document.getElementById('kl-waiting-root')) return
  const style = document.createElement('style')
  style.textContent = WAITING_CSS
  document.head.appendChild(style)
  const root = document.createElement('div')
  root.id = 'kl-waiting-root'
  document.body.appendChild(root)
  waitingApp = createApp(WaitingDialog)
  waitingApp.mount(root)
}

/** Shows the waiting dialog (one at a time; a second call changes its text). The back key closes it. */
export function showWaiting(text: string): void {
  ensureWaitingMounted()
  waiting.text = text
  waiting.visible = true
  if (!releaseBack) {
    releaseBack = registerBackInterceptor(() => {
      if (!waiting.visible) return false
      closeWaiting()
      return true
    })
  }
}

export function closeWaiting(): void {
  waiting.visible = false
  releaseBack?.()
  releaseBack = null
}

export function isWaiting(): boolean {
  return waiting.visible
}

// ---------------------------------------------------------------- dialogs (loaded on first use)

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  showCancel?: boolean
  /** Draw the confirm button before the cancel button (the iOS order). */
  confirmFirst?: boolean
}

export interface RichAlertButton {
  title: string
  color?: string
}

const dialogs = () => import('./uiDialogs')

/** Plain-text modal; resolves with the user's answer. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  return dialogs().then((m) => m.showModal(opts))
}

/** Resolves with the tapped item; rejects when cancelled. */
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return dialogs().then((m) => m.showActionSheet(opts))
}

/** Resolves with the typed text, or null when cancelled. */
export function showPrompt(opts: { title: string; placeholder?: string }): Promise<string | null> {
  return dialogs().then((m) => m.showPrompt(opts))
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  void dialogs().then((m) => m.previewImage(opts))
}

/**
 * Centred dialog with HTML content (sanitised) and a row of buttons; resolves with the tapped
 * button's index, or null when it is closed otherwise.
 */
export function richAlert(opts: { content: string; buttons: RichAlertButton[]; contentAlign?: 'left' | 'center' }): Promise<number | null> {
  return dialogs().then((m) => m.richAlert(opts))
}
