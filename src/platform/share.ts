// Sharing: WeChat / QQ web-page shares and the system share sheet.
// There is no WeChat or QQ SDK for the web build, so those go through a small
// service interface; the web stand-in (shareWeb.ts) reports no providers unless
// the test hooks of an e2e build say otherwise.
import { Share } from '@capacitor/share'
import { webShareService } from './shareWeb'

export type ShareProvider = 'weixin' | 'qq'
/** WeChat scenes; "Sence" is how the share service spells the Moments scene. */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareToOptions {
  provider: ShareProvider
  /** 0: a web page (title, summary, link and picture). */
  type: number
  scene?: ShareScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareReply {
  /** "share:ok" when the share went through. */
  errMsg: string
}

export interface SystemShareOptions {
  type: 'web'
  title: string
  content: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareService {
  /** Share services available on the device ("weixin", "qq", …). */
  getProviders(): Promise<string[]>
  /** Resolves with the service's reply; rejects when the share failed. */
  shareTo(opts: ShareToOptions): Promise<ShareReply>
}

let service: ShareService = webShareService

/** Lets a native build plug in its WeChat/QQ bridge. */
export function setShareService(s: ShareService): void {
  service = s
}

export function getProviders(): Promise<string[]> {
  return service.getProviders()
}

export function shareTo(opts: ShareToOptions): Promise<ShareReply> {
  return service.shareTo(opts)
}

/**
 * The system share sheet (native sheet on the phone, the Web Share API in a
 * browser). Rejects when neither exists or the user backs out.
 */
export async function systemShare(opts: SystemShareOptions): Promise<void> {
  const { value } = await Share.canShare()
  if (!value) throw new Error('share unavailable')
  await Share.share({
    title: opts.title,
    text: opts.summary || opts.content,
    url: opts.href,
    dialogTitle: opts.title,
  })
}
