// Endpoint settings and deployment values. Every address comes from the build's
// environment (VITE_*) and falls back to the local sandbox.
const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** API base; ends in "/home/". */
export const _baseURL: string = withSlash(env.VITE_API_BASE || 'http://127.0.0.1:8360/home/')
/** Single-image upload. */
export const _imgURL = `${_baseURL}common/uploadImg`
/** Update check at launch. */
export const _checkUpdateURL = `${_baseURL}Index/getApp`
/** Sign-in refresh at launch. */
export const _refreshLogin = `${_baseURL}login/refresh_login`
/** Unread count asked when the app comes to the foreground. */
export const _getMsgURL = `${_baseURL}ChatMsg/get_msg`
/** Chat controller prefix. */
export const _getMsg = `${_baseURL}ChatMsg/`
/** Share landing page put into share links. */
export const _shareURL: string = env.VITE_SHARE_URL || 'http://127.0.0.1:8360/home/index/app_share'

/**
 * The chat push address: the setting when it is a ws: or wss: address, else port 7272 of the API
 * host, over TLS (wss:) when the API is reached over https.
 */
export function chatPushAddress(apiBase: string, setting: string | undefined): string {
  const given = (setting ?? '').trim()
  if (given) {
    try {
      const url = new URL(given)
      if (url.protocol === 'ws:' || url.protocol === 'wss:') return url.href
    } catch {
      // not an address: the default below
    }
    console.warn('[settings] VITE_SOCKET_URL must be a ws: or wss: address; using the default')
  }
  const api = new URL(apiBase)
  return `${api.protocol === 'https:' ? 'wss' : 'ws'}://${api.hostname}:7272/`
}

/** Chat push address (VITE_SOCKET_URL). */
export const socketURL = chatPushAddress(_baseURL, env.VITE_SOCKET_URL)

/** Reverse geocoding, full address. */
export const mapURL = `${withoutSlash(env.VITE_MAP_URL || 'http://127.0.0.1:8360/map')}/v3/geocode/regeo`
/** Key of the map service (32 hex digits). */
export const mapKey: string = env.VITE_MAP_KEY || '0123456789abcdef0123456789abcdef'

/** Host whose pictures the avatar widget asks resized. */
export const imgHost: string = env.VITE_IMG_HOST || '127.0.0.1:8360'
/** Base that relative picture addresses in server HTML are resolved against (the API's scheme). */
export const imgBaseURL = `${new URL(_baseURL).protocol}//${imgHost}/`
/** Domain under which the in-app browser shows no warning. */
export const siteDomain: string = env.VITE_SITE_DOMAIN || '127.0.0.1'
/** Customer-service phone number. */
export const servicePhone: string = env.VITE_SERVICE_PHONE || '4000000000'
/** The company's e-mail address, shown on the about page. */
export const serviceEmail: string = env.VITE_SERVICE_EMAIL || 'service@example.com'
/** The app's page in the App Store. */
export const appStoreURL: string = env.VITE_APPSTORE_URL || 'https://apps.apple.com/cn/app/id0000000000'
/** Default share picture. */
export const shareImg: string = env.VITE_SHARE_IMG || 'http://127.0.0.1:8360/img/share.png'
/** Ed25519 public key (hex) that resource packages must be signed with; empty: none installed. */
export const updateKey: string = env.VITE_UPDATE_KEY || ''

/** QQ's identity service, asked for the union id of a QQ sign-in. */
export const qqIdentityURL: string = env.VITE_QQ_ME_URL || 'http://127.0.0.1:8360/qq/oauth2.0/me'

/** Map tiles of the company map: an address template with {z}, {x} and {y} (and optionally {s}). */
export const mapTiles: string = env.VITE_MAP_TILES || 'http://127.0.0.1:8360/tiles/{z}/{x}/{y}.svg'
/** The coordinate system the tiles are drawn in: "WGS84" (most tile services) or "GCJ02" (China's). */
export const mapTilesSystem: string = env.VITE_MAP_TILES_SYSTEM || 'WGS84'

/** The operating company's name, as the wallet's notes give it. */
export const companyName: string = env.VITE_COMPANY_NAME || '禾川商城运营公司'
