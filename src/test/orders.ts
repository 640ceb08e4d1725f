// Sample records of the order, address and invoice pages.
import type { OrderLine, OrderRecord } from '@/common/api/orders'
import type { DeliveryAddress, InvoiceTitle } from '@/common/store/types'

/**
 * `over` is spread last, so a field the caller passes wins over the sample, even when its value is
 * undefined.
 */
export function orderLine(over: Partial<OrderLine> = {}): OrderLine {
  return { goods_id: 101, goods_name: 'X展架易拉宝 80×200cm 含画面', picture: 'http://img.test/g101.png', goods_price: '45.00', num: 2, shipping_fee: '10.00', ...over }
}

/**
 * The merge is shallow: a passed `goods` or `shipping_address` replaces the whole default, so an
 * address given with only a name loses its phone. Without an override, each record gets its own
 * new array and line.
 */
export function orderRecord(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_no: '2024061815230001',
    order_state: 0,
    order_amount: '230.00',
    total: '248.00',
    order_time: 1718695390,
    delivery_time: 0,
    confirm_time: 0,
    shop_id: 7,
    shop_name: '鸿图广告印务',
    shop_logo: 'http://img.test/logo7.png',
    shipping_address: { name: '小禾', phone: '13800000001', cityname: '湖北省 武汉市 洪山区', address: '珞喻路1037号' },
    buyer_tip: '',
    goods: [orderLine()],
    ...over,
  }
}

/** Orders numbered from `from`, as a page of the list brings them. */
export const orders = (n: number, from = 1, over: Partial<OrderRecord> = {}): OrderRecord[] =>
  Array.from({ length: n }, (_, i) => orderRecord({ order_no: `NO${from + i}`, ...over }))

/**
 * Merges on two levels, so `info` may be given in part: `{ level: 0, info: { name: 'X' } }`
 * changes the level and the name but keeps the sample phone and city.
 */
export function address(over: Partial<Omit<DeliveryAddress, 'info'>> & { info?: Partial<DeliveryAddress['info']> } = {}): DeliveryAddress {
  // `info` is taken out first; left in `rest`, the partial one would overwrite the merged one.
  const { info, ...rest } = over
  return {
    id: 11,
    level: 1,
    info: { name: '小禾', phone: '13800000001', cityname: '湖北省 武汉市 洪山区', address: '珞喻路1037号', cityVal: '16,0,6', cityid: '420111', ...info },
    ...rest,
  }
}

export function invoiceTitle(over: Partial<InvoiceTitle> = {}): InvoiceTitle {
  return {
    id: 21,
    head: '武汉禾川文化传媒有限公司',
    taxcode: '91420111MA4KXY3L2B',
    bank: '招商银行武汉光谷支行',
    account: '127905432110801',
    regaddress: '武汉市洪山区关山大道355号',
    regphone: '027-87654321',
    username: '小禾',
    phone: '13800000001',
    address: '武汉市洪山区珞喻路1037号',
    ...over,
  }
}
