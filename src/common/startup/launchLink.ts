// Launch links ("?type=shop&id=12"): the page they name opens above the home tab shortly after launch.
import { navigateTo } from '@/platform/runtime'
import { getLaunchText } from '@/platform/device'
import { buildUrl } from '@/common/route'

export const LAUNCH_LINK_DELAY_MS = 500

const ROUTES: Record<string, string> = {
  glimmo: '/pages/Glimmo/GlimmoDetail/GlimmoDetail',
  commodity: '/pages/Mall/Goods/GoodsDetail/GoodsDetail',
  shop: '/pages/Mall/Shop/ShopDetail/ShopDetail',
  company: '/pages/Mall/Company/CompanyDetail/CompanyDetail',
}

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
  if (!args) return null
  const path = Object.prototype.hasOwnProperty.call(ROUTES, args.type) ? ROUTES[args.type] : undefined
  if (!path) return null
  // The id is data: it travels encoded and the page reads it back exactly as written.
  return buildUrl(path, { id: args.id })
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
  const wait = Math.max(0, LAUNCH_LINK_DELAY_MS - (Date.now() - started))
  setTimeout(() => {
    void navigateTo({ url }).catch(() => {})
  }, wait)
}
