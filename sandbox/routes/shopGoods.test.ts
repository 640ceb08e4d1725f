// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Who } from '../test/client'

/**
 * Owner and buyer calls in this file go through this one client; the session a test passes decides
 * whose rights the route sees.
 */
const api = useSandbox()

/**
 * User 2 owns shop 3 in the sample data, so requests with shopid 3 pass the ownership check and
 * those with shopid 7 do not.
 */
const owner = () => api.session(2)
const ids = (reply: { data: { goods_id: number }[] }) => reply.data.map((g) => g.goods_id)

/**
 * Sends the multipart form with plain fetch and puts the token in the form itself, so the caller
 * must pass a signed-in user. The result is the address from the reply's data, which the deletion
 * test later fetches and hands back as a path.
 */
async function uploadAs(who: Who): Promise<string> {
  const form = new FormData()
  form.append('token', who.token!)
  // The body is 24 bytes, 8 from the hex text and 16 zeros, labelled image/png. The test needs an
  // address that belongs to an uploader, not a picture that can be drawn.
  form.append('img', new Blob([new Uint8Array(Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(16)]))], { type: 'image/png' }), 'a.png')
  return (await (await fetch(`${api.url()}/home/common/uploadImg`, { method: 'POST', body: form })).json()).data
}

/**
 * These defaults pass each check in readGoodsForm: category 23 is a child of 21, the price has one
 * decimal and the album holds two pictures. Because `over` is spread last, a case can spoil one
 * field and know that the refusal comes from it.
 */
const form = (over: Record<string, string> = {}) => ({
  goods_name: '新款光束灯',
  category_fid: '21',
  category_id: '23',
  price: '99.5',
  stock: '8',
  unit: '台',
  goods_type: '1',
  tax: '设备租赁',
  picture: 'http://x/img/a.png',
  imgs: 'http://x/img/a.png|http://x/img/b.png',
  introduction: '',
  description: '',
  ...over,
})

describe('goods form endpoints', () => {
  it('answers the category tree with its lists, one top category without children', async () => {
    const tree = (await api.post('Shop/goods_add', {}, await owner())).data
    // toMatchObject compares arrays by length and position, so this fixes five children in this
    // order, while names are checked only where they are given.
    expect(tree[0]).toMatchObject({ id: 1, typename: '广告印刷', list: [{ id: 2, typename: '写真' }, { id: 5 }, { id: 8 }, { id: 66 }, { id: 3 }] })
    expect(tree.some((c: { list: unknown[] }) => c.list.length === 0)).toBe(true)
  })

  it('adds a goods item off the shelf and opens it for editing with its pictures joined', async () => {
    const who = await owner()
    expect((await api.post('Shop/goods_add_do', { shopid: '3', ...form({ description: 'http://x/d1.png|http://x/d2.png' }) }, who)).status).toBe(1)
    const off = await api.get('Shop/shop_manage', { shopid: '3', page: '1', state: '0' }, who)
    const added = off.data.find((r: { goods_name: string }) => r.goods_name === '新款光束灯')
    // Stock was sent as the text '8' and comes back as a number; the price stays the text it was
    // sent as.
    expect(added).toMatchObject({ price: '99.5', stock: 8, state: 0 })
    const edit = await api.post('Shop/goods_edit', { gid: String(added.goods_id) }, who)
    // The pictures went in as text joined with bars, were stored as arrays and are joined again
    // here. `cate` is the top name and the child name with a space between.
    expect(edit.data).toMatchObject({ cate: '舞台灯光音响 灯光', goods_type: 1, tax_type: '设备租赁', img_array: 'http://x/img/a.png|http://x/img/b.png', description: 'http://x/d1.png|http://x/d2.png' })
  })

  // Each row breaks one rule of readGoodsForm. The blank name is empty after trimming, category 2
  // sits under top category 1 and not 21, 1.005 and -1 fail the price pattern, four pictures
  // exceed the album's three, and six exceed the five detail pictures.
  it.each([
    ['a blank name', { goods_name: '  ' }],
    ['a child of another top category', { category_id: '2' }],
    ['a top category without children', { category_fid: '90', category_id: '0' }],
    ['three decimals', { price: '1.005' }],
    ['a negative price', { price: '-1' }],
    ['a fractional stock', { stock: '1.5' }],
    ['four album pictures', { imgs: 'http://x/1|http://x/2|http://x/3|http://x/4' }],
    ['six detail pictures', { description: 'http://x/1|http://x/2|http://x/3|http://x/4|http://x/5|http://x/6' }],
    ['a picture address with markup', { picture: 'http://x/"><script>' }],
  ])('refuses %s', async (_case, over) => {
    expect((await api.post('Shop/goods_add_do', { shopid: '3', ...form(over) }, await owner())).status).toBe(0)
  })

  it('refuses another shop and another owner\'s goods', async () => {
    const who = await owner()
    expect((await api.post('Shop/goods_add_do', { shopid: '7', ...form() }, who)).status).toBe(0)
    expect((await api.post('Shop/goods_edit', { gid: '101' }, who)).status).toBe(0)
    expect((await api.post('Shop/goods_edit_do', { gid: '101', ...form() }, who)).status).toBe(0)
    // The same form is accepted for goods 129, which shows that 101 was refused for its owner and
    // not for its fields.
    expect((await api.post('Shop/goods_edit_do', { gid: '129', ...form() }, who)).status).toBe(1)
  })

  it('gives an empty description and a split album as the samples hold them', async () => {
    const who = await owner()
    // Goods 130 has no detail pictures, so the join gives an empty text. Its price is a number,
    // unlike the text that the form stores, so readers of a price must take both.
    expect((await api.post('Shop/goods_edit', { gid: '130' }, who)).data).toMatchObject({ description: '', price: 12 })
    expect((await api.post('Shop/goods_edit', { gid: '129' }, who)).data.img_array.split('|')).toHaveLength(2)
  })

  it('deletes only a picture this user uploaded', async () => {
    const who = await owner()
    const mine = await uploadAs(who)
    const theirs = await uploadAs(await api.session(1))
    // User 1 uploaded this one. The route compares the uploader's id with the session, so knowing
    // the address is not enough.
    expect((await api.get('Shop/del_pic', { path: theirs }, who)).status).toBe(0)
    // A sample picture is served by the same host but is no upload of this user, so it is refused
    // as well.
    expect((await api.get('Shop/del_pic', { path: `${api.url()}/img/goods/g106-1.svg` }, who)).status).toBe(0)
    expect((await api.get('Shop/del_pic', { path: mine }, who)).status).toBe(1)
    // Deleting removes the stored upload itself, so its address stops answering and a second
    // deletion finds nothing.
    expect((await fetch(mine)).status).toBe(404)
    expect((await api.get('Shop/del_pic', { path: mine }, who)).status).toBe(0)
  })
})

