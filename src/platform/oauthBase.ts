// Sign-out of the QQ/WeChat account services. The oauth layer registers its sign-out here,
// so the store can sign out of them without importing the SDK layer.
type OAuthLogout = () => unknown

const logouts = new Set<OAuthLogout>()

export function registerOAuthLogout(fn: OAuthLogout): () => void {
  logouts.add(fn)
  return () => {
    logouts.delete(fn)
  }
}

/** Signs out of every registered account service; failures are ignored. */
export async function runOAuthLogouts(): Promise<void> {
  // A QQ or WeChat session can outlive the run that made it: load the layer so it can sign out.
  await import('./oauth').catch(() => undefined)
  await Promise.all(
    [...logouts].map(async (fn) => {
      try {
        await fn()
      } catch {
        // an unreachable sign-in service must not stop the sign-out
      }
    }),
  )
}
