// Small copies of picked pictures for tiles. A phone photo drawn at full size is decoded while
// the frame waits for it (a 12-megapixel JPEG holds the page 50–150 ms); a copy scaled down as it
// is decoded, off the page's thread, costs the frame nothing.

// Below this a picture decodes quickly enough as it is (and a small GIF keeps its animation).
const SMALL_BYTES = 256 * 1024

// One at a time: every decode holds the whole photo in memory until it is scaled.
let queue: Promise<unknown> = Promise.resolve()

async function make(file: Blob, width: number, signal?: AbortSignal): Promise<string | null> {
  if (signal?.aborted) return null
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { resizeWidth: width, resizeQuality: 'medium' })
  } catch {
    return null
  }
  try {
    // A browser that ignores the size would have us encode the whole photo again.
    if (bitmap.width > width) return null
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('bitmaprenderer')
    if (!ctx) return null
    ctx.transferFromImageBitmap(bitmap)
    // WebP keeps transparency; where it cannot be written the browser gives PNG.
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 }))
  } catch {
    return null
  } finally {
    bitmap.close()
  }
}

/**
 * The address (an object URL, the caller revokes it) of a copy of `file` `width` pixels wide,
 * its height in proportion. Null for a small file, a GIF, where the browser cannot make one, or
 * for a file it cannot draw: the tile then draws the file itself. A copy no longer wanted when
 * its turn comes (`signal` aborted) is not made.
 */
export function pictureThumbnail(file: Blob, width: number, signal?: AbortSignal): Promise<string | null> {
  if (file.size < SMALL_BYTES || file.type === 'image/gif') return Promise.resolve(null)
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return Promise.resolve(null)
  const next = queue.then(() => make(file, Math.max(1, Math.round(width)), signal))
  queue = next
  return next
}
