import { randomBytes } from 'node:crypto'
import { fail, ok } from '../core/envelope'
import type { Api, Ctx, Hub } from '../core/registry'
import type { UploadedFile } from '../core/log'

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const KEEP = 300

/** Keeps an uploaded picture and gives its address; null when it is not a picture we take. */
export function storeUpload(hub: Hub, file: UploadedFile): string | null {
  const ext = EXT[file.mimetype]
  if (!ext || file.data.length === 0) return null
  // Stored under a name of our own; the sent file name is never used as a path.
  const name = `${randomBytes(8).toString('hex')}.${ext}`
  const uploads = hub.uploads
  uploads.set(name, { mimetype: file.mimetype, data: file.data })
  if (uploads.size > KEEP) uploads.delete(uploads.keys().next().value!)
  return `${hub.publicUrl}/img/upload/${name}`
}

function uploadImg(ctx: Ctx) {
  const file = ctx.files.find((f) => f.field === 'img')
  if (!file || file.data.length === 0) return fail(0, '请选择图片')
  const url = storeUpload(ctx.hub, file)
  if (!url) return fail(0, '图片格式错误')
  return ok(url, '上传成功')
}

export function register(api: Api): void {
  api.add({ 'common/uploadImg': uploadImg }, { signed: false, login: true })
}
