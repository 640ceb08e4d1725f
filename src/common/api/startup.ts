// The launch routines' endpoints: the update check and the sign-in refresh, both unsigned.
import { apiUnsignedGet, read, type ApiResult } from './client'
import { _checkUpdateURL, _refreshLogin } from '@/common/settings'

/** `Index/getApp` data as the server sends it (status 1: an update exists). */
export interface UpdateReply {
  /** 1: a resource package the app installs by itself; anything else: a full new version. */
  is_wgt: number | string
  /** The package, or the page Android users fetch the new version from. */
  url: string
  version: string
  content: string
  /** Ed25519 signature (hex) over the package bytes. */
  sign?: string
}

export interface UpdateOffer {
  isPackage: boolean
  url: string
  version: string
  content: string
  sign: string
}

/** `Index/getApp`: refused (any status but 1, or no data) means there is no update. */
export function updateCheck(args: { version: string; os: string }): Promise<ApiResult<UpdateOffer>> {
  return apiUnsignedGet(_checkUpdateURL, args, (data) => {
    const d = read.requiredRecord(data)
    return {
      isPackage: Number(d.is_wgt) === 1,
      url: read.text(d.url),
      version: read.text(d.version),
      content: read.text(d.content),
      sign: read.text(d.sign),
    }
  })
}

/** `login/refresh_login` puts the coin-recharge switch beside `data`. */
export interface RefreshReplyExtra {
  flag: number | string
}

/** `login/refresh_login`: confirms the stored session; `recharge` on when `flag` is 1. */
export function refreshLogin(token: string): Promise<ApiResult<{ recharge: boolean }>> {
  return apiUnsignedGet(_refreshLogin, { token }, (_data, reply) => ({ recharge: Number(reply.flag) === 1 }))
}