describe('goods management', () => {
  // The sizes fix the sample counts of shop 3: 13 goods on the shelf and 11 off it. Adding a
  // sample goods item to that shop changes them.
  it.each([
    ['1', [10, 3]],
    ['0', [10, 1]],
  ])('pages state %s ten at a time', async (state, sizes) => {
    const who = await owner()
    const pages = [await api.get('Shop/shop_manage', { shopid: '3', page: '1', state }, who), await api.get('Shop/shop_manage', { shopid: '3', page: '2', state }, who)]
    expect(pages.map((p) => p.data.length)).toEqual(sizes)
    expect(pages.flatMap((p) => p.data).every((r: { state: number }) => String(r.state) === state)).toBe(true)
  })

  it('matches words in the name and refuses another shop', async () => {
    const who = await owner()
    expect(ids(await api.get('Shop/shop_manage', { shopid: '3', page: '1', state: '1', words: '麦克风' }, who))).toEqual([123])
    expect((await api.get('Shop/shop_manage', { shopid: '7', page: '1', state: '1' }, who)).status).toBe(0)
  })

  it('changes the shelf state of every id or of none', async () => {
    const who = await owner()
    // One unfit id must leave the other untouched. Goods 129 is moved to the shelf two calls
    // later, which needs state 0, so a partial change here would make that call fail.
    expect((await api.post('Shop/changeState', { gid: '129,119', state: '1' }, who)).status).toBe(0)
    expect((await api.post('Shop/changeState', { gid: '106', state: '-1' }, who)).status).toBe(0)
    expect((await api.post('Shop/changeState', { gid: '129,130', state: '1' }, who)).status).toBe(1)
    // Deleting starts from state 0 only, so 129, just put on the shelf, has to come off before the
    // -1 below is accepted.
    expect((await api.post('Shop/changeState', { gid: '129', state: '0' }, who)).status).toBe(1)
    expect((await api.post('Shop/changeState', { gid: '129', state: '-1' }, who)).status).toBe(1)
    // The two are absent for different reasons: 129 is deleted, while 130 is still on the shelf.
    const off = ids(await api.get('Shop/shop_manage', { shopid: '3', page: '1', state: '0' }, who))
    expect(off).not.toContain(129)
    expect(off).not.toContain(130)
  })

  it('fills shop 3 with a thousand goods in the goods-1000 variant', async () => {
    await api.control('POST', 'reset', { fixture: 'goods-1000' })
    const who = await owner()
    // A full page 100 followed by an empty page 101 proves exactly 1000 goods on the shelf, at ten
    // a page.
    expect((await api.get('Shop/shop_manage', { shopid: '3', page: '100', state: '1' }, who)).data).toHaveLength(10)
    expect((await api.get('Shop/shop_manage', { shopid: '3', page: '101', state: '1' }, who)).data).toHaveLength(0)
  })
})

