import { md5Hex } from '../core/sign'
import type { Api, Ctx } from '../core/registry'

// QQ's identity service answers JSONP-style text, also for errors.
function wrap(value: object): { raw: string; contentType: string } {
  return { raw: `callback( ${JSON.stringify(value)} );\n`, contentType: 'text/plain; charset=utf-8' }
}

function me({ fields, state }: Ctx) {
  const token = fields.access_token ?? ''
  if (!token) return wrap({ error: 100016, error_description: 'access token check failed' })
  const { clientId, tokens } = state.fx.qq
  // Any other token is a QQ account the platform has never seen.
  const known = tokens[token] ?? {
    openid: md5Hex(`openid:${token}`).toUpperCase(),
    unionid: `UID_${md5Hex(`unionid:${token}`).slice(0, 24).toUpperCase()}`,
  }
  return wrap({
    client_id: clientId,
    openid: known.openid,
    ...(fields.unionid === '1' ? { unionid: known.unionid } : {}),
  })
}

export function register(api: Api): void {
  api.addOutside('GET', '/qq/oauth2.0/me', me)
}
