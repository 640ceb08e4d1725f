/*
 * Round-trips queries through the route builders and page readers, so both sides must agree on
 * keys and encoding. Each case builds a URL, cuts it at the first "?" as a page would receive it,
 * and hands the still encoded query to readPageQuery.
 */
import { describe, expect, it } from 'vitest'
import { splitQuery } from './route'
import { readPageQuery, routes, routePaths } from './routes'

/** What the page of `url` gets in `onLoad`: the raw query after "?". */
function arrive(url: string) {
  const at = url.indexOf('?')
  return { path: at < 0 ? url : url.slice(0, at), query: splitQuery(at < 0 ? '' : url.slice(at + 1)) }
}

describe('route queries of the merchant, feed and chat pages', () => {
  it.each(['手机 壳', 'a&v=b', '50% off #1', '%E4', ' padded '])('the goods search text %j arrives as typed', (text) => {
    const { path, query } = arrive(routes.goodsSearch({ v: text }))
    expect(path).toBe(routePaths.goodsSearch)
    // "%E4" travels as "%25E4" and is decoded to "%E4"; the blanks of " padded " stay because this
    // reader, unlike readId, does not trim.
    expect(readPageQuery('goodsSearch', query)).toEqual({ v: text })
  })

  it.each(['glimmoDetail', 'userInfo', 'chatPage', 'editGoods', 'companyInfo'] as const)('%s carries its id', (name) => {
    expect(readPageQuery(name, arrive(routes[name]({ id: 25 })).query)).toEqual({ id: '25' })
    // Left unencoded, this value would split into a second id key.
    expect(readPageQuery(name, arrive(routes[name]({ id: 'a&id=9' })).query)).toEqual({ id: 'a&id=9' })
    expect(readPageQuery(name, arrive(routes[name]({ id: undefined })).query)).toEqual({ id: null })
  })

  it.each([
    [routes.shopOrder(), null],
    [routes.shopOrder({ type: 0 }), 0],
    [routes.shopOrder({ type: 4 }), 4],
    [`${routePaths.shopOrder}?type=5`, null],
    [`${routePaths.shopOrder}?type=1.5`, null],
    [`${routePaths.shopOrder}?type=%202`, 2],
  ])('shop orders %s start on tab %s', (url, tab) => {
    // "%202" decodes to " 2" and is trimmed before the single-digit test; "5" and "1.5" fail that
    // test and give null.
    expect(readPageQuery('shopOrder', arrive(url).query)).toEqual({ type: tab })
  })
})
