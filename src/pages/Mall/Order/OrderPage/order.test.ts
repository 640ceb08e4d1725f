/*
 * Checks the checkout's plain functions without a page: the sums, the reading of the route's query
 * and the data a creation sends. Small builders make the shop groups, and the expected amounts are
 * written in yuan while the functions count in fen. The query cases go through the real route
 * builders, so both ends of the URL are held together. Bodies are mostly compared as JSON text,
 * which also fixes the order of their keys.
 */
import { describe, it, expect } from 'vitest'
import { buyNowBody, cartBody, invoiceChoice, newBlock, readOrderQuery, shopFreightFen, shopSubtotalFen, sums, type CheckoutGroup } from './order'
import { readCard } from '@/common/api/checkout'
import { formatFen } from '@/common/money'
import { buildUrl, splitQuery } from '@/common/route'
import { routes } from '@/common/routes'
import type { DeliveryAddress, InvoiceTitle } from '@/common/store'

/**
 * Cart ids are shop_id × 10 plus the line's index, so shop 7 gets 70 and 71 and the ids show which
 * shop and line they came from. `extra` comes last and can replace any field of the group.
 */
const group = (shop_id: number, lines: Array<[price: string | number, num: number | string, fee: string | number]>, extra = {}): CheckoutGroup => ({
  shop_id,
  shop_name: `店铺${shop_id}`,
  is_invoice: 1,
  goods: lines.map(([price, num, shipping_fee], i) => ({
    goods_name: `商品${i}`,
    picture: '',
    stock: 99,
    price,
    num,
    shipping_fee,
    tax_type: '印刷品*广告印刷',
    cart_id: shop_id * 10 + i,
  })),
  ...extra,
})

const yuan = (fen: number) => formatFen(fen)

describe('money', () => {
  // After the name, groups, card reply and tick come the subtotals, freights, total, deduction and
  // payable. In the first row 123.45 × 0.02 is 2.469, shown as 2.47, and 123.45 - 2.47 leaves
  // 120.98; freight enters the subtotal alone. With the box unticked the deduction is still worked
  // out, but not taken off.
  it.each([
    // one shop, 123.45 + freight 10; card 50 at 0.02
    ['one line', [group(1, [['123.45', 1, '10']])], { card_balance: '50', card_percent: '0.02' }, true, ['133.45'], ['10.00'], '123.45', '2.47', '120.98'],
    // the balance cannot cover 2.469: all or nothing
    ['card too small', [group(1, [['123.45', 1, '10']])], { card_balance: 2, card_percent: 0.02 }, true, ['133.45'], ['10.00'], '123.45', '0.00', '123.45'],
    // a share of 0 counts as 0.02
    ['share 0', [group(1, [['123.45', 1, '10']])], { card_balance: '50', card_percent: 0 }, true, ['133.45'], ['10.00'], '123.45', '2.47', '120.98'],
    ['two shops', [group(1, [['100.00', 1, 5]]), group(2, [['50.00', 1, 8]])], { card_balance: 10, card_percent: '0.02' }, true, ['105.00', '58.00'], ['5.00', '8.00'], '150.00', '3.00', '147.00'],
    ['card box unticked', [group(1, [['100.00', 1, 5]]), group(2, [['50.00', 1, 8]])], { card_balance: 10, card_percent: '0.02' }, false, ['105.00', '58.00'], ['5.00', '8.00'], '150.00', '3.00', '150.00'],
    // 123.20 × 0.02 is 2.464: a balance of 2.46 falls short of it, though the shown share rounds to 2.46
    ['balance just short of the exact share', [group(1, [['123.20', 1, 0]])], { card_balance: '2.46', card_percent: '0.02' }, true, ['123.20'], ['0.00'], '123.20', '0.00', '123.20'],
    ['balance above the exact share', [group(1, [['123.20', 1, 0]])], { card_balance: '2.47', card_percent: '0.02' }, true, ['123.20'], ['0.00'], '123.20', '2.46', '120.74'],
    // 123.50 × 0.02 is 2.47 exactly: a balance of 2.47 covers it
    ['balance equal to the exact share', [group(1, [['123.50', 1, 0]])], { card_balance: '2.47', card_percent: '0.02' }, true, ['123.50'], ['0.00'], '123.50', '2.47', '121.03'],
    // no balance field: 0, so no deduction; quantities multiply, freight is per line
    ['no balance', [group(1, [['12.5', 2, '3'], [3, '3', 0]])], { card_percent: '0.1' }, true, ['37.00'], ['3.00'], '34.00', '0.00', '34.00'],
  ])('%s', (_name, groups, reply, useCard, subtotals, freights, total, deduction, payable) => {
    // The raw reply passes through `readCard`, so the rows also cover balances and shares given as
    // text, as numbers or not at all.
    const s = sums(groups, readCard(reply), useCard)
    expect(groups.map((g) => yuan(shopSubtotalFen(g)))).toEqual(subtotals)
    expect(groups.map((g) => yuan(shopFreightFen(g)))).toEqual(freights)
    expect([yuan(s.totalFen), yuan(s.deductionFen), yuan(s.payableFen)]).toEqual([total, deduction, payable])
  })

  // A share that is missing, unreadable or zero becomes 2 hundredths, while a bad balance becomes
  // 0. Other values are rounded: 12.345 is 1234.5 fen and gives 1235, and 0.035 gives 4
  // hundredths.
  it.each([
    [{}, 0, 2],
    [{ card_balance: 'abc', card_percent: 'x' }, 0, 2],
    [{ card_balance: '12.345', card_percent: '0.035' }, 1235, 4],
    [{ card_percent: '0.00' }, 0, 2],
  ])('card values %j: %i fen at %i hundredths', (reply, balance, share) => {
    expect(readCard(reply)).toEqual({ balanceFen: balance, shareHundredths: share })
  })
})

