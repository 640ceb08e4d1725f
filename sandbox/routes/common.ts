import { randomBytes } from 'node:crypto'
import { fail, ok } from '../core/envelope'
import type { Api, Ctx, Hub } from '../core/registry'
import type { UploadedFile } from '../core/log'

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const KEEP = 300

/** The picture type that the first bytes show (the platform looks at them, not at the sent type). */
export function sniffPicture(data: Buffer): string | null {
  const starts = (hex: string, at = 0) => data.subarray(at, at + hex.length / 2).toString('hex') === hex
  if (starts('89504e470d0a1a0a')) return 'image/png'
  if (starts('ffd8ff')) return 'image/jpeg'
  if (starts('47494638')) return 'image/gif'
  if (starts('52494646') && starts('57454250', 8)) return 'image/webp'
  return null
}

/** Keeps an uploaded picture and gives its address; null when it is not a picture we take. */
export function storeUpload(hub: Hub, file: UploadedFile, uid?: number): string | null {
  const sent = file.mimetype.toLowerCase()
  if (sent && sent !== 'application/octet-stream' && !sent.startsWith('image/')) return null
  const type = sniffPicture(file.data)
  if (!type) return null
  // Stored under a name of our own; the sent file name is never used as a path.
  const name = `${randomBytes(8).toString('hex')}.${EXT[type]}`
  const uploads = hub.uploads
  uploads.set(name, { mimetype: type, data: file.data, uid })
  if (uploads.size > KEEP) uploads.delete(uploads.keys().next().value!)
  return `${hub.publicUrl}/img/upload/${name}`
}

function uploadImg(ctx: Ctx) {
  const file = ctx.files.find((f) => f.field === 'img')
  if (!file || file.data.length === 0) return fail(0, '请选择图片')
  const url = storeUpload(ctx.hub, file, ctx.session?.uid)
  if (!url) return fail(0, '图片格式错误')
  return ok(url, '上传成功')
}

export function register(api: Api): void {
  api.add({ 'common/uploadImg': uploadImg }, { signed: false, login: true })
}

/** The stored name of an uploaded picture's address on this sandbox, if it is one. */
export function uploadName(hub: Hub, url: string): string | null {
  const prefix = `${hub.publicUrl}/img/upload/`
  if (!url.startsWith(prefix)) return null
  const name = url.slice(prefix.length)
  return /^[0-9a-f]{16}\.(png|jpg|gif|webp)$/.test(name) ? name : null
}
