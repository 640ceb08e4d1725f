// The shop owner's side: the shop application and its review, the shop's settings, its home page
// (header and goods) and its categories.
import { areaList } from '@vant/area-data'
import { fail, ok } from '../core/envelope'
import type { Api, Ctx } from '../core/registry'
import type { Account } from '../core/fixture'
import type { State } from '../core/state'
import { pageOf, pageSlice } from '../core/paging'
import type { ShopSample } from './shop'

const GOODS_PAGE_SIZE = 5
/**
 * Counted in characters, not bytes or UTF-16 units; see `addCate`.
 */
const CATEGORY_MAX = 10
const DOMAIN = /^[A-Za-z0-9]{1,12}$/

/** What an applicant sends (`Shop/shop_add`, `Shop/shop_edit`), as kept. */
export interface ShopApplication {
  /**
   * Negative while the application exists; approval replaces it with a positive shop id on the
   * account.
   */
  shop_id: number
  shop_name: string
  shop_description: string
  shop_keywords: string
  cityid: string
  shop_address: string
  shop_domain: string
  true_name: string
  idcard: string
  licence: string
  idcard_front: string
  idcard_back: string
  idcard_byhand: string
}

/** What the owner's pages read beside the buyer's view of a shop. */
export interface ShopProfile {
  phone: string
  shop_description: string
  shop_keywords: string
  cityid: string
}

/**
 * Adds this module's samples to the shared fixture type, so `state.fx` is typed here without the
 * core knowing about shops.
 */
declare module '../core/fixture' {
  interface Fixture {
    /** Applications by applicant uid. */
    shopApplications: Record<string, ShopApplication>
    /** The owner's data by shop id. */
    shopProfiles: Record<string, ShopProfile>
    /** The shop's own category names by shop id. */
    shopCategories: Record<string, string[]>
  }
}

/**
 * The keys an applicant has to send, each required. `shop_id` is missing on purpose, since the
 * server assigns it.
 */
const SENT_KEYS = [
  'shop_name', 'shop_description', 'shop_keywords', 'cityid', 'shop_address', 'shop_domain',
  'true_name', 'idcard', 'licence', 'idcard_front', 'idcard_back', 'idcard_byhand',
] as const

interface Book {
  applications: Map<number, ShopApplication>
  profiles: Map<number, ShopProfile>
  categories: Map<number, string[]>
}

// Kept beside the state of one reset, so that a reset starts from the sample data again.
const books = new WeakMap<State, Book>()

/**
 * Builds the book on first use and returns the same one afterwards, so each handler sees the
 * changes of the others.
 */
function bookOf(state: State): Book {
  let book = books.get(state)
  if (!book) {
    // Sample keys are text and become numbers. The values are cloned, because the handlers edit
    // them in place and would otherwise change the sample. A missing sample gives an empty map.
    const byNumber = <V>(rec: Record<string, V> | undefined) =>
      new Map(Object.entries(rec ?? {}).map(([k, v]) => [Number(k), structuredClone(v)]))
    book = {
      applications: byNumber(state.fx.shopApplications),
      profiles: byNumber(state.fx.shopProfiles),
      categories: byNumber(state.fx.shopCategories),
    }
    books.set(state, book)
  }
  return book
}

/** "湖北省 武汉市 洪山区" for a region code; '' for one we do not know ("000"). */
export function regionName(code: string): string {
  if (!/^\d{6}$/.test(code)) return ''
  // A code is two digits each for province, city and district. 420111 looks up 420000, 420100 and
  // 420111; 420100 ends in 00 and so has no district. Names the area list lacks are dropped.
  const names = [
    areaList.province_list[`${code.slice(0, 2)}0000`],
    code.slice(2, 4) === '00' ? undefined : areaList.city_list[`${code.slice(0, 4)}00`],
    code.slice(4) === '00' ? undefined : areaList.county_list[code],
  ]
  return names.filter(Boolean).join(' ')
}

const accountOf = (ctx: Ctx): Account => ctx.state.accounts.get(ctx.session!.uid)!

