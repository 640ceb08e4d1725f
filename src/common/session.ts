// The session: the app-wide token, the salt the requests are signed with and a serial that
// changes with every sign-in and sign-out. The store reads them here. Each page reads the token
// through its own view, and a lost sign-in on a POST blanks only the asking page's view (the
// rest of the app stays signed in until the next GET, sign-out or launch decides).
import { computed, reactive, ref, type ComputedRef } from 'vue'
import { currentPage, usePageRef } from '@/platform/runtime'

/** App-wide token; empty while signed out. */
export const $token = ref('')

/** The salt the signed requests carry; empty while signed out or half signed out. */
export const $salt = ref('')

// Counts sign-ins and sign-outs, so a reply that set out under an earlier session can tell.
let serial = 0

/** Changes with every sign-in and sign-out. */
export function sessionSerial(): number {
  return serial
}

// Page key -> the app-wide token that page has been told to forget. A later, different
// token (a new sign-in) shows through again.
const clearedViews = reactive(new Map<number, string>())

export function setAppToken(token: string | null | undefined): void {
  serial++
  $token.value = token ? String(token) : ''
}

/** Starts a session (a sign-in or a confirmed refresh). */
export function startSession({ token, salt }: { token: string; salt: string }): void {
  setAppToken(token)
  $salt.value = salt ? String(salt) : ''
}

/** Ends the session: no token, no salt. */
export function endSession(): void {
  setAppToken('')
  $salt.value = ''
}

/**
 * A POST of the page `pageKey` lost the sign-in: that page's view of the token is blanked and
 * the salt emptied; the app-wide token and the other pages' views stay.
 */
export function loseSignInOnPage(pageKey: number | undefined): void {
  clearPageToken(pageKey)
  $salt.value = ''
}

function viewFor(pageKey: number | undefined): string {
  const token = $token.value
  if (!token) return ''
  if (pageKey !== undefined && clearedViews.get(pageKey) === token) return ''
  return token
}

/** The token as the page owning this component sees it (call in setup). */
export function useToken(): ComputedRef<string> {
  let key: number | undefined
  try {
    key = usePageRef()?.key
  } catch {
    key = undefined
  }
  return computed(() => viewFor(key))
}

/** The token as the top page sees it, for code outside components. */
export function getToken(): string {
  return viewFor(currentPage()?.key)
}

/** Blanks one page's view of the token; the app-wide token stays. */
export function clearPageToken(pageKey: number | undefined): void {
  if (pageKey === undefined || !$token.value) return
  clearedViews.set(pageKey, $token.value)
}

type SignOutHook = () => unknown

const signOutHooks = new Set<SignOutHook>()

/** Runs `fn` on every sign-out; returns the unsubscribe. */
export function onSignOut(fn: SignOutHook): () => void {
  signOutHooks.add(fn)
  return () => {
    signOutHooks.delete(fn)
  }
}

/** Calls every sign-out hook; a failing hook never stops the others or the sign-out. */
export async function runSignOutHooks(): Promise<void> {
  await Promise.all(
    [...signOutHooks].map(async (fn) => {
      try {
        await fn()
      } catch (err) {
        console.warn('sign-out hook failed', err)
      }
    }),
  )
}
