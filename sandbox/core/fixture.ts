import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { UpdateReply } from '../../src/common/api/startup'
import type { DeliveryAddressFields, InvoiceTitleFields } from '../../src/common/store/types'

// Sample data: every fixtures/*.json file holds some of the keys below; a variant
// (fixtures/variants/<name>.json) or an object given to the reset replaces whole keys.

export interface UserMess {
  face: string
  nickname: string
  sign: string
  sex: number
  is_pass: number
  likes: number
  foots: number
  fans: number
  shows: number
  shop_id: number
  is_auth: number
  company: number
}

export interface Account {
  uid: number
  phone: string
  /** "scrypt:<salt hex>:<key hex>", or empty for an account without a password. */
  passwordHash?: string
  /** Plain password, only in overrides given to the reset; hashed when loaded. */
  password?: string
  qq_unionid?: string
  wechat_unionid?: string
  userMess: UserMess
}

export interface Goods {
  goods_id: number
  goods_name: string
  /** Yuan; one merchant sample sends it as a number. */
  price: string | number
  shipping_fee: string
  sales: number
  people: number
  address: string
  unit: string
  stock: number
  img_array: string[]
  picture: string
  /** Absent on purpose for one goods item. */
  introduction?: string
  description: string
  shop_id: number
  shop_uid: number
  shop_name: string
  category_fid: number
  category_id: number
  /** 1 on shelf, 0 off shelf, -1 deleted. */
  state: number
  /** The detail pictures of the goods form (the buyer's page reads `description`). */
  detail_pics?: string[]
  /** 0 physical goods, 1 a service. */
  goods_type?: number
  /** The invoice item; the shop's own when absent. */
  tax_type?: string
  /** Seconds since 1970, as text. */
  create_time?: string
}

export interface Review {
  level: 1 | 0 | -1
  face: string
  nickname: string
  info: string
  pics: string[]
  time: string
}

export interface Company {
  id: number
  img: string
  title: string
  tags: string[]
  is_top: number
  /** City codes where the company is listed; the whole country lists every company. */
  cities: string[]
}

export interface Banner {
  img: string
  link: string
  infotype: number | string
}

export interface HomeCity {
  name: string
  banner: Banner[]
  glimmo: { mess: string; img: string }[]
  /** Goods ids; absent when the city has no recommendations. */
  recgoods?: number[]
  middle: { title: string; cateId: string; goods: number[] }[]
}

export interface Place {
  lng: number
  lat: number
  country: string
  province: string
  /** Municipalities have no city name: the map service answers an empty list. */
  city: string | []
  citycode: string
  district: string
  adcode: string
  township: string
  street: string
  number: string
}

export interface ChatRow {
  sender: number
  news: number
  content: string
  sendtime: string
  mid: number
}

/** One chat message as the sandbox keeps it. */
export interface ChatMessageRow {
  mid: number
  sender: number
  content: string
  /** Seconds since 1970, as text. */
  sendtime: string
}

/** The messages between two users, oldest first. */
export interface Conversation {
  users: [number, number]
  messages: ChatMessageRow[]
}

/** One notice of ChatMsg/readNotice; system notices carry only `content` and `sendtime`. */
export interface NoticeRow {
  content: string
  sendtime: string
  head?: string
  nickname?: string
  sex?: number
  uid?: number
  showInfo?: { wid: number; body: string; face: string; myname: string; nickname?: string }
}

export interface Unread {
  likeMsg: number
  remkMsg: number
  rewdMsg: number
  sysMsg: number
  list: ChatRow[]
}

/** The reply of Index/getApp, as the app reads it. */
export type AppUpdate = UpdateReply

export interface AddressInfo extends DeliveryAddressFields {
  cityid: string
}

/** A delivery address; `level` 0 is the default one. */
export interface Address {
  id: number
  level: number
  info: AddressInfo
}

export interface InvoiceTitle extends InvoiceTitleFields {
  id: number
}

/** A goods item a user viewed. */
export interface Footprint {
  id: number
  goods_id: number
  /** Seconds since 1970, as text or number like the server's. */
  time: number | string
}

