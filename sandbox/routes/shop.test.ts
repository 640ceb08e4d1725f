// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test/client'

const api = useSandbox()

const ids = (reply: { data: { goods_id: number }[] }) => reply.data.map((g) => g.goods_id)

describe('Index/shop_detail', () => {
  it('pages the goods on shelf ten at a time, as tiles', async () => {
    const first = await api.get('Index/shop_detail', { sid: '3', page: '1' })
    const second = await api.get('Index/shop_detail', { sid: '3', page: '2' })
    // Shop 3 has 13 goods on shelf, 10 and 3 over the two pages. The set of 13 ids further down
    // shows that the pages do not overlap.
    expect(first.data).toHaveLength(10)
    // Compares the full set of keys, so a field of the goods record that slips into the tile fails
    // the test.
    expect(Object.keys(first.data[0]).sort()).toEqual(['goods_id', 'goods_name', 'picture', 'price', 'sales'])
    expect(second.data).toHaveLength(3)
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(13)
    // off shelf and deleted goods of shop 7 are never listed
    const hongtu = await api.get('Index/shop_detail', { sid: '7', page: '1' })
    expect(ids(hongtu)).not.toContain(119)
    expect(ids(hongtu)).not.toContain(120)
  })

  it('lists the new goods with type "goods" and the information with type "shop"', async () => {
    expect(ids(await api.get('Index/shop_detail', { sid: '3', page: '1', type: 'goods' }))).toEqual([128, 127, 126, 125, 124, 123])
    // A shop without new goods is still a success with an empty list, unlike an unknown shop.
    expect((await api.get('Index/shop_detail', { sid: '9', page: '1', type: 'goods' })).data).toEqual([])
    const info = await api.get('Index/shop_detail', { sid: '3', type: 'shop' })
    expect(info.data).toMatchObject({ shop_name: '星光舞台灯光音响', shop_uid: 2, shop_create_time: '1496289600' })
    expect(info.data.news).toBeUndefined()
  })

  it('refuses an unknown shop', async () => {
    expect(await api.get('Index/shop_detail', { sid: '999', page: '1' })).toMatchObject({ status: 0, data: null })
  })
})

describe('Goods/goods_search', () => {
  // The number is the full count of matches, of which the first page shows 10 at most. A second
  // word narrows the result from 12 to 1, blanks around a word do not matter, and finding nothing
  // is still status 1.
  it.each([
    ['租赁', 12],
    ['音箱 租赁', 1],
    ['  LED  ', 3],
    ['喷绘', 0],
  ])('finds %j in shop 3: %i goods', async (words, count) => {
    const reply = await api.post('Goods/goods_search', { sid: '3', words, page: '1' })
    expect(reply.status).toBe(1)
    expect(reply.data.length).toBe(Math.min(count, 10))
  })

  it('refuses a search without words', async () => {
    // A lone blank leaves no words after splitting, so it is refused like an empty search.
    expect((await api.post('Goods/goods_search', { sid: '3', words: ' ', page: '1' })).status).toBe(0)
  })
})

describe('stand-in map tiles', () => {
  it('draws a tile and refuses one outside the world', async () => {
    const res = await fetch(`${api.sandbox().url}/tiles/15/26750/13520.svg`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toContain('<svg')
    // The path is zoom, column and row. Zoom 2 has 4 columns, 0 to 3, so column 4 lies outside;
    // zoom 15 has 32768, well above the 26750 used before.
    expect((await fetch(`${api.sandbox().url}/tiles/2/4/1.svg`)).status).toBe(404)
  })
})
