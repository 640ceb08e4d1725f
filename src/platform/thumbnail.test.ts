// The small copies with the browser's decoder in the test's hands.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/fakeRequest'
import { pictureThumbnail } from './thumbnail'

const KB = 1024
/**
 * The default 600 KB is above the 256 KB under which `pictureThumbnail` makes no copy, so a plain
 * `photo()` does reach the decoder.
 */
const photo = (bytes = 600 * KB, type = 'image/jpeg') => new Blob([new Uint8Array(bytes)], { type })

interface Decode {
  width: number
  done: ReturnType<typeof deferred<void>>
}
let decodes: Decode[]
/**
 * Bitmaps closed so far; a test compares it with the decodes it let finish, since a bitmap left
 * open keeps its memory.
 */
let closed: number
// `scale` false: a browser that ignores the size asked for.
function stubDecoder(scale = true) {
  vi.stubGlobal('createImageBitmap', async (_b: Blob, o: { resizeWidth: number }) => {
    const d: Decode = { width: o.resizeWidth, done: deferred<void>() }
    decodes.push(d)
    // Held until the test resolves `done`, so the test can see which calls are still waiting in
    // the queue.
    await d.done.promise
    return { width: scale ? o.resizeWidth : 4032, height: 3024, close: () => closed++ }
  })
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        return { transferFromImageBitmap: () => undefined }
      }
      async convertToBlob() {
        return new Blob(['small'], { type: 'image/webp' })
      }
    },
  )
}
/**
 * A timer task runs after all pending microtasks, so the queue's promise chain has gone as far as
 * it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  decodes = []
  closed = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('pictureThumbnail', () => {
  it('decodes one photo at a time, and skips one no longer wanted when its turn comes', async () => {
    stubDecoder()
    const gone = new AbortController()
    const copies = [pictureThumbnail(photo(), 300), pictureThumbnail(photo(), 300, gone.signal), pictureThumbnail(photo(), 300)]
    await settle()
    expect(decodes).toHaveLength(1)
    gone.abort()
    decodes[0].done.resolve()
    await settle()
    // The aborted second call started no decode, so `decodes[1]` belongs to the third.
    expect(decodes).toHaveLength(2)
    decodes[1].done.resolve()
    const [a, b, c] = await Promise.all(copies)
    expect([a, c]).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)])
    expect(b).toBeNull()
    expect(closed).toBe(2)
  })

  it.each([
    ['a small file', photo(100 * KB), true],
    ['a GIF', photo(600 * KB, 'image/gif'), true],
    ['a browser that ignores the size', photo(), false],
  ])('gives no copy for %s', async (_n, file, scale) => {
    stubDecoder(scale)
    const copy = pictureThumbnail(file, 300)
    await settle()
    // The queue is shared by the whole module: a decode left pending would hold up the next case.
    decodes.forEach((d) => d.done.resolve())
    expect(await copy).toBeNull()
    // 0 and 0 for the small file and the GIF; 1 and 1 where 4032 exceeds 300, as a rejected bitmap
    // is closed too.
    expect(closed).toBe(decodes.length)
  })
})