/** One goods item of an order. */
export interface OrderLine {
  goods_id: number
  goods_name: string
  picture: string
  goods_price: string
  num: number
  shipping_fee: string
}

/** An order as the sample data gives it and the order pages read it. */
export interface SampleOrder {
  order_no: string
  /** 0 unpaid, 1 to ship, 2 shipped, 3 received, 4 completed, 5 after-sale, -1 cancelled; some sample rows carry it as text. */
  order_state: number | string
  /** The goods amount in yuan. */
  order_amount: string
  /** The whole order in yuan: goods and freight. */
  total: string
  order_time: number
  delivery_time: number
  confirm_time: number
  shop_id: number
  shop_name: string
  shop_logo: string
  shipping_address: { name: string; phone: string; cityname: string; address: string }
  buyer_tip: string
  goods: OrderLine[]
}

export interface Fixture {
  accounts: Account[]
  goods: Goods[]
  reviews: Record<string, Review[]>
  companies: Company[]
  companyPageSize: number
  home: Record<string, HomeCity>
  recBatches: number[][]
  batchSize: number
  places: Place[]
  mapKeys: string[]
  qq: { clientId: string; tokens: Record<string, { openid: string; unionid: string }> }
  unread: Record<string, Unread>
  /** Chat histories; a pair without one has no messages. */
  chats?: Conversation[]
  /** Notices by uid, then by kind "0" (system) to "3" (rewards), newest first. */
  notices?: Record<string, Record<string, NoticeRow[]>>
  /** The reply of Index/getApp; null: no update. */
  update: AppUpdate | null
  rechargeFlag: number
  smsCodeLength: number
  /** Cart lines each account starts with, by uid. */
  carts: Record<string, { goods_id: number; num: number }[]>
  /** Delivery addresses by uid. */
  addresses: Record<string, Address[]>
  /** Invoice titles by uid. */
  invoices: Record<string, InvoiceTitle[]>
  /** Orders by buyer uid. */
  orders: Record<string, SampleOrder[]>
  /** Whether a shop issues invoices and the invoice item of its goods, by shop id. */
  shopInvoicing: Record<string, { is_invoice: number; tax_type: string }>
  /** Shopping card balances in yuan, by uid. */
  cardBalances: Record<string, string>
  /** The share of an order's goods total a shopping card may pay. */
  cardPercent: string
  /** Goods ids recommended after a payment. */
  recommendGoods: number[]
  /** Favourite goods ids by user id, in the order they were marked. */
  favourites?: Record<string, number[]>
  /** Footprints by user id, newest first. */
  footprints?: Record<string, Footprint[]>
  /** Coins by user id; a user not listed has none. */
  coinBalances: Record<string, number>
  /** Fills a shop's shelf up to `count` goods with made-up ones (the benchmark's long list). */
  shelfFill?: { shop_id: number; count: number }
}

const here = dirname(fileURLToPath(import.meta.url))
export const fixturesDir = join(here, '..', 'fixtures')

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
}

/** The default sample data, freshly read (callers may change it). */
export function loadDefaultFixture(): Fixture {
  const merged: Record<string, unknown> = {}
  for (const name of readdirSync(fixturesDir).sort()) {
    if (name.endsWith('.json')) Object.assign(merged, readJson(join(fixturesDir, name)))
  }
  return merged as unknown as Fixture
}

/** A named variant's keys; only plain names, so the name cannot leave the folder. */
export function loadVariant(name: string): Partial<Fixture> {
  if (!/^[a-z0-9-]+$/i.test(name)) throw new Error(`bad fixture name: ${name}`)
  const file = join(fixturesDir, 'variants', `${name}.json`)
  if (!existsSync(file)) throw new Error(`no fixture named ${name}`)
  return readJson(file) as Partial<Fixture>
}

/** Picture addresses in the sample data are written "{img}/..."; put the image host in. */
export function withImageHost<T>(value: T, imgBase: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{img}', imgBase)) as T
}
