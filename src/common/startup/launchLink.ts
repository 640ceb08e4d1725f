// Launch links ("?type=shop&id=12"): the page they name opens above the home tab shortly after launch.
import { navigateTo } from '@/platform/runtime'
import { getLaunchText } from '@/platform/device'
import { routes } from '@/common/routes'
import { preparePageViews } from '@/common/pages'

export const LAUNCH_LINK_DELAY_MS = 500

const PAGES = {
  glimmo: routes.glimmoDetail,
  commodity: routes.goodsDetail,
  shop: routes.shopDetail,
  company: routes.companyDetail,
} satisfies Record<string, (query: { id: string | undefined }) => string>

/** Raw (undecoded) query of a launch text: between the first "?" and the next "?" or the end. */
export function parseLaunchArgs(text: string): Record<string, string> | null {
  const start = text.indexOf('?')
  if (start < 0) return null
  const end = text.indexOf('?', start + 1)
  const query = text.slice(start + 1, end < 0 ? undefined : end)
  const out: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    let value = ''
    if (eq >= 0) {
      const next = piece.indexOf('=', eq + 1)
      value = piece.slice(eq + 1, next < 0 ? undefined : next)
    }
    out[key] = value
  }
  return out
}

/** The route a launch text opens, or null. */
export function launchRoute(text: string): string | null {
  const args = parseLaunchArgs(text)
  if (!args || !Object.prototype.hasOwnProperty.call(PAGES, args.type)) return null
  // The id is data: it travels encoded and the page reads it back exactly as written.
  return PAGES[args.type as keyof typeof PAGES]({ id: args.id })
}

export async function openLaunchLink(): Promise<void> {
  const started = Date.now()
  let text: string
  try {
    text = await getLaunchText()
  } catch {
    return
  }
  const url = text ? launchRoute(text) : null
  if (!url) return
  // The page loaders come while the link waits, not after it.
  preparePageViews()
  const wait = Math.max(0, LAUNCH_LINK_DELAY_MS - (Date.now() - started))
  setTimeout(() => {
    void navigateTo({ url }).catch(() => {})
  }, wait)
}
