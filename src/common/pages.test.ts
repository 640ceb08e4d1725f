/*
 * Holds the page table together with the route paths and the page files found by the glob in
 * pageViews. These are kept separately, so a route added to one and not the others fails here.
 */
import { describe, expect, it } from 'vitest'
import { pageTable } from './pages'
import { routePaths } from './routes'
import { views } from './pageViews'

describe('page table', () => {
  it('holds every route once, the home tab first, each with its page file', () => {
    const paths = pageTable.pages.map((p) => `/${p.path}`)
    // toEqual compares order too, so the titles must be listed in the same order as routePaths.
    expect(paths).toEqual(Object.values(routePaths))
    expect(paths[0]).toBe('/pages/TabBar/index/index')
    // Collecting the paths without a file, rather than a count, makes a failure name them.
    expect(pageTable.pages.filter((p) => !views[`/src/${p.path}.vue`]).map((p) => p.path)).toEqual([])
  })

  it('every tab item points at a page of the table', () => {
    const paths = new Set(pageTable.pages.map((p) => p.path))
    expect(pageTable.tabBar.list.map((t) => paths.has(t.pagePath))).toEqual([true, true, true, true, true])
  })

  it.each(['userInfo', 'shopAuth', 'shopReauth', 'shopAuthReject', 'setRange', 'myShopDetail', 'shopClass', 'companyAuth', 'companyInfo', 'myCompanyDetail', 'signIn', 'assets', 'myShop'] as const)(
    '%s has its title-bar button at index 0',
    (name) => {
      const entry = pageTable.pages.find((p) => `/${p.path}` === routePaths[name])!
      const [first] = entry.style.titleNView?.buttons ?? []
      // Either will do: myShop's button has an icon and no text.
      expect(first && (first.text || first.icon)).toBeTruthy()
    },
  )

  it('loads a route from its own file', async () => {
    const goods = pageTable.pages.find((p) => p.path === 'pages/Mall/Goods/GoodsDetail/GoodsDetail')!
    expect(goods.title).toBe('商品详情')
    expect(goods.style.titleNView?.type).toBe('transparent')
    const mod = await goods.load()
    expect(mod.default).toBeTruthy()
  })
})
