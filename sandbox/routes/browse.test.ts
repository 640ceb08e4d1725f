// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test/client'

const api = useSandbox()

describe('merchants', () => {
  it('lists the whole country 8 a page, and a city by its district code', async () => {
    // Eleven companies in all: a full page of 8, then the remaining 3.
    const first = await api.get('Index/seller', { cid: '100000', page: 1, is_hot: 0 })
    const second = await api.get('Index/seller', { cid: '100000', page: 2, is_hot: 0 })
    expect([first.data.length, second.data.length]).toEqual([8, 3])
    expect(first.data[0]).toMatchObject({ aid: 1, title: '武汉星光舞台灯光音响有限公司' })
    expect(Array.isArray(first.data[0].img) && Array.isArray(first.data[0].tags)).toBe(true)
    // A district code also finds companies listed for a region above it, so this gives the same
    // five as 420100 in the next test.
    const district = await api.get('Index/seller', { cid: '420103', page: 1, is_hot: 0 })
    expect(district.data.map((c: { aid: number }) => c.aid)).toEqual([1, 2, 4, 5, 8])
  })

  it('puts the popular first for is_hot 1', async () => {
    const hot = await api.get('Index/seller', { cid: '420100', page: 1, is_hot: 1 })
    // The same five companies as for the district above, reordered by their hot value.
    expect(hot.data.map((c: { aid: number }) => c.aid)).toEqual([1, 5, 2, 8, 4])
  })
})

describe('search', () => {
  // Each kind returns rows with its own id key. Goods match by their own or their shop's name,
  // shops by name or keyword, companies by title or tag.
  it.each([
    [1, '租赁', 'goods_id', [106, 107, 109, 110, 123, 124, 125, 126, 127, 128]],
    [2, '灯光', 'shop_id', [3]],
    [3, '婚礼', 'aid', [4]],
  ])('kind %i finds %s', async (type, words, key, ids) => {
    const res = await api.get('Index/search', { words, type, page: 1 })
    expect(res.status).toBe(1)
    expect(res.data.map((r: Record<string, number>) => r[key])).toEqual(ids)
  })

  it('gives shop matches their goods and keywords as lists', async () => {
    const { data } = await api.get('Index/search', { words: '鸿图', type: 2, page: 1 })
    // The sample shop holds bare goods ids; the reply turns them into rows of goods on the shelf.
    expect(data[0].goods.map((g: { goods_id: number }) => g.goods_id)).toEqual([101, 102, 104, 121])
    expect(data[0].shop_keywords).toContain('易拉宝')
  })

  it('pages by 15 and leaves goods off the shelf out', async () => {
    const page1 = await api.get('Index/search', { words: '印务', type: 1, page: 1 })
    // Seven matches fit in the first page of 15, so page 2 must be an empty list, not an error.
    expect(page1.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([101, 102, 103, 104, 105, 121, 122])
    expect((await api.get('Index/search', { words: '印务', type: 1, page: 2 })).data).toEqual([])
  })
})

describe('categories', () => {
  it('lists the categories and their goods by grid id or by top category', async () => {
    const cate = await api.get('Index/get_cate')
    expect(cate.data.map((c: { typename: string }) => c.typename)).toContain('舞台灯光音响')
    // Type "index" compares cid with the goods' own category, anything else with its top category.
    // The four goods of 22 appear again among those of 21, whose ten fill a whole page.
    const byGrid = await api.get('Index/get_categoods', { cid: 22, type: 'index', page: 1 })
    expect(byGrid.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([106, 123, 125, 126])
    const byTop = await api.get('Index/get_categoods', { cid: 21, type: '', page: 1 })
    expect(byTop.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([106, 107, 108, 109, 110, 123, 124, 125, 126, 127])
  })
})

describe('footprints and favourites', () => {
  it('needs the sign-in', async () => {
    expect((await api.post('Ucenter/foot_goods')).status).toBe(-1)
    expect((await api.post('Ucenter/my_collect', { page: 1 })).status).toBe(-1)
  })

  it('deletes footprints by id, until the next reset', async () => {
    const who = await api.session(1)
    const before = (await api.post('Ucenter/foot_goods', {}, who)).data
    expect(before[0]).toMatchObject({ id: 1, goods_id: 110, state: 1 })
    expect((await api.post('Ucenter/del_foots', { ids: '1,3' }, who)).status).toBe(1)
    const after = (await api.post('Ucenter/foot_goods', {}, who)).data
    expect(after.map((f: { id: number }) => f.id)).toEqual(before.map((f: { id: number }) => f.id).filter((id: number) => id !== 1 && id !== 3))
    // Footprint 1 is already gone, so deleting it again answers 0.
    expect((await api.post('Ucenter/del_foots', { ids: '1' }, who)).status).toBe(0)
    api.sandbox().reset()
    // Signs in anew, because sign-ins belong to the state that the reset replaced.
    expect((await api.post('Ucenter/foot_goods', {}, await api.session(1))).data).toEqual(before)
  })

  it('a signed goods view puts its footprint first, once per goods; an unsigned one records nothing', async () => {
    const who = await api.session(1)
    const ids = async () => (await api.post('Ucenter/foot_goods', {}, who)).data.map((f: { goods_id: number }) => f.goods_id)
    const before = await ids()
    // Without `who` no user is known, so the list must stay the same.
    await api.get('Goods/goods_detail', { gid: 104 })
    expect(await ids()).toEqual(before)
    // Goods 104 is viewed twice with another one in between: the second view must move its
    // footprint back to the front instead of adding another.
    await api.get('Goods/goods_detail', { gid: 104 }, who)
    await api.get('Goods/goods_detail', { gid: before[1] }, who)
    await api.get('Goods/goods_detail', { gid: 104 }, who)
    const after = await ids()
    expect(after.slice(0, 2)).toEqual([104, before[1]])
    expect(after.filter((id: number) => id === 104)).toHaveLength(1)
    // The set counts 104 once, whether or not it was in the list before.
    expect(after).toHaveLength(new Set([...before, 104]).size)
    const [first] = (await api.post('Ucenter/foot_goods', {}, who)).data
    // Footprint times are in seconds; a minute's leeway covers a slow run.
    expect(Math.abs(Number(first.time) - Date.now() / 1000)).toBeLessThan(60)
  })

  it('lists favourites newest first, 10 a page, and forgets a removed one', async () => {
    const who = await api.session(1)
    const page1 = (await api.post('Ucenter/my_collect', { page: 1 }, who)).data
    // Thirteen favourites: ten on the first page and three on the second.
    const page2 = (await api.post('Ucenter/my_collect', { page: 2 }, who)).data
    expect(page1.map((g: { goods_id: number }) => g.goods_id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 111])
    expect(page2.map((g: { goods_id: number }) => g.goods_id)).toEqual([112, 113, 119])
    expect(page2[2].state).toBe(0)
    // Collecting goods that are already a favourite removes them, so 101 loses its mark and 102
    // moves up to the front.
    expect((await api.post('Goods/collect_goods', { gid: 101 }, who)).status).toBe(1)
    expect((await api.get('Goods/goods_detail', { gid: 101 }, who)).data.is_like).toBe(0)
    expect((await api.post('Ucenter/my_collect', { page: 1 }, who)).data[0].goods_id).toBe(102)
  })
})
