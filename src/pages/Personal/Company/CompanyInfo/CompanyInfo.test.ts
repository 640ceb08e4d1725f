import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { useShopStore } from '@/common/store'
import { answerDialogs, isWaiting, toastTexts, waitingTexts } from '@/test/fakeUi'
import { reply, START_ROUTE, type FakeReply, type MountedPage } from '@/test/page'
import { allOnTop, companyPageTests, formsSent, onTop, png, pressBack, settle, tapOnTop, tapTitleButton, topIs, typeOnTop } from '@/test/companyPages'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))

const INFO = routes.companyInfo({ id: 5 }).slice(1).split('?')[0]
const EDITOR = routes.myCompanyDetail().slice(1)
const RANGE = routes.setRange().slice(1)
const TEST_ROUTE = 'pages/test/page'

const profile = (over: Record<string, unknown> = {}) => ({
  title: '金话筒文化传媒',
  citycode: '430104',
  citytext: '湖南省 长沙市 岳麓区',
  address: '麓山南路 932 号',
  typename: '演艺经纪',
  infotype: 2,
  business: ['主持人', '歌手'],
  linkman: '黄老师',
  phone: 13800000002,
  qq: '',
  weixin: '',
  body_text: '签约主持人 80 余名',
  body_img: ['http://img.test/p1.png'],
  cases: ['http://img.test/c1.png', 'http://img.test/c2.png'],
  logo: 'http://img.test/logo.png',
  ...over,
})

const openPage = companyPageTests(() => picker.chooseImage.mockReset())
let mounted: MountedPage | null = null

async function openProfile(info: FakeReply = reply.ok(profile()), before?: () => void) {
  mounted = await openPage(routes.companyInfo({ id: 5 }), { 'shop/company_info': info, 'shop/company_edit': reply.ok(null) }, before)
  await topIs(INFO)
  return mounted
}

const edits = () => formsSent(mounted!, 'shop/company_edit')
const cases = () => allOnTop('[data-test="cases"] [data-test="picture"] img').map((i) => i.getAttribute('src'))
const tags = () => allOnTop('[data-test="range"] .shop-tag').map((t) => t.textContent)
const field = (name: string) => (onTop(`[data-test="${name}"]`) as HTMLInputElement).value

async function save() {
  await tapTitleButton()
  await settle()
}

