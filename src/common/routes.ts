// Every route's address, built once. Pages, launch links and the push open pages through these
// builders, so a query value from data is always encoded and a route is never spelt by hand.
import { buildUrl, readId, readQuery, type QueryValue } from '@/common/route'

export const routePaths = {
  home: '/pages/TabBar/index/index',
  shopsTab: '/pages/TabBar/shops/shops',
  personalTab: '/pages/TabBar/personal/personal',
  release: '/pages/TabBar/release/release',
  setHongBao: '/pages/TabBar/release/SetHongBao/SetHongBao',
  glimmoTab: '/pages/TabBar/glimmo/glimmo',
  selectCity: '/pages/Mall/Index/SelectCity/SelectCity',
  search: '/pages/Mall/Index/Search/Search',
  searchResult: '/pages/Mall/Index/SearchResult/SearchResult',
  category: '/pages/Mall/Index/Category/Category',
  categoryList: '/pages/Mall/Index/Category/CategoryList',
  goodsDetail: '/pages/Mall/Goods/GoodsDetail/GoodsDetail',
  remarkList: '/pages/Mall/Goods/RemarkList/RemarkList',
  shopDetail: '/pages/Mall/Shop/ShopDetail/ShopDetail',
  shopSearch: '/pages/Mall/Shop/ShopSearch/ShopSearch',
  companyDetail: '/pages/Mall/Company/CompanyDetail/CompanyDetail',
  companyMap: '/pages/Mall/Company/CompanyMap/CompanyMap',
  webBrowser: '/pages/Mall/Other/WebBrowser/WebBrowser',
  footPrint: '/pages/Personal/User/FootPrint/FootPrint',
  collection: '/pages/Personal/User/Collection/Collection',
  orderPage: '/pages/Mall/Order/OrderPage/OrderPage',
  paySuccess: '/pages/Mall/Order/PaySuccess/PaySuccess',
  cart: '/pages/Personal/User/Cart/Cart',
  orderList: '/pages/Personal/User/Order/Order',
  orderDetail: '/pages/Personal/User/OrderDetail/OrderDetail',
  orderRemark: '/pages/Personal/User/OrderRemark/OrderRemark',
  orderRefound: '/pages/Personal/User/OrderRefound/OrderRefound',
  selectAddress: '/pages/Mall/Order/SelectAddress/SelectAddress',
  addressList: '/pages/Personal/Setting/AddressList/AddressList',
  editAddress: '/pages/Personal/Setting/EditAddress/EditAddress',
  selectInvoice: '/pages/Mall/Order/SelectInvoice/SelectInvoice',
  invoiceList: '/pages/Personal/Setting/InvoiceList/InvoiceList',
  editInvoice: '/pages/Personal/Setting/EditInvoice/EditInvoice',
  login: '/pages/Personal/Login/Login/Login',
  quickBind: '/pages/Personal/Login/QuickBind/QuickBind',
  register: '/pages/Personal/Login/Register/Register',
  forget: '/pages/Personal/Login/Forget/Forget',
  inputPhone: '/pages/Personal/Login/InputPhone/InputPhone',
  agreement: '/pages/Personal/Agreement/Agreement',
  setting: '/pages/Personal/Setting/Setting/Setting',
  changeInfo: '/pages/Personal/Setting/ChangeInfo/ChangeInfo',
  changePass: '/pages/Personal/Setting/ChangePass/ChangePass',
  setPass: '/pages/Personal/Setting/SetPass/SetPass',
  changeName: '/pages/Personal/Setting/ChangeName/ChangeName',
  changeSign: '/pages/Personal/Setting/ChangeSign/ChangeSign',
  feedBack: '/pages/Personal/Setting/FeedBack/FeedBack',
  aboutAs: '/pages/Personal/Setting/AboutAs/AboutAs',
  glimmoDetail: '/pages/Glimmo/GlimmoDetail/GlimmoDetail',
  userInfo: '/pages/Glimmo/UserInfo/UserInfo',
  follow: '/pages/Personal/User/Follow/Follow',
  fans: '/pages/Personal/User/Fans/Fans',
  shows: '/pages/Personal/User/Shows/Shows',
  remark: '/pages/Personal/User/Remark/Remark',
  messageList: '/pages/Mall/Messages/MessageList/MessageList',
  chatPage: '/pages/Mall/Messages/ChatPage/ChatPage',
  systemMessages: '/pages/Mall/Messages/SystemMessages/SystemMessages',
  likeMessages: '/pages/Mall/Messages/LikeMessages/LikeMessages',
  remarkMessages: '/pages/Mall/Messages/RemarkMessages/RemarkMessages',
  spareMessages: '/pages/Mall/Messages/SpareMessages/SpareMessages',
  myShop: '/pages/Personal/Shop/Shop/Shop',
  goodsManage: '/pages/Personal/Shop/GoodsManage/GoodsManage',
  editGoods: '/pages/Personal/Shop/EditGoods/EditGoods',
  goodsSearch: '/pages/Personal/Shop/GoodsSearch/GoodsSearch',
  releaseGoods: '/pages/Personal/Shop/ReleaseGoods/ReleaseGoods',
  shopOrder: '/pages/Personal/Shop/ShopOrder/ShopOrder',
  shopAuth: '/pages/Personal/Shop/ShopAuth/ShopAuth',
  shopAuthing: '/pages/Personal/Shop/ShopAuthing/ShopAuthing',
  shopAuthReject: '/pages/Personal/Shop/ShopAuthReject/ShopAuthReject',
  shopReauth: '/pages/Personal/Shop/ShopReauth/ShopReauth',
  shopClass: '/pages/Personal/Shop/ShopClass/ShopClass',
  shopSetting: '/pages/Personal/Shop/ShopSetting/ShopSetting',
  setRange: '/pages/Personal/Shop/SetRange/SetRange',
  myShopDetail: '/pages/Personal/Shop/ShopDetail/ShopDetail',
  companyAuth: '/pages/Personal/Company/CompanyAuth/CompanyAuth',
  companyInfo: '/pages/Personal/Company/CompanyInfo/CompanyInfo',
  myCompanyDetail: '/pages/Personal/Company/CompanyDetail/CompanyDetail',
  assets: '/pages/Personal/User/Assets/Assets/Assets',
  recharge: '/pages/Personal/User/Assets/Recharge/Recharge',
  bill: '/pages/Personal/User/Assets/Bill/Bill',
  cash: '/pages/Personal/User/Assets/Cash/Cash',
  bindAccount: '/pages/Personal/User/Assets/BindAccount/BindAccount',
  cashBalance: '/pages/Personal/User/Assets/CashBalance/CashBalance',
  cashLog: '/pages/Personal/User/Assets/CashLog/CashLog',
  bindAliPay: '/pages/Personal/User/Assets/BindAliPay/BindAliPay',
  extension: '/pages/Personal/User/Extension/Extension/Extension',
  extensionShows: '/pages/Personal/User/Extension/ExtensionShows/ExtensionShows',
  extensionGoods: '/pages/Personal/User/Extension/ExtensionGoods/ExtensionGoods',
  extensionCompany: '/pages/Personal/User/Extension/ExtensionCompany/ExtensionCompany',
  card: '/pages/Personal/User/Card/Card',
  signIn: '/pages/Personal/User/SignIn/SignIn',
} as const

