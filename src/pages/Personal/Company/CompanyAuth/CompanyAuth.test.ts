import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { useShopStore } from '@/common/store'
import { isWaiting, toastTexts, waitingTexts } from '@/test/fakeUi'
import { reply, START_ROUTE, type FakeReply, type MountedPage } from '@/test/page'
import { allOnTop, companyPageTests, formsSent, onTop, png, pressBack, settle, tapOnTop, tapTitleButton, topIs, typeOnTop } from '@/test/companyPages'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))

const AUTH = routes.companyAuth().slice(1)
const EDITOR = routes.myCompanyDetail().slice(1)
const RANGE = routes.setRange().slice(1)
const TEST_ROUTE = 'pages/test/page'
const TYPES = [
  { typeid: '7', name: '演艺经纪' },
  { typeid: 3, name: '舞台灯光音响' },
]

const openPage = companyPageTests(() => picker.chooseImage.mockReset())
let mounted: MountedPage | null = null

/** Opens the form above another page (the personal tab's place); `before` fills the `Shop` part first. */
async function openForm(types: FakeReply = reply.ok(TYPES), before?: () => void) {
  mounted = await openPage(routes.companyAuth(), { 'shop/company_type': types, 'shop/company_add': reply.ok(null, { msg: '提交成功' }) }, before)
  await settle()
  return mounted
}

const sent = () => formsSent(mounted!, 'shop/company_add')

async function confirmIn(selector: string) {
  ;(document.querySelector(`${selector} .van-picker__confirm`) as HTMLElement).click()
  await settle()
}

async function pickRegion() {
  await tapOnTop('[data-test="region"]')
  await confirmIn('.van-area')
}

async function pickType() {
  await tapOnTop('[data-test="type"]')
  await confirmIn('[data-test="column-picker"]')
}

async function addPictures(where: string, ...names: string[]) {
  for (const name of names) {
    picker.chooseImage.mockResolvedValueOnce([png(name)])
    await tapOnTop(`[data-test="${where}"] [data-test="add-picture"]`)
    await settle()
  }
}

/** Writes the introduction through the editor and comes back. */
async function writeIntro(text: string) {
  await tapOnTop('[data-test="intro"]')
  await topIs(EDITOR)
  await typeOnTop('[data-test="intro-text"]', text)
  await tapTitleButton()
  await topIs(AUTH)
}

/** Tags as the range editor hands them over: the page above changes the part, then goes back. */
async function handRange(tags: string[]) {
  await tapOnTop('[data-test="range"]')
  await topIs(RANGE)
  useShopStore().setShopRange(JSON.stringify(tags))
  await pressBack()
  await topIs(AUTH)
}

type Step = 'region' | 'type' | 'range' | 'intro' | 'logo'

async function fill(skip: Step[] = []) {
  if (!skip.includes('region')) await pickRegion()
  await typeOnTop('[data-test="address"]', '珞喻路 1 号')
  await typeOnTop('[data-test="name"]', '小禾活动策划')
  if (!skip.includes('type')) await pickType()
  if (!skip.includes('range')) await handRange(['年会', '婚礼'])
  await typeOnTop('[data-test="phone"]', '13800000001')
  await typeOnTop('[data-test="linkman"]', '小禾')
  if (!skip.includes('intro')) await writeIntro('我们做年会')
  if (!skip.includes('logo')) await addPictures('logo', 'logo.png')
}

