/*
 * Runs the waiting dialog and the Vant dialogs against a real document, with the back key replaced
 * by a plain list of handlers. A case opens something, flushes so that it is loaded and drawn,
 * then clicks a button or presses back and checks the promise or the page. The waiting state lives
 * in the module and outlasts a case, so the hook after each one closes the shared dialog and the
 * toast.
 */
import loadingIcon from '@/assets/loading.svg?raw'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below runs before this module's ordinary constants exist, so the list it shares
 * with the cases has to be hoisted too.
 */
const back = vi.hoisted(() => ({ handlers: [] as (() => boolean)[] }))
vi.mock('@/platform/runtime', async () => ({
  Drawing: (await import('@/platform/runtime/components/Drawing.vue')).default,
  // Mirrors the contract ui.ts relies on: registering returns a function that removes just that
  // handler. Removal replaces the array, so always read it through back.handlers.
  registerBackInterceptor: (fn: () => boolean) => {
    back.handlers.push(fn)
    return () => {
      back.handlers = back.handlers.filter((f) => f !== fn)
    }
  },
}))

import { nextTick } from 'vue'
import { closeWaiting, hideToast, isWaiting, openWaiting, previewImage, richAlert, showActionSheet, showModal, showPrompt, showToast, showWaiting } from './ui'
import { configurePlatform } from './config'

/**
 * Asks the newest handler first and stops at the first that returns true. The copy keeps reverse
 * from reordering the registered list.
 */
const pressBack = () => back.handlers.slice().reverse().some((fn) => fn())
// Dialogs are loaded on first use: let the import settle, then the render.
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
  await nextTick()
}
const waitingBox = () => document.querySelector('[data-test="waiting"]')

afterEach(async () => {
  closeWaiting()
  // A toast left up would close on its timer after this file's document is gone.
  hideToast()
  await flush()
})

describe('waiting dialog', () => {
  it('shows its text and the loading picture, and a toast does not replace it', async () => {
    showWaiting('加载中..')
    await flush()
    expect(waitingBox()?.textContent).toBe('加载中..')
    // The icon is matched by its viewBox, read out of the raw SVG text, so the check holds when
    // the picture is redrawn.
    expect(waitingBox()?.querySelector('.kl-waiting-ring > svg')?.getAttribute('viewBox')).toBe(/viewBox="([^"]+)"/.exec(loadingIcon)?.[1])
    showToast({ title: '已复制' })
    await flush()
    expect(waitingBox()).not.toBeNull()
    expect(document.body.textContent).toContain('已复制')
    closeWaiting()
    await flush()
    expect(waitingBox()).toBeNull()
  })

  it('is closed by the back key, which it consumes only while shown', async () => {
    showWaiting('提交中')
    await flush()
    expect(pressBack()).toBe(true)
    await flush()
    expect(isWaiting()).toBe(false)
    expect(waitingBox()).toBeNull()
    // Closing released the interceptor, so the list is empty and the press is left for the page.
    expect(pressBack()).toBe(false)
  })

  it('a second call only changes the text', async () => {
    showWaiting('a')
    showWaiting('b')
    await flush()
    expect(document.querySelectorAll('[data-test="waiting"]')).toHaveLength(1)
    expect(waitingBox()?.textContent).toBe('b')
    // Redrawing registers an interceptor only when none is held; two would leave a stale one
    // behind after closing.
    expect(back.handlers).toHaveLength(1)
  })

  it("keeps an owner's dialog up when another owner closes, showing the newest open text", async () => {
    const first = openWaiting('加载中..')
    const second = openWaiting('删除中...')
    await flush()
    expect(waitingBox()?.textContent).toBe('删除中...')
    second.close()
    // A repeated close no longer finds its owner in the list and does nothing, and closeWaiting
    // has no shared owner to release, so the first owner's text returns.
    second.close()
    closeWaiting()
    await flush()
    expect(waitingBox()?.textContent).toBe('加载中..')
    first.close()
    await flush()
    expect(waitingBox()).toBeNull()
    expect(back.handlers).toHaveLength(0)
  })

  it('the back key closes it for every owner, and their later closes change nothing', async () => {
    const first = openWaiting('a')
    openWaiting('b')
    expect(pressBack()).toBe(true)
    expect(isWaiting()).toBe(false)
    // The back key already emptied the owner list, so this late close must not take down the
    // dialog opened next.
    first.close()
    const third = openWaiting('c')
    await flush()
    expect(waitingBox()?.textContent).toBe('c')
    third.close()
  })
})

