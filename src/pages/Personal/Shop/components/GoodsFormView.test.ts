import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/test/fakeUi'
import { mountPage, reply, type FakeReply, type MountedPage } from '@/test/page'
import { flush } from '@/test/mount'
import { handleBackKey } from '@/platform/runtime/core'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))

import ReleaseGoods from '../ReleaseGoods/ReleaseGoods.vue'
import EditGoods from '../EditGoods/EditGoods.vue'

const RELEASE = 'pages/Personal/Shop/ReleaseGoods/ReleaseGoods'
const EDIT = 'pages/Personal/Shop/EditGoods/EditGoods'
const session = { token: 'tok', salt: 'salt' }
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

const tree = reply.ok([
  { id: 21, typename: '舞台灯光音响', list: [{ id: 22, typename: '音响' }, { id: 23, typename: '灯光' }] },
  { id: 90, typename: '活动策划', list: [] },
])
const record = (over: Record<string, unknown> = {}) =>
  reply.ok({
    goods_name: '雪花机租赁',
    category_fid: 21,
    category_id: 23,
    cate: '舞台灯光音响 灯光',
    price: 88,
    stock: '13',
    unit: '天',
    goods_type: '1',
    introduction: '',
    tax_type: '设备租赁',
    picture: 'https://img.test/p.png',
    img_array: 'https://img.test/a1.png|https://img.test/a2.png',
    description: '',
    ...over,
  })

let m: MountedPage
let uploaded = 0
beforeEach(() => {
  ui.resetUi()
  uploaded = 0
  picker.chooseImage.mockImplementation(async () => [new File([PNG], 'p.png', { type: 'image/png' })])
})
afterEach(() => m?.unmount())

const within = (sel: string) => m.wrapper.findAll(`.rt-page[data-key="${m.page.key}"] ${sel}`)
const tap = async (sel: string) => {
  await m.find(sel).trigger('click')
  await flush()
}
async function longPress(sel: string, index: number) {
  const tile = within(sel)[index]
  await tile.trigger('pointerdown', { clientX: 0, clientY: 0 })
  await tile.trigger('contextmenu')
  await flush()
}
const upload: FakeReply = () => reply.ok(`https://img.test/up${++uploaded}.png`)

async function release(more: Record<string, FakeReply | FakeReply[]> = {}) {
  m = await mountPage(ReleaseGoods, { route: RELEASE, signedIn: session, replies: { 'Shop/goods_add': tree, 'common/uploadImg': upload, ...more } })
  await flush()
}
async function edit(more: Record<string, FakeReply | FakeReply[]> = {}, query: Record<string, string> = { id: '129' }) {
  m = await mountPage(EditGoods, { route: EDIT, signedIn: session, query, replies: { 'Shop/goods_edit': record(), 'Shop/goods_add': tree, ...more } })
  await flush()
}

describe('release page', () => {
  it('stops an incomplete form before sending', async () => {
    await release()
    expect(m.sent('Shop/goods_add')).toHaveLength(1)
    await tap('[data-test="submit"]')
    expect(ui.toastTexts()).toEqual(['请将商品信息填写完整！'])
    expect(m.sent('Shop/goods_add_do')).toEqual([])
  })

  it('hides the add tile at the limit and brings it back when the server deleted the picture', async () => {
    await release({ 'Shop/del_pic': [reply.refused('图片不存在'), reply.refused(''), reply.ok()] })
    await tap('[data-test="cover"] [data-test="add-picture"]')
    expect(within('[data-test="cover"] [data-test="picture"]')).toHaveLength(1)
    expect(within('[data-test="cover"] [data-test="add-picture"]')).toHaveLength(0)
    ui.richAlert.mockResolvedValue(1)
    for (const word of ['图片不存在', '删除失败']) {
      await longPress('[data-test="cover"] [data-test="picture"]', 0)
      expect(ui.toastTexts().at(-1)).toBe(word)
      expect(within('[data-test="cover"] [data-test="picture"]')).toHaveLength(1)
    }
    await longPress('[data-test="cover"] [data-test="picture"]', 0)
    expect(ui.toastTexts().at(-1)).toBe('删除成功')
    expect(m.sent('Shop/del_pic').map((r) => r.fields.path)).toEqual(Array(3).fill('https://img.test/up1.png'))
    expect(within('[data-test="cover"] [data-test="add-picture"]')).toHaveLength(1)
  })

  it('says a top category without children is incomplete', async () => {
    ui.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    await release()
    await tap('[data-test="category"]')
    // the picker's second column is empty for 活动策划
    const vm = m.wrapper.findComponent({ name: 'CategoryPicker' })
    vm.vm.$emit('confirm', [90])
    await flush()
    expect(m.find('[data-test="category"]').text()).toContain('活动策划')
    await tap('[data-test="type"]')
    expect(m.find('[data-test="type"]').text()).toContain('服务')
    await tap('[data-test="submit"]')
    expect(ui.toastTexts()).toEqual(['请将商品信息填写完整！'])
  })

  it('closes an open picker with the back key and keeps the page', async () => {
    await release()
    await tap('[data-test="category"]')
    expect(await handleBackKey()).toBe('consumed')
    expect(m.stack().at(-1)).toBe(RELEASE)
  })

  it.each<[string, FakeReply, string]>([
    ['refused', reply.refused('分类维护中'), '分类维护中'],
    ['refused without a word', reply.refused(''), '商品分类加载失败'],
    ['without reply', reply.networkFailure, '商品分类加载失败'],
  ])('goes back when the tree is %s', async (_case, answer, word) => {
    await release({ 'Shop/goods_add': answer })
    expect(ui.toastTexts()).toEqual([word])
    expect(m.stack().at(-1)).not.toBe(RELEASE)
  })
})

