// App helpers double: toasts, loading and dialogs are spies; toastMsg picks its text as the app does.
// Hand it over with vi.mock('@/common/helpers', () => import('@/test/fakeHelpers')).
import { spyGroup } from './spies'
import { ref } from 'vue'
import type * as Real from '@/common/helpers'

export type { ConfirmOptions, RegeoReply, UnreadRow, UnreadSummary } from '@/common/helpers'

const spies = spyGroup()
const spy = spies.fn

export const platform: 1 | 2 = 1
export const statusBarHeight = 0
export const _appVersion = ref('')
export const appVersion = _appVersion

export const $loading = spy<typeof Real.$loading>()
export const $closeLoading = spy<typeof Real.$closeLoading>()
/** The native toast. */
export const $toast = spy<typeof Real.$toast>()
/** The runtime's toast. */
export const $tips = spy<typeof Real.$tips>()
export const tipFailure = spy<typeof Real.tipFailure>((res, fallback, network = fallback) => {
  if (res.kind === 'refused') $tips(res.msg || fallback)
  else if (res.kind === 'network') $tips(network)
})
export const toastMsg = spy<typeof Real.toastMsg>((msg, fallback) => {
  const text = (typeof msg === 'string' || typeof msg === 'number') && String(msg).trim() !== '' ? String(msg) : fallback
  if (text) $toast(text)
})
// The request layer's UNLOGIN_TEXT, written out: importing it here would loop through the
// request double (which loads the real module, which imports the helpers).
export const requireSignIn = spy<typeof Real.requireSignIn>((token) => {
  if (token) return true
  $toast('您还未登录哦！')
  return false
})
export const $confirm = spy<typeof Real.$confirm>(async () => {})
export const $getPosition = spy<typeof Real.$getPosition>(async () => {
  throw undefined
})
export const $getMsg = spy<typeof Real.$getMsg>()

export function resetHelpers(): void {
  _appVersion.value = ''
  spies.reset()
}