describe('dialogs', () => {
  beforeAll(async () => {
    // Loads the dialogs module up front, so the short wait in flush is enough for each case's own
    // import of it.
    await import('./uiDialogs')
  })
  // A closed dialog unmounts 300 ms later: let the last ones go while their document is still here.
  afterAll(async () => {
    await new Promise((r) => setTimeout(r, 350))
  })
  const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('button'))
  // A closed dialog unmounts a moment later: let the last ones go before the page is torn down.
  afterAll(() => vi.waitFor(() => expect(document.querySelector('.van-dialog, .van-action-sheet')).toBeNull(), { timeout: 2000 }))

  it('richAlert shows its HTML as the app\'s sanitiser returns it and resolves with the tapped index', async () => {
    const sanitizeHtml = vi.fn(async (html: string) => html.replace(' onerror="window.__x=1"', ''))
    configurePlatform({ sanitizeHtml })
    try {
      const p = richAlert({ content: '<p>确定<img src=x onerror="window.__x=1">?</p>', buttons: [{ title: '取消' }, { title: '确认', color: '#FF4200' }] })
      await flush()
      const box = document.querySelector('.kl-rich-alert')!
      // The fake sanitiser strips only the onerror attribute; the quotes around x come from the
      // browser's serialising of the parsed HTML.
      expect(box.innerHTML).toBe('<p>确定<img src="x">?</p>')
      const ok = buttons().find((b) => b.textContent === '确认')!
      expect(ok.style.color).toMatch(/#FF4200|rgb\(255, 66, 0\)/i)
      ok.click()
      await expect(p).resolves.toBe(1)
    } finally {
      // Restored even when an assertion fails, because a leftover sanitiser would make the
      // plain-text case below render markup.
      configurePlatform({ sanitizeHtml: null })
    }
  })

  it('richAlert sets the sanitiser going as it asks for the dialogs, not once they have come', async () => {
    const sanitizeHtml = vi.fn(async (html: string) => html)
    configurePlatform({ sanitizeHtml })
    try {
      const p = richAlert({ content: '<p>已开通</p>', buttons: [{ title: '知道了' }] })
      // Checked before anything is awaited: richAlert calls the sanitiser in the same turn in
      // which it requests the dialogs.
      expect(sanitizeHtml).toHaveBeenCalledWith('<p>已开通</p>')
      await flush()
      buttons().find((b) => b.textContent === '知道了')!.click()
      await expect(p).resolves.toBe(0)
    } finally {
      configurePlatform({ sanitizeHtml: null })
    }
  })

  it('richAlert without a sanitiser shows the content as text', async () => {
    const p = richAlert({ content: '<b onclick="x()">粗</b>', buttons: [{ title: '好' }] })
    await flush()
    // An earlier alert stays in the document for 300 ms after closing, so the newest box is the
    // last one.
    const box = Array.from(document.querySelectorAll('.kl-rich-alert')).at(-1)!
    expect(box.children).toHaveLength(0)
    expect(box.textContent).toBe('<b onclick="x()">粗</b>')
    buttons().find((b) => b.textContent === '好')!.click()
    await expect(p).resolves.toBe(0)
  })

  it('richAlert resolves null on the back key', async () => {
    const p = richAlert({ content: 'x', buttons: [{ title: 'a' }] })
    await flush()
    expect(pressBack()).toBe(true)
    await expect(p).resolves.toBeNull()
  })

  it('showModal resolves with confirm true or false', async () => {
    const p = showModal({ title: '更新提示', content: 'v2\n新', confirmText: '立即更新', confirmColor: '#FF4200' })
    await flush()
    buttons().find((b) => b.textContent?.includes('立即更新'))!.click()
    await expect(p).resolves.toEqual({ confirm: true })
    const q = showModal({ content: 'x' })
    await flush()
    // The modal just confirmed may still be mounted with its own cancel button, so the last match
    // is the one to click.
    buttons().filter((b) => b.textContent?.includes('取消')).pop()!.click()
    await expect(q).resolves.toEqual({ confirm: false })
  })

  it('a number prompt is a text input on the decimal keyboard and gives the text as typed', async () => {
    const p = showPrompt({ title: '修改金额', placeholder: '请输入最终的订单金额', inputmode: 'decimal' })
    await flush()
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入最终的订单金额"]')!
    expect([input.type, input.inputMode]).toEqual(['text', 'decimal'])
    input.value = '007'
    // Assigning value fires no event, and the prompt's text is updated only through the field's
    // input event.
    input.dispatchEvent(new Event('input'))
    await nextTick()
    buttons().filter((b) => b.textContent?.includes('确定')).pop()!.click()
    // The leading zeros prove that the text is never turned into a number, which would give 7.
    await expect(p).resolves.toBe('007')
  })

  it('showActionSheet resolves the tapped index and rejects on cancel', async () => {
    const p = showActionSheet({ itemList: ['拍照', '相册'] })
    await flush()
    buttons().filter((b) => b.textContent?.includes('相册')).pop()!.click()
    await expect(p).resolves.toEqual({ tapIndex: 1 })
    const q = showActionSheet({ itemList: ['拍照'] })
    await flush()
    buttons().filter((b) => b.textContent?.includes('取消')).pop()!.click()
    // Unlike the modal and the prompt, which resolve on cancel, the action sheet rejects, so its
    // callers need a catch.
    await expect(q).rejects.toThrow()
  })

  it('the back key closes the picture preview first, and only while it is open', async () => {
    previewImage({ urls: ['https://img.example/a.png', 'https://img.example/b.png'], current: 1 })
    await flush()
    // A missing preview counts as hidden, and so does one still in the document with display none.
    const shown = () => (document.querySelector<HTMLElement>('.van-image-preview')?.style.display ?? 'none') !== 'none'
    expect(shown()).toBe(true)
    expect(pressBack()).toBe(true)
    // The first press released the preview's interceptor, so this one finds nothing to close.
    expect(pressBack()).toBe(false)
  })
})
