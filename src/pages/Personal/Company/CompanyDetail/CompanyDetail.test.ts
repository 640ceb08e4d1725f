import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { useShopStore } from '@/common/store'
import { answerDialogs, toastTexts } from '@/test/fakeUi'
import { reply, START_ROUTE, type MountedPage } from '@/test/page'
import { allOnTop, companyPageTests, png, pressBack, settle, tapOnTop, tapTitleButton, topIs, typeOnTop } from '@/test/companyPages'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))

const EDITOR = routes.myCompanyDetail().slice(1)
const TEST_ROUTE = 'pages/test/page'

const openPage = companyPageTests(() => picker.chooseImage.mockReset())
let mounted: MountedPage | null = null

/** Opens the editor above its form, with `start` as the form handed it over. */
async function openEditor(start: { detail: string | null; imgs: string[] } = { detail: null, imgs: [] }) {
  mounted = await openPage(routes.myCompanyDetail(), {}, () => useShopStore().setCompanyDetail(start))
  await topIs(EDITOR)
  return mounted
}

const photos = () => allOnTop('[data-test="picture"] img').map((img) => img.getAttribute('src'))
const text = () => (allOnTop('[data-test="intro-text"]')[0] as HTMLTextAreaElement).value
const addTile = () => allOnTop('[data-test="add-picture"]')

async function addPhoto(name = 'p.png') {
  picker.chooseImage.mockResolvedValueOnce([png(name)])
  await tapOnTop('[data-test="add-picture"]')
  await settle()
}

describe('the introduction editor', () => {
  it('starts empty the first time', async () => {
    await openEditor()
    expect(text()).toBe('')
    expect(photos()).toEqual([])
    expect(addTile()).toHaveLength(1)
  })

  it('commits the typed text and the photos from its button and goes back', async () => {
    await openEditor({ detail: '旧简介', imgs: ['http://img.test/a.png'] })
    expect(text()).toBe('旧简介')
    expect(photos()).toEqual(['http://img.test/a.png'])
    await typeOnTop('[data-test="intro-text"]', ' 新的 简介 ')
    await addPhoto()
    await tapTitleButton()
    await settle()
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
    expect(useShopStore().companyDetail).toEqual({ detail: ' 新的 简介 ', imgs: ['http://img.test/a.png', 'http://img.test/up1.png'] })
  })

  it.each(['', '   '])('a text %j is refused: "请填写公司简介！", nothing committed', async (typed) => {
    await openEditor({ detail: '旧简介', imgs: [] })
    await typeOnTop('[data-test="intro-text"]', typed)
    await tapTitleButton()
    expect(toastTexts()).toEqual(['请填写公司简介！'])
    expect(mounted!.stack().at(-1)).toBe(EDITOR)
    expect(useShopStore().companyDetail).toEqual({ detail: '旧简介', imgs: [] })
  })

  it('leaving by the back key changes nothing in the part, photos included', async () => {
    await openEditor({ detail: '旧简介', imgs: ['http://img.test/a.png'] })
    await typeOnTop('[data-test="intro-text"]', '改了')
    await addPhoto()
    await pressBack()
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
    expect(useShopStore().companyDetail).toEqual({ detail: '旧简介', imgs: ['http://img.test/a.png'] })
  })

  it('with 9 photos the add tile is gone; removing one (after the question) brings it back', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `http://img.test/${i}.png`)
    await openEditor({ detail: '简介', imgs: nine })
    expect(addTile()).toHaveLength(0)
    answerDialogs(true)
    const tile = allOnTop('[data-test="picture"]')[3]
    tile.dispatchEvent(new PointerEvent('pointerdown'))
    tile.dispatchEvent(new MouseEvent('contextmenu'))
    await settle()
    expect(photos()).toEqual(nine.filter((_, i) => i !== 3))
    expect(addTile()).toHaveLength(1)
  })

  it('waits for a photo still uploading before it commits', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    await openEditor({ detail: '简介', imgs: [] })
    mounted!.serve({ 'common/uploadImg': async () => (await late, reply.ok('http://img.test/late.png')) })
    picker.chooseImage.mockResolvedValueOnce([png('late.png')])
    await tapOnTop('[data-test="add-picture"]')
    await tapTitleButton()
    expect(mounted!.stack().at(-1)).toBe(EDITOR)
    release()
    await settle()
    expect(useShopStore().companyDetail.imgs).toEqual(['http://img.test/late.png'])
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
  })
})
