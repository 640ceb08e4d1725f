// Pictures on their way to the server: the check that a file is a picture, the single-picture
// upload behind the picture tiles, and $selectImg, which picks one picture and uploads it.
import { chooseImage, pickErrorOf } from '@/platform/imagePicker'
import { getToken } from '@/common/session'
import { isAborted, isOk, replyMsg, sendUpload, UNLOGIN_TEXT } from '@/common/request'
import { $toast, toastMsg } from '@/common/toast'

export { PickError, type PickErrorKind } from '@/platform/imagePicker'

/** Why an upload did not give a picture address: aborted by its caller, or failed, too large, not a picture. */
export type UploadErrorKind = 'cancel' | 'failed' | 'tooLarge' | 'notPicture'

export const UPLOAD_FAILED = '上传失败，请稍后重试！'
const BAD_REPLY = '服务器返回图片信息错误！'

export class UploadError extends Error {
  readonly kind: UploadErrorKind
  /** The server refused it; `message` is then its `msg` (or the usual word). */
  readonly refused: boolean
  constructor(kind: UploadErrorKind, message: string = kind === 'failed' ? UPLOAD_FAILED : kind, refused = false) {
    super(message)
    this.name = 'UploadError'
    this.kind = kind
    this.refused = refused
  }
}

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

const SIGNATURES: { type: PictureType; at: number; bytes: number[] }[][] = [
  [{ type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  [{ type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] }],
  [{ type: 'image/gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }],
  // RIFF, four bytes of length, WEBP.
  [
    { type: 'image/webp', at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { type: 'image/webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ],
]

/** The picture type that a file's first bytes show, or null. */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  for (const parts of SIGNATURES) {
    if (parts.every(({ at, bytes }) => bytes.every((b, i) => head[at + i] === b))) return parts[0].type
  }
  return null
}

/**
 * Refuses, before anything is sent, a file over `maxBytes` (`tooLarge`) and a file that is no
 * PNG, JPEG, GIF or WebP by its declared type and its first bytes (`notPicture`).
 */
export async function checkPicture(file: Blob, maxBytes?: number): Promise<PictureType> {
  if (maxBytes !== undefined && file.size > maxBytes) throw new UploadError('tooLarge')
  // Pickers may give no type, or a generic one; a type that names something else is refused.
  const declared = file.type.toLowerCase()
  if (declared && declared !== 'application/octet-stream' && !declared.startsWith('image/')) throw new UploadError('notPicture')
  const type = pictureTypeOf(new Uint8Array(await file.slice(0, 12).arrayBuffer()))
  if (!type) throw new UploadError('notPicture')
  return type
}

export interface PictureUploadOptions {
  onProgress?: (sent: number) => void
  signal?: AbortSignal
  maxBytes?: number
}

/**
 * Checks one picture and uploads it, unsigned with the token, as the field "img" of
 * `common/uploadImg`; resolves with its address. Nothing here shows a toast, but for a lost
 * sign-in, which the request layer tells.
 */
export async function uploadPicture(file: Blob, { onProgress, signal, maxBytes }: PictureUploadOptions = {}): Promise<string> {
  await checkPicture(file, maxBytes)
  if (signal?.aborted) throw new UploadError('cancel')
  const out = await sendUpload('common/uploadImg', { files: [file], signed: false, fileField: () => 'img', onProgress, signal })
  if (out.kind === 'signedOut') throw new UploadError('failed', UNLOGIN_TEXT)
  if (out.kind === 'network') throw new UploadError(isAborted(out.error) ? 'cancel' : 'failed')
  const res = out.reply
  if (typeof res === 'string') throw new UploadError('failed', BAD_REPLY)
  if (!isOk(res)) throw new UploadError('failed', replyMsg(res) || UPLOAD_FAILED, true)
  const url = typeof res.data === 'string' ? res.data.trim() : ''
  // A success without an address gives the tile nothing to show.
  if (!url) throw new UploadError('failed', BAD_REPLY)
  return url
}

/**
 * Lets the user pick one picture and uploads it; resolves with its address. Rejects with a
 * text: "cancel" when backed out of the picker, "denied" without the permission, else the
 * reason (a refusal's `msg` is shown as a toast too).
 */
export async function $selectImg(): Promise<string> {
  if (!getToken()) {
    $toast(UNLOGIN_TEXT)
    throw UNLOGIN_TEXT
  }
  let picked: File[]
  try {
    picked = await chooseImage({ count: 1 })
  } catch (err) {
    const { kind } = pickErrorOf(err)
    throw kind === 'failed' ? UPLOAD_FAILED : kind
  }
  if (!picked.length) throw 'cancel'
  try {
    return await uploadPicture(picked[0])
  } catch (err) {
    if (!(err instanceof UploadError)) throw UPLOAD_FAILED
    if (err.refused) toastMsg(err.message, UPLOAD_FAILED)
    throw err.kind === 'failed' ? err.message : UPLOAD_FAILED
  }
}