describe('the order query', () => {
  const query = (url: string) => splitQuery(url.split('?')[1] ?? '')

  it('buy now: cart 0 with {gid, num}, read from the route the goods page builds', () => {
    const url = buildUrl('/x', { cart: 0, order: JSON.stringify({ gid: '25', num: 2 }) })
    expect(readOrderQuery(query(url))).toEqual({ mode: 1, order: { gid: '25', num: 2 } })
  })

  it('cart: no cart key, the list of cart ids', () => {
    const url = routes.orderPage({ order: JSON.stringify(['3', 5]) })
    // The absence of the key is what marks a cart order, so the route must not add an empty
    // `cart`.
    expect(Object.keys(query(url))).toEqual(['order'])
    expect(readOrderQuery(query(url))).toEqual({ mode: 0, cartIds: ['3', 5] })
  })

  // "[1]" needs its own check in buy-now mode, since an array is also an object in JavaScript.
  // "%E0%A4" is a cut-off UTF-8 sequence that cannot be decoded. An empty `cart` must not read as
  // 0, although `Number('')` would give just that.
  it.each([
    [{ cart: '0', order: 'gid=25' }, 1],
    [{ cart: '0', order: '[1]' }, 1],
    [{ order: '{"gid":1}' }, 0],
    [{ order: '%E0%A4' }, 0],
    // "cart" that does not read as 0 is the cart
    [{ cart: '', order: '{"gid":1}' }, 0],
  ])('%j is an error in mode %i', (q, mode) => {
    expect(readOrderQuery(q)).toEqual({ mode, error: true })
  })
})

const address: DeliveryAddress = { id: 32, level: 0, info: { name: '陈晓禾', phone: '13800000001', cityname: '湖北省 武汉市', address: '珞喻路1037号', cityVal: '16,0,6', cityid: '420111' } }
const title = { id: 11, head: '武汉禾川文化传媒有限公司', taxcode: '91420100MA4K2XY31B' } as InvoiceTitle

describe('creation data', () => {
  it('buy now: the first block alone, keys in order, empty texts without invoice', () => {
    const g = group(7, [['45.00', '2', 10]])
    // `group` sets no gid, and without one `buyNowBody` would send an empty text.
    g.goods[0].gid = '101'
    const body = buyNowBody({ address, useCard: true, token: 'TK', payway: 'alipay', group: g, block: { ...newBlock(), letter: '加急' } })
    // The gid and the quantity stay text, as they are in the line; nothing on the way turns them
    // into numbers.
    expect(JSON.stringify(body)).toBe(
      '{"addressId":32,"is_card":1,"token":"TK","gid":"101","num":"2","remark":"加急","is_invoice":0,"inv_type":"","tpl_id":"","payway":"alipay"}',
    )
    const withInvoice = buyNowBody({ address, useCard: false, token: 'TK', payway: 'wechat', group: g, block: { ...newBlock(), invoice: invoiceChoice(1, title) } })
    // Kind 1 is sent as `inv_type` 2, because `invoiceChoice` counts its types from 1.
    expect(withInvoice).toMatchObject({ is_card: 0, is_invoice: 1, inv_type: 2, tpl_id: 11, payway: 'wechat' })
  })

  it('cart: one record per block with its cart ids as a list; no inv_type without invoice', () => {
    const groups = [group(7, [['12.50', 2, 0], ['58.00', 1, 0]]), group(12, [['600.00', 1, 0]], { is_invoice: 0 })]
    // Blocks are matched to groups by position, so the note and the invoice belong to shop 7 and
    // shop 12 gets an untouched block.
    const blocks = [{ ...newBlock(), letter: '周五前送到', invoice: invoiceChoice(0, title) }, newBlock()]
    const body = cartBody({ address, useCard: true, token: 'TK', payway: 'wechat', groups, blocks })
    // The second record has no `inv_type` at all: JSON.stringify leaves out a key whose value is
    // undefined, whereas `tpl_id` stays as an empty text.
    expect(JSON.stringify(body)).toBe(
      '{"addressId":32,"is_card":1,"token":"TK","carts":[' +
        '{"shop_id":7,"cids":[70,71],"remark":"周五前送到","is_invoice":1,"inv_type":1,"tpl_id":11},' +
        '{"shop_id":12,"cids":[120],"remark":"","is_invoice":0,"tpl_id":""}],"payway":"wechat"}',
    )
  })

  it('labels the invoice choice by kind and title', () => {
    expect(invoiceChoice(0, title)).toEqual({ type: 1, invoice: { id: 11, text: '普票-武汉禾川文化传媒有限公司' } })
    expect(invoiceChoice(1, title).invoice.text).toBe('专票-武汉禾川文化传媒有限公司')
  })
})