describe('shop orders', () => {
  // Collects the pages until one holds fewer than five rows, the page size of the route. A total
  // that divides by five costs one more request, which returns an empty page. Without an argument
  // the state field is left out altogether, which asks for orders in any state.
  const orders = async (state?: string) => {
    const who = await owner()
    const all = []
    for (let page = 1; ; page++) {
      const reply = await api.post('Shop/shop_order', { shopid: '3', page: String(page), ...(state === undefined ? {} : { state }) }, who)
      all.push(...reply.data)
      if (reply.data.length < 5) return all
    }
  }

  it('lists the shop\'s orders of every buyer newest first, filtered by state', async () => {
    const all = await orders()
    expect(all.length).toBeGreaterThanOrEqual(9)
    // The times are copied before sorting because sort works in place.
    expect(all.map((o) => o.order_time)).toEqual([...all.map((o) => o.order_time)].sort((a, b) => b - a))
    expect(new Set(all.map((o) => String(o.order_state)))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '-1']))
    expect((await orders('1')).every((o) => Number(o.order_state) === 1)).toBe(true)
    expect(all.some((o) => o.goods.length === 3)).toBe(true)
    // The buyer's id is taken off each row before it is sent to the seller.
    expect(all[0].uid).toBeUndefined()
  })

  it('ships a paid order once', async () => {
    const who = await owner()
    expect((await api.post('Shop/sendGoods', { shopid: '3', order_no: '2024062008150012' }, who)).status).toBe(1)
    // The first call moved the order from state 1 to 2, and only state 1 can be shipped.
    expect((await api.post('Shop/sendGoods', { shopid: '3', order_no: '2024062008150012' }, who)).status).toBe(0)
    expect((await api.post('Shop/sendGoods', { shopid: '3', order_no: '2024061815230001' }, who)).status).toBe(0)
  })

  // The envelope says 1 in all four rows and the outcome is in data.status. 1e3 is a number to
  // JavaScript but fails the digit pattern, and 100000000 yuan is 10,000,000,000 fen, one more
  // than the limit.
  it.each([
    ['12.5', 1],
    ['1.005', 0],
    ['1e3', 0],
    ['100000000', 0],
  ])('changes an unpaid amount to %s: data.status %i', async (price, status) => {
    const reply = await api.post('AppNew2/change_price', { shopid: '3', order: '2024061709120002', price }, await owner())
    expect(reply).toMatchObject({ status: 1, data: { status } })
  })

  it('carries a changed amount into the buyer\'s next payment and refuses a paid order', async () => {
    const who = await owner()
    await api.post('AppNew2/change_price', { shopid: '3', order: '2024061709120002', price: '800' }, who)
    const buyer = await api.session(1)
    // Only the goods amount changes. The freight of 50 is kept, so 800 becomes a total of 850, and
    // that total must also appear in the payment text below.
    expect((await api.post('Order/order_detail', { order: '2024061709120002' }, buyer)).data).toMatchObject({ order_amount: '800.00', total: '850.00' })
    const pay = await api.post('Order/continue_pay', { order: '2024061709120002', payway: 'alipay' }, buyer)
    expect(pay.data).toContain('850.00')
    expect((await api.post('AppNew2/change_price', { shopid: '3', order: '2024062008150012', price: '1' }, who)).data.status).toBe(0)
  })

  it('hides a deleted order from the seller only', async () => {
    const who = await owner()
    // This order is paid and not finished, so it cannot be deleted; only states 3 and -1 can.
    expect((await api.post('Shop/shop_order_del', { order_no: '2024062008150012' }, who)).status).toBe(0)
    expect((await api.post('Shop/shop_order_del', { order_no: '2024061609000016' }, who)).status).toBe(1)
    expect((await orders()).map((o) => o.order_no)).not.toContain('2024061609000016')
    const buyer = await api.session(6)
    // The buyer, user 6, still opens the order, because deleting sets a flag that only the
    // seller's lookups read.
    expect((await api.post('Order/order_detail', { order: '2024061609000016' }, buyer)).status).toBe(1)
  })
})