/**
 * Returns the trimmed fields, or the refusal text as a string. Both `shopAdd` and `shopEdit` tell
 * the two apart by `typeof` before changing anything.
 */
function applicationFields(fields: Ctx['fields']): Omit<ShopApplication, 'shop_id'> | string {
  const out = {} as Record<(typeof SENT_KEYS)[number], string>
  for (const key of SENT_KEYS) {
    const value = (fields[key] ?? '').trim()
    if (!value) return '请将申请信息填写完整！'
    out[key] = value
  }
  // Tested after the loop, so a form with gaps gets the message about gaps first.
  if (!DOMAIN.test(out.shop_domain)) return '申请域名只能包含数字和英文字母！'
  return out
}

function shopAdd(ctx: Ctx) {
  const user = accountOf(ctx).userMess
  if (user.shop_id > 0) return fail(0, '您已开通店铺')
  // A refused application keeps its negative id too, so it also ends here; its way forward is
  // `shopEdit`.
  if (user.shop_id < 0) return fail(0, '您已提交过申请，请等待审核')
  const sent = applicationFields(ctx.fields)
  if (typeof sent === 'string') return fail(0, sent)
  const book = bookOf(ctx.state)
  // One below the lowest id of any account, so ids of applications never collide: with -3 as the
  // lowest the new one is -4. The 0 makes the first one -1 when no account is negative.
  const lowest = Math.min(0, ...[...ctx.state.accounts.values()].map((a) => a.userMess.shop_id))
  const shopId = lowest - 1
  book.applications.set(ctx.session!.uid, { ...sent, shop_id: shopId })
  user.shop_id = shopId
  // `is_auth` 1 marks the application as under review. `shopEdit` and `reviewShop` both depend on
  // it.
  user.is_auth = 1
  return ok(null, '提交成功')
}

function shopEdit(ctx: Ctx) {
  const user = accountOf(ctx).userMess
  const application = bookOf(ctx.state).applications.get(ctx.session!.uid)
  // Open for correction only after a refusal: a negative id with `is_auth` no longer 1.
  if (!application || user.shop_id >= 0 || user.is_auth === 1) return fail(0, '没有可修改的申请')
  const sent = applicationFields(ctx.fields)
  if (typeof sent === 'string') return fail(0, sent)
  // `sent` has no `shop_id`, so the application keeps its number through the correction.
  Object.assign(application, sent)
  user.is_auth = 1
  return ok(null, '提交成功')
}

function shopInfoOfApplication(ctx: Ctx) {
  // Found by applicant, so it shows a pending or a refused application. Approval deletes the
  // entry, and the call then answers 0.
  const a = bookOf(ctx.state).applications.get(ctx.session!.uid)
  if (!a) return fail(0, '没有申请记录')
  return ok({
    shop_name: a.shop_name,
    cityid: a.cityid,
    cityname: regionName(a.cityid),
    shop_address: a.shop_address,
    shop_domain: a.shop_domain,
    shop_keywords: a.shop_keywords,
    shop_description: a.shop_description,
    true_name: a.true_name,
    // The platform gives the number back behind a "-".
    idcard: `-${a.idcard}`,
    licence: a.licence,
    front: a.idcard_front,
    back: a.idcard_back,
    byhand: a.idcard_byhand,
  })
}

/** The signed-in owner's shop named by `shopid`; null for anyone else's. */
function ownShop(ctx: Ctx): ShopSample | null {
  const id = Number(ctx.fields.shopid)
  // An account without a shop has id 0, so a missing or zero `shopid` must be refused before the
  // comparison or it would match. An applicant's negative id does match, but no shop row carries
  // it and the result is null.
  if (!id || accountOf(ctx).userMess.shop_id !== id) return null
  return ctx.state.fx.shops.find((s) => s.shop_id === id) ?? null
}

