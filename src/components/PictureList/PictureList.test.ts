// The picture tiles with the upload and the picker in the test's hands.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as ui from '@/test/fakeUi'
import { mountWith } from '@/test/mount'
import { deferred } from '@/test/fakeRequest'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))
const thumbs = vi.hoisted(() => ({ pictureThumbnail: vi.fn() }))
vi.mock('@/platform/thumbnail', () => thumbs)

import { setAppToken } from '@/common/session'
import { UploadError } from '@/common/pictures'
import PictureList from './PictureList.vue'
import type { Upload } from './pictureTiles'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const picture = (name: string) => new File([new Uint8Array([...PNG, 0, 0, 0, 0])], name, { type: 'image/png' })
const text = () => new File(['just some text'], 'notes.png', { type: 'image/png' })

interface Sent {
  file: File
  signal: AbortSignal
  done: ReturnType<typeof deferred<string>>
}
let sent: Sent[]
const upload: Upload = (file, { signal }) => {
  const done = deferred<string>()
  sent.push({ file, signal, done })
  return done.promise
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

function mountList(props: Record<string, unknown> = {}) {
  const models: { urls: string[][]; files: File[][] } = { urls: [], files: [] }
  const w = mountWith(PictureList, {
    props: {
      upload,
      'onUpdate:modelValue': (v: string[]) => models.urls.push(v),
      'onUpdate:files': (v: File[]) => models.files.push(v),
      ...props,
    },
    attachTo: document.body,
  })
  return { w, models, last: () => models.urls.at(-1) }
}

const tiles = (w: VueWrapper) => w.findAll('[data-test="picture"]')
const addTile = (w: VueWrapper) => w.find('[data-test="add-picture"]')
/** A press held until the engine reports it as a long press. */
async function longPress(tile: ReturnType<typeof tiles>[number]) {
  await tile.trigger('pointerdown', { clientX: 0, clientY: 0 })
  await tile.trigger('contextmenu')
  await flush()
}

beforeEach(() => {
  ui.resetUi()
  picker.chooseImage.mockReset()
  thumbs.pictureThumbnail.mockReset().mockResolvedValue(null)
  setAppToken('tok')
  sent = []
})

describe('PictureList', () => {
  it('counts a running upload towards the limit: two quick taps on a cover of one give one cover', async () => {
    const first = deferred<File[]>()
    const second = deferred<File[]>()
    picker.chooseImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { w, last } = mountList({ max: 1 })
    await addTile(w).trigger('click')
    await addTile(w).trigger('click')
    second.resolve([picture('b.png')])
    first.resolve([picture('a.png')])
    await flush()
    expect(tiles(w)).toHaveLength(1)
    expect(tiles(w)[0].attributes('data-busy')).toBe('1')
    expect(addTile(w).exists()).toBe(false)
    expect(sent.map((s) => s.file.name)).toEqual(['b.png'])
    sent[0].done.resolve('http://img/b.png')
    await flush()
    expect(last()).toEqual(['http://img/b.png'])
    expect(tiles(w)[0].find('img').attributes('src')).toBe('http://img/b.png')
  })

  it('asks the picker only for the room left, and drops what is picked beyond it', async () => {
    picker.chooseImage.mockResolvedValueOnce([picture('a.png')]).mockResolvedValueOnce([picture('b.png'), picture('c.png')])
    const { w } = mountList({ max: 2, overflowText: '最多上传2张图片！' })
    await addTile(w).trigger('click')
    await flush()
    await addTile(w).trigger('click')
    await flush()
    expect(picker.chooseImage.mock.calls).toEqual([[{ count: 2 }], [{ count: 1 }]])
    expect(tiles(w)).toHaveLength(2)
    expect(ui.toastTexts()).toEqual(['最多上传2张图片！'])
  })

  it('lets a newer pick take the place of a tile still uploading; the older upload is aborted and never lands', async () => {
    picker.chooseImage.mockResolvedValueOnce([picture('a.png')]).mockResolvedValueOnce([picture('b.png')])
    const { w, models } = mountList({ max: 1 })
    await addTile(w).trigger('click')
    await flush()
    await tiles(w)[0].find('img').trigger('click')
    await flush()
    expect(sent[0].signal.aborted).toBe(true)
    sent[0].done.resolve('http://img/a.png')
    sent[1].done.resolve('http://img/b.png')
    await flush()
    expect(models.urls).toEqual([['http://img/b.png']])
    expect(tiles(w)).toHaveLength(1)
    expect(ui.previewImage).not.toHaveBeenCalled()
  })

  it('refuses a file that is not a picture before any upload', async () => {
    picker.chooseImage.mockResolvedValueOnce([text()])
    const fails: UploadError[] = []
    const { w, models } = mountList({ max: 3, onFail: (e: UploadError) => fails.push(e) })
    await addTile(w).trigger('click')
    await flush()
    expect(sent).toHaveLength(0)
    expect(tiles(w)).toHaveLength(0)
    expect(fails.map((e) => e.kind)).toEqual(['notPicture'])
    expect(ui.toastTexts()).toEqual(['上传失败！'])
    expect(models.urls).toEqual([])
  })

  it.each([
    ['a failed upload', () => sent[0].done.reject(new UploadError('failed')), ['上传失败！']],
    ['a picker backed out of', null, []],
  ])('leaves the list as it was after %s', async (_n, settle, toasts) => {
    if (settle) picker.chooseImage.mockResolvedValueOnce([picture('a.png')])
    else picker.chooseImage.mockRejectedValueOnce(new Error('User cancelled photos app'))
    const { w, models } = mountList({ max: 3 })
    await addTile(w).trigger('click')
    await flush()
    settle?.()
    await flush()
    expect(tiles(w)).toHaveLength(0)
    expect(models.urls).toEqual([])
    expect(ui.toastTexts()).toEqual(toasts)
  })

  it('signed out, says so and the tile word, and opens no picker', async () => {
    setAppToken('')
    const { w } = mountList()
    await addTile(w).trigger('click')
    expect(picker.chooseImage).not.toHaveBeenCalled()
    expect(ui.toastTexts()).toEqual(['您还未登录哦！', '上传失败！'])
  })

  it('shows a picture on tap and removes it on a confirmed long press once the caller agrees', async () => {
    ui.richAlert.mockResolvedValue(1)
    const asked: string[] = []
    let agree = false
    const { w, last } = mountList({
      max: 3,
      modelValue: ['http://img/1.png', 'http://img/2.png'],
      confirmText: '确认要移除这张案例图片吗？',
      beforeRemove: async (url: string) => (asked.push(url), agree),
    })
    await tiles(w)[1].find('img').trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['http://img/2.png'], current: 'http://img/2.png' })
    await longPress(tiles(w)[0])
    expect(ui.richAlert).toHaveBeenCalledWith(expect.objectContaining({ content: '<p>确认要移除这张案例图片吗？</p>' }))
    expect(asked).toEqual(['http://img/1.png'])
    expect(tiles(w)).toHaveLength(2)
    agree = true
    await longPress(tiles(w)[0])
    expect(last()).toEqual(['http://img/2.png'])
  })

  it('removes a tile still uploading on a confirmed long press: its upload is aborted and the caller is not asked', async () => {
    ui.richAlert.mockResolvedValue(1)
    picker.chooseImage.mockResolvedValueOnce([picture('a.png')])
    const remove = vi.fn(() => true)
    const { w, models } = mountList({ max: 1, beforeRemove: remove })
    await addTile(w).trigger('click')
    await flush()
    await longPress(tiles(w)[0])
    expect(sent[0].signal.aborted).toBe(true)
    expect(remove).not.toHaveBeenCalled()
    expect(tiles(w)).toHaveLength(0)
    expect(addTile(w).exists()).toBe(true)
    expect(models.urls).toEqual([])
  })

  it('refuses a picture above its size cap before any upload', async () => {
    picker.chooseImage.mockResolvedValueOnce([picture('a.png')])
    const fails: UploadError[] = []
    const { w } = mountList({ max: 1, maxBytes: 8, onFail: (e: UploadError) => fails.push(e) })
    await addTile(w).trigger('click')
    await flush()
    expect(fails.map((e) => e.kind)).toEqual(['tooLarge'])
    expect(sent).toHaveLength(0)
  })

  it('keeps the picture when the removal is cancelled', async () => {
    ui.richAlert.mockResolvedValue(0)
    const remove = vi.fn(() => true)
    const { w } = mountList({ max: 3, modelValue: ['http://img/1.png'], beforeRemove: remove })
    await longPress(tiles(w)[0])
    expect(remove).not.toHaveBeenCalled()
    expect(tiles(w)).toHaveLength(1)
  })

  it('lets the form wait for its running uploads, and tells it they run', async () => {
    picker.chooseImage.mockResolvedValueOnce([picture('a.png'), picture('b.png')])
    const busy: boolean[] = []
    const { w } = mountList({ max: 3, onBusy: (b: boolean) => busy.push(b) })
    await addTile(w).trigger('click')
    await flush()
    const vm = w.vm as unknown as { settled(): Promise<void>; busy: boolean }
    expect(vm.busy).toBe(true)
    let settled = false
    void vm.settled().then(() => (settled = true))
    sent[0].done.resolve('http://img/a.png')
    await flush()
    expect(settled).toBe(false)
    sent[1].done.resolve('http://img/b.png')
    await flush()
    expect(settled).toBe(true)
    expect(busy).toEqual([true, false])
  })

  it('replaces its tiles when the form hands in another list', async () => {
    const { w } = mountList({ max: 3, modelValue: ['http://img/1.png'] })
    await w.setProps({ modelValue: ['http://img/7.png', 'http://img/8.png'] })
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual(['http://img/7.png', 'http://img/8.png'])
  })

  it('in local mode keeps the checked files for the form and uploads nothing', async () => {
    picker.chooseImage.mockResolvedValueOnce([picture('a.png'), text()])
    const { w, models } = mountList({ max: 9, local: true })
    await addTile(w).trigger('click')
    await flush()
    expect(sent).toHaveLength(0)
    expect(models.files.at(-1)?.map((f) => f.name)).toEqual(['a.png'])
    expect(tiles(w)).toHaveLength(1)
  })

  it('frees the local pictures of its tiles when it goes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    picker.chooseImage.mockResolvedValueOnce([picture('a.png')])
    const { w } = mountList({ max: 3, local: true })
    await addTile(w).trigger('click')
    await flush()
    const src = tiles(w)[0].find('img').attributes('src')
    expect(src).toMatch(/^blob:/)
    w.unmount()
    await nextTick()
    expect(revoke).toHaveBeenCalledWith(src)
  })

  describe('small copies of picked pictures', () => {
    // Every object URL made, and the ones given back.
    let made: string[]
    let freed: string[]
    let copies: ReturnType<typeof deferred<string | null>>[]
    beforeEach(() => {
      made = []
      freed = []
      copies = []
      const create = URL.createObjectURL.bind(URL)
      const revoke = URL.revokeObjectURL.bind(URL)
      vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
        const url = create(b)
        made.push(url)
        return url
      })
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
        freed.push(url)
        revoke(url)
      })
      thumbs.pictureThumbnail.mockImplementation(() => {
        const d = deferred<string | null>()
        copies.push(d)
        return d.promise
      })
    })
    afterEach(() => vi.restoreAllMocks())
    const copy = (i: number) => copies[i].resolve(URL.createObjectURL(new Blob(['small'])))
    const drawn = (w: VueWrapper) => tiles(w).map((t) => t.find('img').attributes('src'))

    it('draws the copy, keeps it once uploaded, previews the uploaded picture, and frees all it made when it goes', async () => {
      picker.chooseImage.mockResolvedValueOnce([picture('a.png')])
      const { w, last } = mountList({ max: 3 })
      await addTile(w).trigger('click')
      await flush()
      expect(tiles(w)[0].find('img').exists()).toBe(false)
      copy(0)
      await flush()
      const [full, small] = made
      expect(drawn(w)).toEqual([small])
      sent[0].done.resolve('http://img/a.png')
      await flush()
      expect(last()).toEqual(['http://img/a.png'])
      expect(drawn(w)).toEqual([small])
      expect(freed).toEqual([full])
      await tiles(w)[0].find('img').trigger('click')
      expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['http://img/a.png'], current: 'http://img/a.png' })
      w.unmount()
      expect(freed.sort()).toEqual([...made].sort())
    })

    it('draws the picture itself when no copy can be made', async () => {
      picker.chooseImage.mockResolvedValueOnce([picture('a.png')])
      const { w } = mountList({ max: 3 })
      await addTile(w).trigger('click')
      copies[0].resolve(null)
      await flush()
      expect(drawn(w)).toEqual(made)
      sent[0].done.resolve('http://img/a.png')
      await flush()
      expect(drawn(w)).toEqual(['http://img/a.png'])
      expect(freed).toEqual(made)
    })

    it.each([
      ['removed while uploading', async (w: VueWrapper) => longPress(tiles(w)[0])],
      ['replaced by a newer pick', async (w: VueWrapper) => tiles(w)[0].find('img').trigger('click')],
      ['replaced by the form', async (w: VueWrapper) => w.setProps({ modelValue: ['http://img/7.png'] })],
      ['unmounted', async (w: VueWrapper) => w.unmount()],
    ])('frees the picture and its copy, made before or after, of a tile %s', async (_n, go) => {
      ui.richAlert.mockResolvedValue(1)
      picker.chooseImage.mockResolvedValueOnce([picture('a.png'), picture('b.png')]).mockResolvedValueOnce([picture('c.png')])
      const { w } = mountList({ max: 2 })
      await addTile(w).trigger('click')
      await flush()
      copy(0)
      await flush()
      await go(w)
      await flush()
      // The second tile's copy comes only now; a newer pick's copy never comes.
      copy(1)
      await flush()
      w.unmount()
      expect(freed.sort()).toEqual([...made].sort())
      expect(made.length).toBeGreaterThanOrEqual(4)
    })
  })
})
