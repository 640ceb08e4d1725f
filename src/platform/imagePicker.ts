// Picking pictures from the camera or the gallery. Devices use the Camera plugin; the web
// build uses a file input. Rejects when the user backs out.
import { isNative } from './device'

export class PickCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'PickCancelled'
  }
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
    throw err instanceof PickCancelled ? err : new PickCancelled()
  }
}

function pickWeb(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Up to `count` pictures, in the order picked. */
export function chooseImage({ count }: { count: number }): Promise<File[]> {
  const n = Math.max(1, Math.floor(count) || 1)
  return isNative() ? pickNative(n) : pickWeb(n)
}
