// Native UI stand-ins: toast, waiting dialog, modal, action sheet, prompt, image preview
// and the rich alert. Vant draws the toast and the dialogs; the waiting dialog is our own
// element, so a toast never replaces it (Vant's toast is a singleton).
import { createApp, defineComponent, h, reactive, type App } from 'vue'
import { closeToast, showToast as vantToast } from 'vant/es/toast'
// The toast's styles without Vant's icon font (a large inline font): only the success toast
// draws an icon, and it fetches the font on first use.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { Drawing, registerBackInterceptor, type WaitingHandle } from '@/platform/runtime'
import { platformConfig } from './config'
// Drawn inline: the first screen's waiting dialog decodes no picture.
import loadingIcon from '@/assets/loading.svg?raw'

// ---------------------------------------------------------------- toast

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
}

let iconFont: Promise<unknown> | null = null

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  if (icon !== 'success') {
    vantToast({ message: title, type: 'text', duration, wordBreak: 'break-word' })
    return
  }
  const show = () => void vantToast({ message: title, type: 'success', duration, wordBreak: 'break-word' })
  iconFont ??= import('vant/es/icon/index.css')
  void iconFont.then(show, show)
}

export function hideToast(): void {
  closeToast()
}

// ---------------------------------------------------------------- waiting dialog

const waiting = reactive({ visible: false, text: '' })
let waitingApp: App | null = null
let releaseBack: (() => void) | null = null

const WAITING_CSS = `
.kl-waiting-mask{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center}
.kl-waiting{width:100px;height:100px;box-sizing:border-box;padding:10px 6px;border-radius:8px;background:rgba(0,0,0,.7);
  color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px;line-height:1.3;text-align:center}
.kl-waiting-ring{height:50px;width:50px;margin-bottom:6px;animation:kl-waiting-spin .96s steps(12) infinite}
.kl-waiting-text{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
@keyframes kl-waiting-spin{to{transform:rotate(360deg)}}`

const WaitingDialog = defineComponent({
  name: 'WaitingDialog',
  setup() {
    return () =>
      waiting.visible
        ? h('div', { class: 'kl-waiting-mask', 'data-test': 'waiting' }, [
            h('div', { class: 'kl-waiting', role: 'alert', 'aria-busy': 'true' }, [
              h(Drawing, { class: 'kl-waiting-ring', svg: loadingIcon }),
              h('span', { class: 'kl-waiting-text' }, waiting.text),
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

// Each open is an owner; the dialog shows the newest owner's text while any owner holds it, so
// one owner's close never takes down another's dialog. The back key closes it for all of them.
interface WaitingOwner {
  text: string
}
const owners: WaitingOwner[] = []
/** The owner behind showWaiting/closeWaiting, for callers that hold no handle. */
let shared: WaitingOwner | null = null

function redraw(): void {
  const top = owners[owners.length - 1]
  waiting.visible = !!top
  waiting.text = top?.text ?? ''
  if (top && !releaseBack) {
    releaseBack = registerBackInterceptor(() => {
      if (!waiting.visible) return false
      owners.splice(0)
      shared = null
      redraw()
      return true
    })
  } else if (!top && releaseBack) {
    releaseBack()
    releaseBack = null
  }
}

function release(owner: WaitingOwner): void {
  const i = owners.indexOf(owner)
  if (i < 0) return
  owners.splice(i, 1)
  redraw()
}

/** Opens the waiting dialog for one owner; its `close` ends only that owner's hold. */
export function openWaiting(text: string): WaitingHandle {
  ensureWaitingMounted()
  const owner: WaitingOwner = { text }
  owners.push(owner)
  redraw()
  return { close: () => release(owner) }
}


/** Shows the shared waiting dialog (a second call changes its text). The back key closes it. */
export function showWaiting(text: string): void {
  ensureWaitingMounted()
  if (shared && owners.includes(shared)) {
    shared.text = text
    owners.splice(owners.indexOf(shared), 1)
  } else shared = { text }
  owners.push(shared)
  redraw()
}

/** Closes the shared waiting dialog; dialogs opened through openWaiting stay with their owners. */
export function closeWaiting(): void {
  if (shared) release(shared)
  shared = null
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

export interface PromptOptions {
  title: string
  placeholder?: string
  /** The keyboard of a number prompt: 'decimal' for an amount, 'numeric' for a whole number (the input stays text). */
  inputmode?: 'decimal' | 'numeric'
}

/** Resolves with the typed text, or null when cancelled. */
export function showPrompt(opts: PromptOptions): Promise<string | null> {
  return dialogs().then((m) => m.showPrompt(opts))
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  void dialogs().then((m) => m.previewImage(opts))
}

/** A rich alert's content as its box takes it. */
export type RichAlertBody = { innerHTML: string } | { textContent: string }

async function richAlertBody(content: string): Promise<RichAlertBody> {
  const sanitize = platformConfig().sanitizeHtml
  // Without the app's sanitiser the content is text, never markup.
  return sanitize ? { innerHTML: await sanitize(content) } : { textContent: content }
}

/**
 * Centred dialog with HTML content (sanitised) and a row of buttons; resolves with the tapped
 * button's index, or null when it is closed otherwise.
 */
export function richAlert({
  content,
  buttons,
  contentAlign,
}: {
  content: string
  buttons: RichAlertButton[]
  contentAlign?: 'left' | 'center'
}): Promise<number | null> {
  // The sanitiser loads beside the dialogs rather than after them.
  return Promise.all([dialogs(), richAlertBody(content)]).then(([m, body]) => m.richAlert({ body, buttons, contentAlign }))
}