describe('the company application', () => {
  it('loads the types under the waiting dialog and starts empty', async () => {
    await openForm()
    await topIs(AUTH)
    expect(waitingTexts()).toEqual(['加载中..'])
    expect(isWaiting()).toBe(false)
    expect(onTop('[data-test="region"]')!.textContent).toContain('请选择')
    expect(onTop('[data-test="type"]')!.textContent).toContain('请选择公司分类')
    expect(onTop('[data-test="range"]')!.textContent).toContain('请选择经营范围')
    expect(onTop('[data-test="intro"]')!.textContent).toContain('请输入公司详情信息')
  })

  it.each([
    ['a refusal with its word', '分类暂停', reply.refused('分类暂停')],
    ['a refusal without a word', '加载公司分类数据失败！', reply.refused('')],
    ['no reply', '加载公司分类数据失败！', reply.networkFailure],
  ] as Array<[string, string, FakeReply]>)('%s on the types says %j and goes back', async (_n, said, types) => {
    await openForm(types)
    expect(toastTexts()).toEqual([said])
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
  })

  it('sends its 14 keys in order, with the region, the typeid unchanged, tags, introduction, cases and logo', async () => {
    await openForm()
    await fill()
    await addPictures('cases', 'c1.png', 'c2.png')
    expect(onTop('[data-test="region"]')!.textContent).toContain('北京市 北京市 东城区')
    expect(onTop('[data-test="type"]')!.textContent).toContain('演艺经纪')
    expect(allOnTop('[data-test="range"] .shop-tag').map((t) => t.textContent)).toEqual(['年会', '婚礼'])
    expect(onTop('[data-test="intro"]')!.textContent).toContain('我们做年会')
    await tapTitleButton()
    await settle()
    expect(sent()).toEqual([
      {
        citycode: '110101',
        citytext: '北京市 北京市 东城区',
        address: '珞喻路 1 号',
        title: '小禾活动策划',
        infotype: '7',
        business: '年会,婚礼',
        phone: '13800000001',
        linkman: '小禾',
        qq: '',
        weixin: '',
        body_text: '我们做年会',
        body_img: '',
        cases: 'http://img.test/up2.png,http://img.test/up3.png',
        logo: 'http://img.test/up1.png',
      },
    ])
    expect(Object.keys(sent()[0])).toEqual([
      'citycode', 'citytext', 'address', 'title', 'infotype', 'business', 'phone', 'linkman', 'qq', 'weixin', 'body_text', 'body_img', 'cases', 'logo',
    ])
    expect(toastTexts()).toEqual(['提交成功，请等待审核'])
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
  })

  it.each<[string, Step]>([
    ['no region', 'region'],
    ['no type', 'type'],
    ['no introduction', 'intro'],
    ['no logo', 'logo'],
    ['no range', 'range'],
  ])('with %s it says "请将信息输入完整" and sends nothing', async (_n, skip) => {
    await openForm()
    await fill([skip])
    await tapTitleButton()
    await settle()
    expect(toastTexts()).toEqual(['请将信息输入完整'])
    expect(sent()).toEqual([])
  })

  it('a refused submission shows the server’s word (or "提交失败") and keeps every field; one tap sends once', async () => {
    await openForm()
    await fill()
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    mounted!.serve({ 'shop/company_add': [async () => (await late, reply.refused('您的申请正在审核中')), reply.refused('')] })
    await tapTitleButton()
    await tapTitleButton()
    release()
    await settle()
    await tapTitleButton()
    await settle()
    expect(sent()).toHaveLength(2)
    expect(toastTexts()).toEqual(['您的申请正在审核中', '提交失败'])
    expect(mounted!.stack().at(-1)).toBe(AUTH)
    expect((onTop('[data-test="name"]') as HTMLInputElement).value).toBe('小禾活动策划')
    expect(onTop('[data-test="intro"]')!.textContent).toContain('我们做年会')
  })

  it('tags and an introduction a shop form left in the part never show, and closing the form clears the part', async () => {
    await openForm(reply.ok(TYPES), () => {
      useShopStore().setShopRange('["店铺标签"]')
      useShopStore().setCompanyDetail({ detail: '别的简介', imgs: ['http://img.test/x.png'] })
    })
    await topIs(AUTH)
    expect(onTop('[data-test="range"]')!.textContent).toContain('请选择经营范围')
    expect(onTop('[data-test="intro"]')!.textContent).toContain('请输入公司详情信息')
    await handRange(['年会'])
    await writeIntro('简介')
    await pressBack()
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
    expect(useShopStore().myShopRange).toBeNull()
    expect(useShopStore().companyDetail).toEqual({ detail: null, imgs: [] })
  })

  it('coming back from the editor without its button keeps the introduction', async () => {
    await openForm()
    await writeIntro('第一版')
    await tapOnTop('[data-test="intro"]')
    await topIs(EDITOR)
    expect((onTop('[data-test="intro-text"]') as HTMLTextAreaElement).value).toBe('第一版')
    await typeOnTop('[data-test="intro-text"]', '第二版')
    await pressBack()
    await topIs(AUTH)
    expect(onTop('[data-test="intro"]')!.textContent).toContain('第一版')
  })

  it('the back key closes an open region picker and keeps the page', async () => {
    await openForm()
    await tapOnTop('[data-test="region"]')
    await pressBack()
    expect(mounted!.stack().at(-1)).toBe(AUTH)
    await pressBack()
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
  })

  it('with 9 cases the add tile is gone', async () => {
    await openForm()
    await addPictures('cases', ...Array.from({ length: 9 }, (_, i) => `c${i}.png`))
    expect(allOnTop('[data-test="cases"] [data-test="picture"]')).toHaveLength(9)
    expect(allOnTop('[data-test="cases"] [data-test="add-picture"]')).toHaveLength(0)
  })
})