function profileOf(state: State, shop: ShopSample): ShopProfile {
  const book = bookOf(state)
  let profile = book.profiles.get(shop.shop_id)
  // Stored as well as returned, so that later edits land in the book. The city "0" is not a
  // six-digit code and shows as an empty name.
  if (!profile) book.profiles.set(shop.shop_id, (profile = { phone: '', shop_description: '', shop_keywords: '', cityid: '0' }))
  return profile
}

/**
 * The same answer for a shop that does not exist and for someone else's. A function, so each
 * refusal is a fresh reply.
 */
const NOT_OWNER = () => fail(0, '店铺不存在')

function shopSettings(ctx: Ctx) {
  const shop = ownShop(ctx)
  if (!shop) return NOT_OWNER()
  const p = profileOf(ctx.state, shop)
  return ok({
    shop_logo: shop.shop_logo,
    phone: p.phone,
    shop_name: shop.shop_name,
    shop_description: p.shop_description,
    cityid: p.cityid,
    cityname: regionName(p.cityid),
    shop_keywords: p.shop_keywords,
    shop_address: shop.shop_address,
  })
}

function saveSettings(ctx: Ctx) {
  const shop = ownShop(ctx)
  if (!shop) return NOT_OWNER()
  const f = ctx.fields
  const text = (k: string) => (f[k] ?? '').trim()
  // Trimming serves only this check; the texts are stored as sent.
  if (!text('shop_name') || !text('shop_address') || !text('shop_keywords') || !text('shop_description')) {
    return fail(0, '请将店铺信息填写完整！')
  }
  const p = profileOf(ctx.state, shop)
  // The name, address and logo belong to the shop row that `ownShop` found, the rest to the
  // profile, so one save writes to two places.
  shop.shop_name = f.shop_name!
  shop.shop_address = f.shop_address!
  // An empty logo keeps the present picture.
  if (text('shop_logo')) shop.shop_logo = f.shop_logo!
  p.shop_description = f.shop_description!
  p.shop_keywords = f.shop_keywords!
  // A missing or malformed region code leaves the old one, and the save still succeeds.
  if (/^\d{6}$/.test(text('cityid'))) p.cityid = text('cityid')
  return ok(null, '修改成功')
}

function shopCenter(ctx: Ctx) {
  const shop = ownShop(ctx)
  if (!shop) return NOT_OWNER()
  return ok({
    shop_name: shop.shop_name,
    shop_logo: shop.shop_logo,
    phone: profileOf(ctx.state, shop).phone,
    shop_desccredit: shop.shop_desccredit,
    shop_servicecredit: shop.shop_servicecredit,
    shop_deliverycredit: shop.shop_deliverycredit,
  })
}

// The sample goods carry no listing time: a day apart from a fixed day, the newest id latest.
const listedAt = (goodsId: number) => String(1700000000 + goodsId * 86400)

function shopGoodsOfOwner(ctx: Ctx) {
  const shop = ownShop(ctx)
  if (!shop) return NOT_OWNER()
  // State -1 is left out, but off-shelf goods with state 0 stay, since the owner has to see them.
  // They are ordered and filtered before the page is cut, so pages stay full up to the last.
  const rows = [...ctx.state.goods.values()]
    .filter((g) => g.shop_id === shop.shop_id && g.state !== -1)
    .sort((a, b) => b.goods_id - a.goods_id)
  return ok(
    pageSlice(rows, pageOf(ctx.fields.page), GOODS_PAGE_SIZE).map((g) => ({
      goods_id: g.goods_id,
      picture: g.picture,
      goods_name: g.goods_name,
      price: g.price,
      sales: g.sales,
      stock: g.stock,
      create_time: (g as { create_time?: string }).create_time ?? listedAt(g.goods_id),
      state: g.state,
    })),
  )
}

function categoriesOf(state: State, shop: ShopSample): string[] {
  const book = bookOf(state)
  let list = book.categories.get(shop.shop_id)
  // The empty list is stored at once; otherwise the `push` in `addCate` would be lost.
  if (!list) book.categories.set(shop.shop_id, (list = []))
  return list
}

