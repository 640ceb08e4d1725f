// Picking pictures from the camera or the gallery. Devices use the Camera plugin; the web
// build uses a file input. A failed pick says why: backed out, permission denied, or failed.
import { isNative } from './device'

export type PickErrorKind = 'cancel' | 'denied' | 'failed'

export class PickError extends Error {
  readonly kind: PickErrorKind
  constructor(kind: PickErrorKind, detail = '') {
    super(`chooseImage:fail ${kind}${detail ? ` ${detail}` : ''}`)
    this.name = 'PickError'
    this.kind = kind
  }
}

/** The user backed out of the picker. */
export class PickCancelled extends PickError {
  constructor() {
    super('cancel')
  }
}

/** The plugin's rejection as a kind: its texts name a denied permission or a cancel. */
export function pickErrorOf(err: unknown): PickError {
  if (err instanceof PickError) return err
  const text = err instanceof Error ? err.message : String(err ?? '')
  if (/denied|permission/i.test(text)) return new PickError('denied', text)
  if (/cancel|no image picked/i.test(text)) return new PickCancelled()
  return new PickError('failed', text)
}

async function fromWebPath(path: string, i: number, format = 'jpeg'): Promise<File> {
  const blob = await (await fetch(path)).blob()
  return new File([blob], `image${i}.${format === 'jpeg' ? 'jpg' : format}`, { type: blob.type || `image/${format}` })
}

async function pickNative(count: number): Promise<File[]> {
  try {
    if (count <= 1) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: 80 })
      if (!photo.webPath) throw new PickCancelled()
      return [await fromWebPath(photo.webPath, 1, photo.format)]
    }
    const { Camera } = await import('@capacitor/camera')
    const { photos } = await Camera.pickImages({ limit: count, quality: 80 })
    if (!photos.length) throw new PickCancelled()
    return Promise.all(photos.slice(0, count).map((p, i) => fromWebPath(p.webPath, i + 1, p.format)))
  } catch (err) {
    throw pickErrorOf(err)
  }
}

// The file input of the pick that is open, so that a newer pick ends the older one as backed out.
let openInput: { input: HTMLInputElement; cancel: () => void } | null = null

function pickWeb(count: number): Promise<File[]> {
  openInput?.cancel()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => {
      input.remove()
      if (openInput?.input === input) openInput = null
    }
    const cancel = () => {
      done()
      reject(new PickCancelled())
    }
    openInput = { input, cancel }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

/** Up to `count` pictures, in the order picked; rejects with a PickError. */
export function chooseImage({ count }: { count: number }): Promise<File[]> {
  const n = Math.max(1, Math.floor(count) || 1)
  return isNative() ? pickNative(n) : pickWeb(n)
}
