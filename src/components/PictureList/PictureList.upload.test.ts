// The picture tiles uploading for real to the sandbox: the limit, a newer pick while an older
// upload runs, and a text file named as a picture.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as ui from '@/test/fakeUi'
import { freshPinia, mountWith } from '@/test/mount'
import { deferred } from '@/test/fakeRequest'

const urls = vi.hoisted(() => ({ api: '' }))
vi.mock('@/common/settings', async (orig) => ({
  ...(await orig<typeof import('@/common/settings')>()),
  get _baseURL() {
    return urls.api
  },
}))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))

import { startSandbox } from '../../../sandbox/app'
import { getToken, setAppToken } from '@/common/session'
import { useRootStore } from '@/common/store'
import { uploadPicture } from '@/common/pictures'
import PictureList from './PictureList.vue'
import type { Upload } from './pictureTiles'

type Sandbox = Awaited<ReturnType<typeof startSandbox>>
let sb: Sandbox
let pinia: ReturnType<typeof freshPinia>

async function ctl<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sb.url}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const t = await res.text()
  return (t ? JSON.parse(t) : undefined) as T
}
const uploads = async () => {
  const r = await ctl<{ path: string; status?: number }[] | { requests: { path: string; status?: number }[] }>('GET', 'log')
  return (Array.isArray(r) ? r : r.requests).filter((e) => e.path.toLowerCase().endsWith('common/uploadimg'))
}

// A 1×1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
const picture = (name: string) => new File([PNG], name, { type: 'image/png' })

// The real upload, with each one's signal kept to see which were aborted.
let signals: AbortSignal[]
const upload: Upload = (file, opts) => {
  signals.push(opts.signal)
  return uploadPicture(file, opts)
}

function mountList(max: number) {
  const told: string[][] = []
  const w = mountWith(PictureList, { props: { max, upload, 'onUpdate:modelValue': (v: string[]) => told.push(v) }, attachTo: document.body }, pinia)
  return { w, told }
}
const tiles = (w: VueWrapper) => w.findAll('[data-test="picture"]')
const addTile = (w: VueWrapper) => w.find('[data-test="add-picture"]')
const settled = (w: VueWrapper) => (w.vm as unknown as { settled(): Promise<void> }).settled()

beforeAll(async () => {
  // The test DOM's fetch reports the aborted upload's closed socket; nothing else is hidden.
  const error = console.error.bind(console)
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('socket hang up')) error(...args)
  })
  sb = await startSandbox({ port: 0, wsPort: 0 })
  urls.api = `${sb.url}/home/`
})
afterAll(() => sb?.close())

beforeEach(async () => {
  ui.resetUi()
  picker.chooseImage.mockReset()
  signals = []
  await ctl('POST', 'reset', {})
  const s = await ctl<{ token: string; salt: string }>('POST', 'session', { uid: 1 })
  pinia = freshPinia()
  useRootStore().autoLogin(s)
  setAppToken(s.token)
})

describe('picture tiles against the sandbox', () => {
  it('keeps a cover of one to one picture while its upload runs, whatever the taps', async () => {
    await ctl('POST', 'fault', { path: '/home/common/uploadImg', kind: 'delay', ms: 300, times: 1 })
    const first = deferred<File[]>()
    const second = deferred<File[]>()
    picker.chooseImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { w, told } = mountList(1)
    await addTile(w).trigger('click')
    await addTile(w).trigger('click')
    first.resolve([picture('a.png')])
    second.resolve([picture('b.png')])
    await vi.waitFor(() => expect(tiles(w)).toHaveLength(1))
    expect(addTile(w).exists()).toBe(false)
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1))
    await settled(w)
    expect(told).toHaveLength(1)
    const [url] = told[0]
    expect(url).toMatch(/\/img\/upload\/[0-9a-f]+\.png$/)
    expect((await fetch(url)).status).toBe(200)
    expect(tiles(w)).toHaveLength(1)
    expect(addTile(w).exists()).toBe(false)
  })

  it('lets a newer pick win over an older upload still in flight', async () => {
    await ctl('POST', 'fault', { path: '/home/common/uploadImg', kind: 'delay', ms: 5000, times: 1 })
    picker.chooseImage.mockResolvedValueOnce([picture('old.png')]).mockResolvedValueOnce([picture('new.png')])
    const { w, told } = mountList(1)
    await addTile(w).trigger('click')
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1))
    expect(tiles(w)[0].attributes('data-busy')).toBe('1')
    await tiles(w)[0].find('img').trigger('click')
    await vi.waitFor(() => expect(signals).toHaveLength(2))
    await settled(w)
    expect(signals.map((s) => s.aborted)).toEqual([true, false])
    expect(told).toHaveLength(1)
    expect((await uploads()).map((u) => u.status)).toEqual([undefined, 1])
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual(told[0])
  })

  it('sends no text file named .png, and the sandbox would refuse one too', async () => {
    const fake = new File(['这不是图片'], 'notes.png', { type: 'image/png' })
    picker.chooseImage.mockResolvedValueOnce([fake])
    const { w, told } = mountList(3)
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(ui.toastTexts()).toEqual(['上传失败！']))
    expect(tiles(w)).toHaveLength(0)
    expect(told).toEqual([])
    expect(await uploads()).toHaveLength(0)

    const form = new FormData()
    form.append('token', getToken())
    form.append('img', fake, 'notes.png')
    const direct = await (await fetch(`${sb.url}/home/common/uploadImg`, { method: 'POST', body: form })).json()
    expect(direct.status).toBe(0)
  })
})
