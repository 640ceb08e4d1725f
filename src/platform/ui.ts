// Native UI stand-ins: toast, waiting dialog, modal, action sheet, prompt, image preview
// and the rich alert. Vant draws the toast and the dialogs; the waiting dialog is our own
// element, so a toast never replaces it (Vant's toast is a singleton).
import { createApp, defineComponent, h, reactive, ref, type App, type VNodeChild } from 'vue'
import { ActionSheet, Dialog, Field, closeToast, showImagePreview, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/field/style/index'
import 'vant/es/image-preview/style/index'
import { registerBackInterceptor } from '@/platform/runtime'
import { staticUrl } from '@/common/static'
import { sanitizeHtml } from '@/common/sanitize'

// ---------------------------------------------------------------- toast

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  vantToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word' })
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

// ---------------------------------------------------------------- transient dialogs

/**
 * Mounts a dialog of its own for one call (so two dialogs never replace each other) and
 * unmounts it once closed. `render` gets `close` and whether it is still shown; the back key calls `onBack`.
 */
function mountTransient(render: (close: () => void, visible: boolean) => VNodeChild, onBack: () => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let done = false
  const close = () => {
    if (done) return
    done = true
    show.value = false
    releaseBack()
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 300)
  }
  const releaseBack = registerBackInterceptor(() => {
    if (done) return false
    onBack()
    close()
    return true
  })
  const app = createApp(defineComponent({ setup: () => () => render(close, show.value) }))
  app.mount(host)
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  showCancel?: boolean
}

/** Plain-text modal; resolves with the user's answer. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  return new Promise((resolve) => {
    mountTransient(
      (close, visible) =>
        h(Dialog, {
          show: visible,
          teleport: 'body',
          title: opts.title,
          message: opts.content,
          messageAlign: 'center',
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText || '确定',
          confirmButtonColor: opts.confirmColor,
          cancelButtonText: opts.cancelText || '取消',
          onConfirm: () => {
            close()
            resolve({ confirm: true })
          },
          onCancel: () => {
            close()
            resolve({ confirm: false })
          },
        }),
      () => resolve({ confirm: false }),
    )
  })
}

/** Action sheet; resolves with the tapped index, rejects on cancel. */
export function showActionSheet({ itemList }: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const cancel = () => reject(new Error('showActionSheet:fail cancel'))
    mountTransient(
      (close, visible) =>
        h(ActionSheet, {
          show: visible,
          teleport: 'body',
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: false,
          onSelect: (_: unknown, index: number) => {
            close()
            resolve({ tapIndex: index })
          },
          'onUpdate:show': (v: boolean) => {
            if (!v) {
              close()
              cancel()
            }
          },
        }),
      cancel,
    )
  })
}

/** Prompt with one input; resolves with the text, or null on cancel. */
export function showPrompt({ title, placeholder }: { title: string; placeholder?: string }): Promise<string | null> {
  return new Promise((resolve) => {
    const value = ref('')
    mountTransient(
      (close, visible) =>
        h(
          Dialog,
          {
            show: visible,
            teleport: 'body',
            title,
            showCancelButton: true,
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            onConfirm: () => {
              close()
              resolve(value.value)
            },
            onCancel: () => {
              close()
              resolve(null)
            },
          },
          {
            default: () =>
              h(Field, {
                modelValue: value.value,
                'onUpdate:modelValue': (v: string) => (value.value = v),
                placeholder,
                border: true,
                autofocus: true,
              }),
          },
        ),
      () => resolve(null),
    )
  })
}

export function previewImage({ urls, current }: { urls: string[]; current?: string | number }): void {
  if (!urls.length) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  showImagePreview({ images: urls, startPosition: start, closeOnPopstate: true })
}

export interface RichAlertButton {
  title: string
  color?: string
}

/**
 * Centred dialog with HTML content (sanitised) and a row of buttons; resolves with the tapped
 * button's index, or null when it is closed otherwise.
 */
export function richAlert({
  content,
  buttons,
  contentAlign = 'left',
}: {
  content: string
  buttons: RichAlertButton[]
  contentAlign?: 'left' | 'center'
}): Promise<number | null> {
  return new Promise((resolve) => {
    const html = sanitizeHtml(content)
    mountTransient(
      (close, visible) =>
        h(
          Dialog,
          {
            show: visible,
            teleport: 'body',
            closeOnClickOverlay: true,
            'onUpdate:show': (v: boolean) => {
              if (!v) {
                close()
                resolve(null)
              }
            },
          },
          {
            default: () =>
              h('div', {
                class: 'kl-rich-alert',
                style: { padding: '20px 18px 16px', textAlign: contentAlign, fontSize: '15px', lineHeight: '1.6' },
                innerHTML: html,
              }),
            footer: () =>
              h(
                'div',
                { style: { display: 'flex', borderTop: '1px solid #ebedf0' } },
                buttons.map((b, i) =>
                  h(
                    'button',
                    {
                      type: 'button',
                      class: 'kl-rich-alert-btn',
                      style: {
                        flex: '1',
                        height: '48px',
                        border: 'none',
                        borderLeft: i ? '1px solid #ebedf0' : 'none',
                        background: 'transparent',
                        fontSize: '16px',
                        color: b.color || '#000000',
                      },
                      onClick: () => {
                        close()
                        resolve(i)
                      },
                    },
                    b.title,
                  ),
                ),
              ),
          },
        ),
      () => resolve(null),
    )
  })
}
