// Native UI double: every call is a spy; the waiting dialog keeps its state, and the dialogs
// answer as a user who agrees (the modal's confirm, the rich alert's last button) unless told otherwise.
// Hand it over with vi.mock('@/platform/ui', () => import('@/test/fakeUi')).
import { spyGroup } from './spies'
import type * as Real from '@/platform/ui'

export type { ToastOptions, ModalOptions, PromptOptions, RichAlertButton } from '@/platform/ui'

const spies = spyGroup()
const spy = spies.fn

let waiting = false
/** Owners of the dialog opened through openWaiting still holding it. */
let owners = 0

export const showToast = spy<typeof Real.showToast>()
export const hideToast = spy<typeof Real.hideToast>()
export const showWaiting = spy<typeof Real.showWaiting>(() => {
  waiting = true
})
export const closeWaiting = spy<typeof Real.closeWaiting>(() => {
  waiting = false
})
export const openWaiting = spy<typeof Real.openWaiting>(() => {
  owners++
  let open = true
  return {
    close: () => {
      if (open) owners--
      open = false
    },
  }
})
export const isWaiting = spy<typeof Real.isWaiting>(() => waiting || owners > 0)

/** The texts the waiting dialog was opened with, by owners and by the shared dialog, in order. */
export function waitingTexts(): string[] {
  const calls = [
    ...openWaiting.mock.calls.map(([t], i) => [openWaiting.mock.invocationCallOrder[i], t] as const),
    ...showWaiting.mock.calls.map(([t], i) => [showWaiting.mock.invocationCallOrder[i], t] as const),
  ]
  return calls.sort((a, b) => a[0] - b[0]).map(([, t]) => t)
}
export const showModal = spy<typeof Real.showModal>(async () => ({ confirm: true }))
export const showActionSheet = spy<typeof Real.showActionSheet>(async () => ({ tapIndex: 0 }))
export const showPrompt = spy<typeof Real.showPrompt>(async () => null)
export const previewImage = spy<typeof Real.previewImage>()
export const richAlert = spy<typeof Real.richAlert>(async ({ buttons }) => buttons.length - 1)

/** Texts of the native toasts so far (the shared input checks show theirs here). */
export function toastTexts(): string[] {
  return showToast.mock.calls.map(([o]) => o.title)
}

/** From now on the modal and the rich alert answer `confirm` (last button) or cancel (first button). */
export function answerDialogs(confirm: boolean): void {
  showModal.mockImplementation(async () => ({ confirm }))
  richAlert.mockImplementation(async ({ buttons }) => (confirm ? buttons.length - 1 : 0))
}

export function resetUi(): void {
  waiting = false
  owners = 0
  spies.reset()
}