export type RouteName = keyof typeof routePaths

type Query = Record<string, QueryValue>

export type ShopOrderTab = 0 | 1 | 2 | 3 | 4

/** The query of the routes that take one; every other route takes an optional loose query. */
export interface RouteQueries {
  goodsDetail: { id: QueryValue }
  remarkList: { id: QueryValue }
  shopDetail: { id: QueryValue }
  companyDetail: { id: QueryValue }
  shopSearch: { id: QueryValue }
  companyMap: { lat: QueryValue; lng: QueryValue; title: QueryValue }
  chatPage: { id: QueryValue }
  /** `id`: the post's `wid`. */
  glimmoDetail: { id: QueryValue }
  userInfo: { id: QueryValue }
  editGoods: { id: QueryValue }
  /** `v`: the search text as typed (encoded like every value). */
  goodsSearch: { v: string }
  companyInfo: { id: QueryValue }
  /** `type` 0 to 4: the first tab shown. */
  shopOrder: { type?: ShopOrderTab }
  /** `cart` 0 with one goods item as `order` JSON; without `cart`, the cart ids as `order` JSON. */
  orderPage: { cart?: 0; order: string }
  /** `no` 1 when opened from the category list (its ids are not the home grid's). */
  category: { id: QueryValue; title: QueryValue; no?: 1 }
  searchResult: { value: string; type: QueryValue }
  webBrowser: { href: string }
  forget: { phone: QueryValue }
  agreement: { type: QueryValue }
  changeName: { name: QueryValue }
  changeSign: { sign: QueryValue }
  orderDetail: { id: QueryValue }
  orderRemark: { id: QueryValue }
  orderRefound: { id: QueryValue }
  /** `data`: the JSON text of the address being edited. */
  editAddress: { mode: 'add' } | { mode: 'edit'; data: string }
  /** `data`: the JSON text of the title being edited. */
  editInvoice: { mode: 'add' } | { mode: 'edit'; data: string }
}

// A query whose keys are all optional may be left out.
type Args<K extends RouteName> = K extends keyof RouteQueries
  ? Partial<RouteQueries[K]> extends RouteQueries[K]
    ? [query?: RouteQueries[K]]
    : [query: RouteQueries[K]]
  : [query?: Query]

export type RouteBuilders = { [K in RouteName]: (...args: Args<K>) => string }

export const routes = Object.fromEntries(
  (Object.keys(routePaths) as RouteName[]).map((name) => [
    name,
    (query?: Query) => buildUrl(routePaths[name], query),
  ]),
) as unknown as RouteBuilders

type PageQuery = Record<string, string>

/** `id` routes read their id trimmed, null when the opener had none. */
const idReader = (q: PageQuery) => ({ id: readId(q, 'id') })

/** The first tab a `type` of "0" to "4" names; null for anything else. */
function readTab(q: PageQuery): ShopOrderTab | null {
  const text = readQuery(q, 'type').trim()
  return /^[0-4]$/.test(text) ? (Number(text) as ShopOrderTab) : null
}

/**
 * The readers of the routes' queries. Each reads every key its route's builder takes, so a key
 * renamed or added on the opener's side fails to compile here too.
 */
const queryReaders = {
  glimmoDetail: idReader,
  userInfo: idReader,
  chatPage: idReader,
  editGoods: idReader,
  companyInfo: idReader,
  goodsSearch: (q: PageQuery) => ({ v: readQuery(q, 'v') }),
  shopOrder: (q: PageQuery) => ({ type: readTab(q) }),
} satisfies { [N in keyof RouteQueries]?: (q: PageQuery) => { [K in keyof Required<RouteQueries[N]>]: unknown } }

export type ReadableRoute = keyof typeof queryReaders
export type ReadQuery<N extends ReadableRoute> = ReturnType<(typeof queryReaders)[N]>

/** A page's query as its route's builder wrote it, each value decoded (`onLoad`'s query). */
export function readPageQuery<N extends ReadableRoute>(name: N, query: PageQuery): ReadQuery<N> {
  return queryReaders[name](query) as ReadQuery<N>
}
