// App helpers double: the real helpers, each behind a spy, so a page test sees them run over the
// faked UI layer (toasts, dialogs and the waiting dialog land in the UI double) and may still
// script one. Hand it over with vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// beside vi.mock('@/platform/ui', () => import('@/test/fakeUi')).
import { vi } from 'vitest'
import { spyGroup } from './spies'
import type * as Real from '@/common/helpers'

export type { ConfirmOptions, ConfirmParagraphs, RegeoReply, UnreadRow, UnreadSummary } from '@/common/helpers'

const real = await vi.importActual<typeof Real>('@/common/helpers')

const spies = spyGroup()
const spy = spies.fn

export const { platform, statusBarHeight, _appVersion, appVersion, confirmParagraphs } = real

export const $loading = spy(real.$loading)
export const $closeLoading = spy(real.$closeLoading)
/** The native toast. */
export const $toast = spy(real.$toast)
/** The runtime's toast. */
export const $tips = spy(real.$tips)
export const tipFailure = spy(real.tipFailure)
export const toastMsg = spy(real.toastMsg)
export const requireSignIn = spy(real.requireSignIn)
/** Answers as the UI double's dialog does (the last button, "confirm", unless scripted). */
export const $confirm = spy(real.$confirm)
// No position in a page test: the map service is never asked unless a test scripts a fix.
export const $getPosition = spy<typeof Real.$getPosition>(async () => {
  throw undefined
})
export const $getMsg = spy(real.$getMsg)

export function resetHelpers(): void {
  _appVersion.value = ''
  spies.reset()
}