function shopCate(ctx: Ctx) {
  const shop = ownShop(ctx)
  if (!shop) return NOT_OWNER()
  return ok(categoriesOf(ctx.state, shop).map((typename) => ({ typename })))
}

function addCate(ctx: Ctx) {
  const shop = ownShop(ctx)
  if (!shop) return NOT_OWNER()
  const name = ctx.fields.name ?? ''
  // A name made of spaces alone counts as empty.
  if (!name.replaceAll(' ', '')) return fail(0, '请输入分类名称')
  // Spreading counts code points, so a character outside the basic plane counts once where
  // `length` would give 2. Ten pass, eleven do not.
  if ([...name].length > CATEGORY_MAX) return fail(0, '分类名称不能超过10个字符')
  const list = categoriesOf(ctx.state, shop)
  // The comparison is exact, so names that differ in case or spacing are separate categories.
  if (list.includes(name)) return fail(0, '分类已存在')
  list.push(name)
  return ok(null, '添加成功')
}

export type Verdict = 'approve' | 'reject'

/**
 * The platform's review of a pending application: approval opens the shop under the next shop id,
 * refusal keeps the application (and its negative id) for a correction. Null when `uid` has none pending.
 */
export function reviewShop(state: State, uid: number, verdict: Verdict): { shop_id: number } | null {
  const account = state.accounts.get(uid)
  const application = bookOf(state).applications.get(uid)
  // Needs a negative id and `is_auth` 1. A refused application that has not been corrected has 0,
  // so a second verdict on it gives null.
  if (!account || !application || account.userMess.shop_id >= 0 || account.userMess.is_auth !== 1) return null
  const user = account.userMess
  // Cleared for both verdicts; after a refusal this is what lets `shopEdit` accept a correction.
  user.is_auth = 0
  if (verdict === 'reject') return { shop_id: user.shop_id }
  const taken = [...state.fx.shops.map((s) => s.shop_id), ...[...state.accounts.values()].map((a) => a.userMess.shop_id)]
  // Accounts are counted as well as shops, since an account may hold an id that has no shop row.
  // The highest taken id plus one is used, so 3, 7 and 12 give 13; negative ids never win against
  // the 0.
  const shopId = Math.max(0, ...taken) + 1
  // `ownShop` searches this list, so without the new row the owner's pages would answer that the
  // shop does not exist.
  state.fx.shops.push({
    shop_id: shopId,
    shop_name: application.shop_name,
    shop_logo: application.licence,
    shop_uid: uid,
    shop_collect: 0,
    shop_desccredit: '5.0',
    shop_servicecredit: '5.0',
    shop_deliverycredit: '5.0',
    percent: '100%',
    shop_address: application.shop_address,
    shop_create_time: String(Math.floor(Date.now() / 1000)),
    news: [],
  })
  // Carries over what the shop row has no field for. The phone comes from the account, as the form
  // does not ask for one.
  bookOf(state).profiles.set(shopId, {
    phone: account.phone,
    shop_description: application.shop_description,
    shop_keywords: application.shop_keywords,
    cityid: application.cityid,
  })
  // With the entry gone, `shop_info` has nothing to show and the same application cannot be
  // approved twice.
  bookOf(state).applications.delete(uid)
  // Moves the account from the negative application id to the positive shop id, which is what
  // `ownShop` compares with.
  user.shop_id = shopId
  return { shop_id: shopId }
}

export function register(api: Api): void {
  // Null becomes a text here, which the review route takes as the reason for refusing.
  api.addReview('shop', (state, uid, verdict) => reviewShop(state, uid, verdict) ?? 'no pending application')
  api.add(
    {
      'Shop/shop_add': shopAdd,
      'Shop/shop_edit': shopEdit,
      'Shop/shop_info': shopInfoOfApplication,
      'Shop/shopInfo': shopSettings,
      'Shop/shopEdit': saveSettings,
      'Shop/shop_center': shopCenter,
      'Shop/shop_goods': shopGoodsOfOwner,
      'Shop/shopCate': shopCate,
      'Shop/addCate': addCate,
    },
    { signed: true, login: true },
  )
}
