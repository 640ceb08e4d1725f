/*
 * Checks how readShopInfo turns a server record into text fields and which data it rejects.
 */
import { describe, expect, it } from 'vitest'
import { NO_SHOP_INFO, readShopInfo } from './shop'

describe('shop information', () => {
  it('reads every value as text and an absent one as ""', () => {
    const r = readShopInfo({ shop_name: '星光舞台灯光音响', shop_collect: 1286, shop_desccredit: 4.9, percent: null, shop_create_time: 1496289600, shop_uid: 2 })
    expect(r).toEqual({
      ...NO_SHOP_INFO,
      shop_name: '星光舞台灯光音响',
      shop_collect: '1286',
      shop_desccredit: '4.9',
      shop_create_time: '1496289600',
      shop_uid: '2',
    })
  })

  // Both 0 and '0' read as the text '0', which shopFrom then maps to ''.
  it.each([[0], ['0'], [''], [null], [undefined]])('an owner %j is no one to chat with', (shop_uid) => {
    expect(readShopInfo({ shop_name: '店', shop_uid }).shop_uid).toBe('')
  })

  // typeof calls [] an object too, yet it must throw.
  it.each([[null], [[]], ['x']])('a record %j is no shop', (data) => {
    expect(() => readShopInfo(data)).toThrow()
  })
})