describe('the company profile', () => {
  it('shows the approved profile and readies the range and introduction for their editors', async () => {
    await openProfile()
    expect(mounted!.sent('shop/company_info').map((r) => r.fields.aid)).toEqual(['5'])
    expect(waitingTexts()).toEqual(['加载中..'])
    expect(isWaiting()).toBe(false)
    expect(onTop('[data-test="title"]')!.textContent).toBe('金话筒文化传媒')
    expect(onTop('.card')!.textContent).toContain('已认证')
    expect(onTop('[data-test="citytext"]')!.textContent).toBe('湖南省 长沙市 岳麓区')
    expect(onTop('[data-test="typename"]')!.textContent).toBe('演艺经纪')
    expect(field('phone')).toBe('13800000002')
    expect(tags()).toEqual(['主持人', '歌手'])
    expect(onTop('[data-test="intro"]')!.textContent).toContain('签约主持人 80 余名')
    expect(cases()).toEqual(['http://img.test/c1.png', 'http://img.test/c2.png'])
    expect(useShopStore().myShopRange).toBe('["主持人","歌手"]')
    expect(useShopStore().companyDetail).toEqual({ detail: '签约主持人 80 余名', imgs: ['http://img.test/p1.png'] })
  })

  it('saves its 9 keys in order, a phone that came as a number included, then goes back', async () => {
    await openProfile()
    await typeOnTop('[data-test="address"]', '麓山南路 1 号')
    await save()
    expect(edits()).toEqual([
      {
        address: '麓山南路 1 号',
        business: '主持人,歌手',
        phone: '13800000002',
        linkman: '黄老师',
        qq: '',
        weixin: '',
        body_text: '签约主持人 80 余名',
        body_img: 'http://img.test/p1.png',
        cases: 'http://img.test/c1.png,http://img.test/c2.png',
      },
    ])
    expect(Object.keys(edits()[0])).toEqual(['address', 'business', 'phone', 'linkman', 'qq', 'weixin', 'body_text', 'body_img', 'cases'])
    expect(toastTexts()).toEqual(['修改成功'])
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
  })

  it('a contact person of spaces says "请将信息输入完整" and sends nothing', async () => {
    await openProfile()
    await typeOnTop('[data-test="linkman"]', '   ')
    await save()
    expect(toastTexts()).toEqual(['请将信息输入完整'])
    expect(edits()).toEqual([])
  })

  it.each([
    ['a refusal with its word', reply.refused('公司不存在'), '公司不存在'],
    ['a refusal without a word', reply.refused(''), '加载失败'],
  ] as Array<[string, FakeReply, string]>)('%s on the load stays with the empty profile, which cannot be saved', async (_n, info, said) => {
    await openProfile(info)
    expect(toastTexts()).toEqual([said])
    expect(mounted!.stack().at(-1)).toBe(INFO)
    for (const name of ['address', 'linkman', 'phone']) await typeOnTop(`[data-test="${name}"]`, '有字')
    useShopStore().setShopRange('["标签"]')
    useShopStore().setCompanyDetail({ detail: '简介', imgs: [] })
    await save()
    expect(edits()).toEqual([])
    expect(toastTexts()).toEqual([said, '加载失败'])
  })

  it('tags and an introduction a shop form left in the part never show, even when the load is refused', async () => {
    await openProfile(reply.refused(''), () => {
      useShopStore().setShopRange('["店铺标签"]')
      useShopStore().setCompanyDetail({ detail: '别的简介', imgs: [] })
    })
    expect(tags()).toEqual([])
    expect(onTop('[data-test="intro"]')!.textContent).toBe('公司简介')
  })

  it('no reply on the load says "加载失败" and goes back', async () => {
    await openProfile(reply.networkFailure)
    expect(toastTexts()).toEqual(['加载失败'])
    expect(mounted!.stack()).toEqual([START_ROUTE, TEST_ROUTE])
  })

  it('a refused save shows the server’s word (or "修改失败") and keeps the profile', async () => {
    await openProfile()
    mounted!.serve({ 'shop/company_edit': [reply.refused('手机号格式错误'), reply.networkFailure] })
    await typeOnTop('[data-test="qq"]', '12345')
    await save()
    await save()
    expect(toastTexts()).toEqual(['手机号格式错误', '修改失败'])
    expect(mounted!.stack().at(-1)).toBe(INFO)
    expect(field('qq')).toBe('12345')
  })

  it('tags changed in the range editor show on return and go out joined', async () => {
    await openProfile()
    await tapOnTop('[data-test="range"]')
    await topIs(RANGE)
    useShopStore().setShopRange('["主持人","乐队","乐队"]')
    await pressBack()
    await topIs(INFO)
    expect(tags()).toEqual(['主持人', '乐队', '乐队'])
    await save()
    expect(edits()[0].business).toBe('主持人,乐队,乐队')
  })

  it('an introduction committed in the editor shows on return and goes out; a back without the button keeps it', async () => {
    await openProfile()
    await tapOnTop('[data-test="intro"]')
    await topIs(EDITOR)
    expect((onTop('[data-test="intro-text"]') as HTMLTextAreaElement).value).toBe('签约主持人 80 余名')
    await typeOnTop('[data-test="intro-text"]', '新简介')
    picker.chooseImage.mockResolvedValueOnce([png('p.png')])
    await tapOnTop('[data-test="add-picture"]')
    await settle()
    await tapTitleButton()
    await topIs(INFO)
    expect(onTop('[data-test="intro"]')!.textContent).toContain('新简介')

    await tapOnTop('[data-test="intro"]')
    await topIs(EDITOR)
    await typeOnTop('[data-test="intro-text"]', '不要的')
    await pressBack()
    await topIs(INFO)
    expect(onTop('[data-test="intro"]')!.textContent).toContain('新简介')
    await save()
    expect(edits()[0]).toMatchObject({ body_text: '新简介', body_img: 'http://img.test/p1.png,http://img.test/up1.png' })
  })

  it('a case added shows at once and goes out; a removed one is gone from both', async () => {
    await openProfile()
    picker.chooseImage.mockResolvedValueOnce([png('c.png')])
    await tapOnTop('[data-test="cases"] [data-test="add-picture"]')
    await settle()
    expect(cases()).toEqual(['http://img.test/c1.png', 'http://img.test/c2.png', 'http://img.test/up1.png'])
    answerDialogs(true)
    const first = allOnTop('[data-test="cases"] [data-test="picture"]')[0]
    first.dispatchEvent(new PointerEvent('pointerdown'))
    first.dispatchEvent(new MouseEvent('contextmenu'))
    await settle()
    expect(cases()).toEqual(['http://img.test/c2.png', 'http://img.test/up1.png'])
    await save()
    expect(edits()[0].cases).toBe('http://img.test/c2.png,http://img.test/up1.png')
  })

  it('with 9 cases the add tile is gone', async () => {
    await openProfile(reply.ok(profile({ cases: Array.from({ length: 9 }, (_, i) => `http://img.test/c${i}.png`) })))
    expect(cases()).toHaveLength(9)
    expect(allOnTop('[data-test="cases"] [data-test="add-picture"]')).toHaveLength(0)
  })

  it('a profile that answers after the owner left puts nothing into the part', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    await openProfile(async () => (await late, reply.ok(profile())))
    await pressBack()
    release()
    await settle()
    expect(useShopStore().myShopRange).toBeNull()
    expect(useShopStore().companyDetail).toEqual({ detail: null, imgs: [] })
    expect(isWaiting()).toBe(false)
  })

  it('closing the profile clears the range and introduction from the part', async () => {
    await openProfile()
    await pressBack()
    expect(useShopStore().myShopRange).toBeNull()
    expect(useShopStore().companyDetail).toEqual({ detail: null, imgs: [] })
  })
})
