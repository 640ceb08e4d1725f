// The state of a row of picture tiles: picks, the check that each file is a picture, uploads
// still running (which count towards the limit), a newer pick taking a busy tile's place, and
// the local addresses freed when a tile goes. A picked picture is drawn from a small copy, made
// off the page's thread, which the tile keeps after its upload instead of fetching it again.
import { computed, reactive, ref, watch } from 'vue'
import { chooseImage, pickErrorOf, PickError } from '@/platform/imagePicker'
import { checkPicture, UploadError } from '@/common/pictures'

export interface PictureTile {
  key: number
  /** The picture: the local one until its upload is done, then the server's address. */
  src: string
  /** What the tile draws: the small copy of a picked picture ('' while it is made), else `src`. */
  face: string
  /** The server's address once uploaded ('' before, and always in local mode). */
  url: string
  /** The picked file ('' for an address the form handed in). */
  file: File | null
  busy: boolean
  /** Share of the upload sent, 0 to 1. */
  progress: number
}

export type Upload = (file: File, opts: { onProgress: (sent: number) => void; signal: AbortSignal }) => Promise<string>

export interface PictureTilesOptions {
  /** The most tiles, running uploads included. */
  max: () => number
  /** Uploads one picture; null keeps the picked files for the form's own upload. */
  upload: Upload | null
  maxBytes?: () => number | undefined
  /** Before each pick; false stops it (e.g. signed out, already said). */
  canPick?: () => boolean
  pick?: (count: number) => Promise<File[]>
  /** A small copy of a picked picture to draw (an object URL), or null to draw the picture itself; not wanted once `signal` aborts. */
  thumbnail?: (file: File, signal: AbortSignal) => Promise<string | null>
  onFail?: (err: PickError | UploadError) => void
  /** Pictures were picked beyond the room left; the rest was dropped. */
  onOverflow?: () => void
  /** The done tiles changed (added, uploaded, removed). */
  onChange?: () => void
}

const isLocal = (src: string) => src.startsWith('blob:')

export function usePictureTiles(opts: PictureTilesOptions) {
  const tiles = ref<PictureTile[]>([])
  const busy = computed(() => tiles.value.some((t) => t.busy))
  const running = new Map<number, AbortController>()
  // The small copies still being made, by tile.
  const faces = new Map<number, AbortController>()
  let nextKey = 1
  // Bumped by every pick: only the newest may place its pictures.
  let pickGen = 0
  const pick = opts.pick ?? ((count: number) => chooseImage({ count }))

  const room = () => opts.max() - tiles.value.length
  const find = (key: number) => tiles.value.find((t) => t.key === key)

  function free(tile: PictureTile): void {
    running.get(tile.key)?.abort()
    running.delete(tile.key)
    faces.get(tile.key)?.abort()
    faces.delete(tile.key)
    if (isLocal(tile.src)) URL.revokeObjectURL(tile.src)
    if (tile.face !== tile.src && isLocal(tile.face)) URL.revokeObjectURL(tile.face)
  }

  function drop(key: number): void {
    const tile = find(key)
    if (!tile) return
    free(tile)
    tiles.value = tiles.value.filter((t) => t.key !== key)
  }

  function fail(err: unknown): void {
    const e = err instanceof UploadError || err instanceof PickError ? err : new UploadError('failed')
    if (e.kind !== 'cancel') opts.onFail?.(e)
  }

  async function run(tile: PictureTile): Promise<void> {
    const ctrl = new AbortController()
    running.set(tile.key, ctrl)
    try {
      if (!tile.file) return
      await checkPicture(tile.file, opts.maxBytes?.())
      if (ctrl.signal.aborted) return
      if (opts.upload) {
        // In whole percents: the tile redraws when the number it shows changes, not on every event.
        const url = await opts.upload(tile.file, { onProgress: (p) => (tile.progress = Math.floor(p * 100) / 100), signal: ctrl.signal })
        if (ctrl.signal.aborted) return
        const local = tile.src
        tile.url = url
        tile.src = url
        if (tile.face === local) tile.face = url
        if (isLocal(local)) URL.revokeObjectURL(local)
      }
      tile.busy = false
      running.delete(tile.key)
      opts.onChange?.()
    } catch (err) {
      // An aborted tile has already left (or been replaced); its failure is no news.
      if (ctrl.signal.aborted) return
      drop(tile.key)
      fail(err)
    }
  }

  function newTile(file: File): PictureTile {
    const src = URL.createObjectURL(file)
    const tile = reactive({ key: nextKey++, src, face: opts.thumbnail ? '' : src, url: '', file, busy: true, progress: 0 })
    if (opts.thumbnail) void drawFace(tile, opts.thumbnail)
    return tile
  }

  async function drawFace(tile: PictureTile, thumbnail: NonNullable<PictureTilesOptions['thumbnail']>): Promise<void> {
    const ctrl = new AbortController()
    faces.set(tile.key, ctrl)
    const thumb = await thumbnail(tile.file!, ctrl.signal).catch(() => null)
    // A tile gone in the meantime has nothing to draw it on.
    if (ctrl.signal.aborted) {
      if (thumb) URL.revokeObjectURL(thumb)
      return
    }
    faces.delete(tile.key)
    tile.face = thumb ?? tile.src
  }

  async function picked(count: number): Promise<File[] | null> {
    if (opts.canPick && !opts.canPick()) return null
    const gen = ++pickGen
    try {
      const files = await pick(count)
      return gen === pickGen ? files : null
    } catch (err) {
      if (gen === pickGen) fail(pickErrorOf(err))
      return null
    }
  }

  /** Picks up to the room left and starts each picture's check and upload. */
  async function add(): Promise<void> {
    if (room() <= 0) return
    const files = await picked(room())
    if (!files) return
    const n = Math.max(0, room())
    if (files.length > n) opts.onOverflow?.()
    const added = files.slice(0, n).map(newTile)
    tiles.value = [...tiles.value, ...added]
    added.forEach((t) => void run(find(t.key)!))
  }

  /** Picks one picture for the place of a tile whose upload still runs: the newer pick wins. */
  async function replace(key: number): Promise<void> {
    const files = await picked(1)
    if (!files?.length) return
    const at = tiles.value.findIndex((t) => t.key === key)
    if (at < 0 && room() <= 0) return
    const tile = newTile(files[0])
    const next = [...tiles.value]
    if (at < 0) next.push(tile)
    else {
      free(next[at])
      next[at] = tile
    }
    tiles.value = next
    void run(find(tile.key)!)
  }

  /** Takes a tile away (its upload, if running, is aborted). */
  function remove(key: number): void {
    const wasDone = find(key)?.busy === false
    drop(key)
    if (wasDone) opts.onChange?.()
  }

  /** The form's addresses in place of every tile (running uploads are dropped). */
  function setUrls(urls: string[]): void {
    tiles.value.forEach(free)
    tiles.value = urls.slice(0, Math.max(0, opts.max())).map((url) => reactive({ key: nextKey++, src: url, face: url, url, file: null, busy: false, progress: 1 }))
  }

  /** Resolves once no upload runs. */
  function settled(): Promise<void> {
    if (!busy.value) return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(busy, (b) => {
        if (b) return
        stop()
        resolve()
      })
    })
  }

  function dispose(): void {
    pickGen++
    tiles.value.forEach(free)
    tiles.value = []
  }

  const done = () => tiles.value.filter((t) => !t.busy)

  return { tiles, busy, add, replace, remove, setUrls, settled, dispose, done }
}