describe('edit page', () => {
  it('fills the form, saves with gid and the twelve keys, and goes back', async () => {
    await edit({ 'Shop/goods_edit_do': reply.ok() })
    expect(m.sent('Shop/goods_edit').map((r) => r.fields.gid)).toEqual(['129'])
    expect(within('[data-test="album"] [data-test="picture"]')).toHaveLength(2)
    expect(within('[data-test="album"] [data-test="add-picture"]')).toHaveLength(1)
    expect(within('[data-test="details"] [data-test="picture"]')).toHaveLength(0)
    expect(m.find('[data-test="category"]').text()).toContain('舞台灯光音响 灯光')
    expect(m.find('[data-test="type"]').text()).toContain('服务')
    await tap('[data-test="submit"]')
    const [sent] = m.sent('Shop/goods_edit_do')
    expect(sent.fields).toMatchObject({
      gid: '129',
      goods_name: '雪花机租赁',
      category_fid: '21',
      category_id: '23',
      price: '88',
      stock: '13',
      unit: '天',
      goods_type: '1',
      tax: '设备租赁',
      picture: 'https://img.test/p.png',
      imgs: 'https://img.test/a1.png|https://img.test/a2.png',
      introduction: '',
      description: '',
    })
    expect(ui.toastTexts()).toEqual(['修改成功'])
    expect(m.stack().at(-1)).not.toBe(EDIT)
  })

  it('deletes a removed saved picture only after the save went through', async () => {
    ui.richAlert.mockResolvedValue(1)
    await edit({ 'Shop/goods_edit_do': [reply.refused('商品已上架'), reply.ok()], 'Shop/del_pic': reply.ok() })
    await longPress('[data-test="album"] [data-test="picture"]', 1)
    expect(within('[data-test="album"] [data-test="picture"]')).toHaveLength(1)
    expect(m.sent('Shop/del_pic')).toEqual([])
    await tap('[data-test="submit"]')
    expect(ui.toastTexts()).toEqual(['商品已上架'])
    expect(m.sent('Shop/del_pic')).toEqual([])
    await tap('[data-test="submit"]')
    expect(m.sent('Shop/goods_edit_do').at(-1)!.fields.imgs).toBe('https://img.test/a1.png')
    expect(m.sent('Shop/del_pic').map((r) => r.fields.path)).toEqual(['https://img.test/a2.png'])
  })

  it.each<[string, Record<string, string>, FakeReply, string]>([
    ['no id', {}, record(), '商品参数错误'],
    ['a refused goods item', { id: '101' }, reply.refused('商品不存在'), '商品不存在'],
    ['no reply', { id: '101' }, reply.networkFailure, '商品信息加载失败'],
  ])('goes back with %s and loads no tree', async (_case, query, answer, word) => {
    await edit({ 'Shop/goods_edit': answer }, query)
    expect(ui.toastTexts()).toEqual([word])
    expect(m.sent('Shop/goods_add')).toEqual([])
    expect(m.stack().at(-1)).not.toBe(EDIT)
  })
})
