// Dialogs drawn by Vant: modal, action sheet, prompt, image preview and the rich alert.
// Loaded on first use so that start-up does not pay for them.
import { createApp, defineComponent, h, ref, type VNodeChild } from 'vue'
import { ActionSheet, Dialog, Field, showImagePreview } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/field/style/index'
import 'vant/es/image-preview/style/index'
import { registerBackInterceptor } from '@/platform/runtime'
import type { ModalOptions, PromptOptions, RichAlertBody, RichAlertButton } from './ui'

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


/** A dialog's row of buttons, drawn in the order given (Vant's own footer puts cancel first). */
function footerRow(buttons: Array<{ title: string; color?: string; onClick: () => void }>): VNodeChild {
  return h(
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
          onClick: b.onClick,
        },
        b.title,
      ),
    ),
  )
}

/** Plain-text modal; resolves with the user's answer. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  return new Promise((resolve) => {
    const answer = (close: () => void, confirm: boolean) => {
      close()
      resolve({ confirm })
    }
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
          onConfirm: () => answer(close, true),
          onCancel: () => answer(close, false),
        }, opts.confirmFirst
          ? {
              footer: () =>
                footerRow([
                  { title: opts.confirmText || '确定', color: opts.confirmColor || 'var(--van-dialog-confirm-button-text-color)', onClick: () => answer(close, true) },
                  ...(opts.showCancel !== false ? [{ title: opts.cancelText || '取消', onClick: () => answer(close, false) }] : []),
                ]),
            }
          : undefined),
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
export function showPrompt({ title, placeholder, inputmode }: PromptOptions): Promise<string | null> {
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
                inputmode,
                border: true,
                autofocus: true,
              }),
          },
        ),
      () => resolve(null),
    )
  })
}

let releasePreviewBack: (() => void) | null = null

function endPreviewBack(): void {
  releasePreviewBack?.()
  releasePreviewBack = null
}

/** Full-screen pictures; the back key (hardware or browser) closes them before the page goes back. */
export function previewImage({ urls, current }: { urls: string[]; current?: string | number }): void {
  if (!urls.length) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  const preview = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: endPreviewBack })
  if (!preview || releasePreviewBack) return
  releasePreviewBack = registerBackInterceptor(() => {
    endPreviewBack()
    preview.close()
    return true
  })
}


/**
 * Centred dialog with the content as the caller made it (sanitised HTML or text) and a row of
 * buttons; resolves with the tapped button's index, or null when it is closed otherwise.
 */
export function richAlert({
  body,
  buttons,
  contentAlign = 'left',
}: {
  body: RichAlertBody
  buttons: RichAlertButton[]
  contentAlign?: 'left' | 'center'
}): Promise<number | null> {
  return new Promise((resolve) => {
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
                ...body,
              }),
            footer: () =>
              footerRow(
                buttons.map((b, i) => ({
                  title: b.title,
                  color: b.color,
                  onClick: () => {
                    close()
                    resolve(i)
                  },
                })),
              ),
          },
        ),
      () => resolve(null),
    )
  })
}
