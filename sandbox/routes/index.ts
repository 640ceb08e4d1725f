/*
 * Builds the home page of a city and the lists that are refreshed from it. A region code is first
 * resolved to one that has sample data, and that code then selects the banners, sections and
 * companies. Goods are kept as lists of ids and turned into cards through the state, which passes
 * only those on the shelf. The two "change" calls take their next portion from `state.nextBatch`,
 * which is given a key for each list.
 */
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Company, Goods, HomeCity } from '../core/fixture'
import type { State } from '../core/state'
import { pageOf, pageSlice } from '../core/paging'
import { COUNTRY, regionAndParents } from '../core/region'
import { withPromotedGoods } from './promo'
// The app's reply types: a shape changed on either side fails the type check.
import type { CompanyCard, GoodsCard, HomeModelReply } from '../../src/common/api/home'

export function goodsCard(g: Goods): GoodsCard {
  return { id: g.goods_id, img: g.picture, name: g.goods_name, price: g.price, people: g.people }
}

function cards(state: State, ids: number[]): GoodsCard[] {
  return state.goodsOnShelfByIds(ids).map(goodsCard)
}

/** The sample city for a code: the code itself, else its city, else its province. */
function findCity(state: State, cid: string): string | null {
  const home = state.fx.home
  // Codes are tried from the narrowest outwards: 420111, then 420100, then 420000. The first with
  // a home sample wins.
  return regionAndParents(cid).find((code) => home[code]) ?? null
}

function companiesOf(state: State, cid: string): Company[] {
  // Promoted companies first; the sort keeps the sample order otherwise.
  const list = state.fx.companies.filter((c) => cid === COUNTRY || c.cities.includes(cid))
  // `filter` has made a new array, so sorting in place does not disturb the sample. The difference
  // is 1 when only `b` is promoted, which moves it ahead of `a`.
  return list.sort((a, b) => Number(b.is_top === 1) - Number(a.is_top === 1))
}

function companyPage(state: State, cid: string, page: number): CompanyCard[] {
  const rows = pageSlice(companiesOf(state, cid), page, state.fx.companyPageSize)
  return rows.map(({ id, img, title, tags, is_top }) => ({ id, img, title, tags, is_top }))
}

function index({ fields, state }: Ctx) {
  const cid = fields.cid ?? ''
  if (!/^\d{6}$/.test(cid)) return fail(0, '城市参数错误')
  const code = findCity(state, cid)
  if (!code) {
    // A city without sample data looks like a city without shops.
    const sections = state.fx.home[COUNTRY].middle
    return ok({
      banner: [],
      glimmo: [],
      middle: sections.map((s) => ({ title: s.title, cateId: s.cateId, commoditys: [] })),
      company: [],
    } satisfies HomeModelReply)
  }
  // From here on the resolved code counts, not the one sent: if 420111 falls back to 420100, the
  // companies are those of 420100.
  const city: HomeCity = state.fx.home[code]
  return ok({
    banner: city.banner,
    glimmo: city.glimmo,
    ...(city.recgoods ? { recgoods: cards(state, withPromotedGoods(state, city.recgoods)) } : {}),
    middle: city.middle.map((s) => ({ title: s.title, cateId: s.cateId, commoditys: cards(state, s.goods) })),
    company: companyPage(state, code, 1),
  } satisfies HomeModelReply)
}

function getCompany({ fields, state }: Ctx) {
  // Unlike `index`, a region without sample data is a success with an empty list, the same as a
  // page past the end.
  const code = findCity(state, fields.cid ?? '')
  return ok(code ? companyPage(state, code, pageOf(fields.page)) : [])
}

function chgRecgoods({ fields, state }: Ctx) {
  if (fields.id !== '-9') return fail(0, '参数错误')
  // Each entry of `recBatches` is itself a list of ids, so a batch of one entry is one full set of
  // goods. It is undefined when nothing is returned.
  const [batch] = state.nextBatch('rec', state.fx.recBatches, 1)
  return batch ? ok(cards(state, batch)) : fail(0, '没有更多数据')
}

function clickCg({ fields, state }: Ctx) {
  const cate = Number(fields.id)
  // An id may name a category or its parent, so both fields are compared. An id that is no number
  // matches nothing.
  const ids = state
    .goodsOnShelf()
    .filter((g) => g.category_id === cate || g.category_fid === cate)
    .map((g) => g.goods_id)
  // The key holds the category, so each category moves through its goods separately.
  const batch = state.nextBatch(`cg:${cate}`, ids, state.fx.batchSize)
  return batch.length ? ok(cards(state, batch)) : fail(0, '没有更多数据')
}

function getApp({ fields, state }: Ctx) {
  const update = state.fx.update
  // Versions are compared for equality, not order: any version other than the sample's is offered
  // the update.
  if (!update || update.version === fields.version) return fail(0, '已是最新版本')
  return ok(update)
}

export function register(api: Api): void {
  api.add(
    {
      'Index/index': index,
      'Index/get_company': getCompany,
      'Index/chg_recgoods': chgRecgoods,
      'Index/click_cg': clickCg,
    },
    { signed: true },
  )
  // Registered unsigned, unlike the other calls here.
  api.add({ 'Index/getApp': getApp }, { signed: false })
}
