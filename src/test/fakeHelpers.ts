// App helpers double: the real toasts, waiting dialog and confirm, each behind a spy, so a page
// test sees them run over the faked UI layer (what they show lands in the UI double) and may
// still script one. Hand it over with vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// beside vi.mock('@/platform/ui', () => import('@/test/fakeUi')).
// They are taken from their own modules, not through the helpers, whose request layer and store
// would load the page table (and its pages, which import the helpers) before this double is done.
import { ref } from 'vue'
import { spyGroup } from './spies'
import type * as Real from '@/common/helpers'
import * as feedback from '@/common/feedback'
import * as confirm from '@/common/confirm'

export type { ConfirmOptions, ConfirmParagraphs, RegeoReply, UnreadRow, UnreadSummary } from '@/common/helpers'

const spies = spyGroup()
const spy = spies.fn

export const platform: 1 | 2 = 1
export const statusBarHeight = 0
export const _appVersion = ref('')
export const appVersion = _appVersion
export const { confirmParagraphs } = confirm

/** The native toast. */
export const $toast = spy(feedback.$toast)
/** The runtime's toast. */
export const $tips = spy(feedback.$tips)
export const tipFailure = spy(feedback.tipFailure)
export const toastMsg = spy(feedback.toastMsg)
export const requireSignIn = spy(feedback.requireSignIn)
/** Answers as the UI double's dialogs do (the user agrees unless a test says otherwise). */
export const $confirm = spy(confirm.$confirm)
// These two reach the phone and the network, not the UI: quiet unless a test scripts them
// (no position, so the map service is never asked; no unread summary).
export const $getPosition = spy<typeof Real.$getPosition>(async () => {
  throw undefined
})
export const $getMsg = spy<typeof Real.$getMsg>()

export function resetHelpers(): void {
  _appVersion.value = ''
  spies.reset()
}
