// The shop owner's endpoints: the application and its correction, the shop's settings, the shop
// home's header and goods, and the shop's categories. Every value is read as text once, here.
import { apiGet, apiPost, read, type ApiResult } from './client'

/** The 13 keys of an application, in the order they are sent. */
export interface ShopApplicationSent {
  shop_name: string
  shop_description: string
  shop_keywords: string
  cityid: string
  shop_address: string
  shop_domain: string
  true_name: string
  idcard: string
  token: string
  licence: string
  idcard_front: string
  idcard_back: string
  idcard_byhand: string
}

/** An application as `Shop/shop_info` gives it back, every value as text ('' when absent). */
export interface ShopApplicationRecord {
  shop_name: string
  cityid: string
  cityname: string
  shop_address: string
  shop_domain: string
  shop_keywords: string
  shop_description: string
  true_name: string
  /** Without the leading "-" the server may put before it. */
  idcard: string
  licence: string
  front: string
  back: string
  byhand: string
}

const APPLICATION_KEYS = [
  'shop_name', 'cityid', 'cityname', 'shop_address', 'shop_domain', 'shop_keywords', 'shop_description',
  'true_name', 'idcard', 'licence', 'front', 'back', 'byhand',
] as const

/** The ID number as shown: one leading "-" of the server's is dropped. */
export function shownIdCard(value: string): string {
  return value.startsWith('-') ? value.slice(1) : value
}

export function readApplication(data: unknown): ShopApplicationRecord {
  const r = read.requiredRecord<Record<string, unknown>>(data)
  const out = {} as ShopApplicationRecord
  for (const key of APPLICATION_KEYS) out[key] = read.text(r[key])
  out.idcard = shownIdCard(out.idcard)
  return out
}

export const shopAdd = (sent: ShopApplicationSent): Promise<ApiResult<void>> => apiPost('Shop/shop_add', { ...sent }, read.none)
export const shopEdit = (sent: ShopApplicationSent): Promise<ApiResult<void>> => apiPost('Shop/shop_edit', { ...sent }, read.none)
export const shopApplication = (): Promise<ApiResult<ShopApplicationRecord>> => apiGet('Shop/shop_info', null, readApplication)

/** The shop as its settings page reads it. */
export interface ShopSettingsRecord {
  shop_logo: string
  phone: string
  shop_name: string
  shop_description: string
  cityid: string
  cityname: string
  shop_keywords: string
  shop_address: string
}

const SETTINGS_KEYS = ['shop_logo', 'phone', 'shop_name', 'shop_description', 'cityid', 'cityname', 'shop_keywords', 'shop_address'] as const

export function readSettings(data: unknown): ShopSettingsRecord {
  const r = read.requiredRecord<Record<string, unknown>>(data)
  const out = {} as ShopSettingsRecord
  for (const key of SETTINGS_KEYS) out[key] = read.text(r[key])
  return out
}

/** The 7 keys of a settings save, in the order they are sent. */
export interface ShopSettingsSent {
  shop_logo: string
  shop_name: string
  shop_description: string
  shop_keywords: string
  cityid: string
  shop_address: string
  shopid: string
}

export const shopSettings = (shopid: string): Promise<ApiResult<ShopSettingsRecord>> => apiGet('Shop/shopInfo', { shopid }, readSettings)
export const saveShopSettings = (sent: ShopSettingsSent): Promise<ApiResult<void>> => apiPost('Shop/shopEdit', { ...sent }, read.none)

/** The shop home's header. */
export interface ShopCenterRecord {
  shop_name: string
  shop_logo: string
  phone: string
  shop_desccredit: string
  shop_servicecredit: string
  shop_deliverycredit: string
}

const CENTER_KEYS = ['shop_name', 'shop_logo', 'phone', 'shop_desccredit', 'shop_servicecredit', 'shop_deliverycredit'] as const

export function readCenter(data: unknown): ShopCenterRecord {
  const r = read.requiredRecord<Record<string, unknown>>(data)
  const out = {} as ShopCenterRecord
  for (const key of CENTER_KEYS) out[key] = read.text(r[key])
  return out
}

/** A goods row of the shop home, as the server sends it. */
export interface OwnerGoodsRow {
  goods_id: number | string
  picture?: string
  goods_name?: string
  /** Yuan, a number or numeric text. */
  price?: number | string
  sales?: number | string
  stock?: number | string
  /** Seconds since 1970. */
  create_time?: number | string
  /** 1 on shelf, 0 off shelf (number or text), -1 deleted. */
  state?: number | string
}

export const shopCenter = (shopid: string): Promise<ApiResult<ShopCenterRecord>> => apiGet('Shop/shop_center', { shopid }, readCenter)

export const ownerGoods = (shopid: string, page: number): Promise<ApiResult<OwnerGoodsRow[]>> =>
  apiGet('Shop/shop_goods', { shopid, page }, read.requiredList<OwnerGoodsRow>)

/** One of the shop's own categories. */
export interface ShopCategory {
  typename: string
}

const readCategory = (v: unknown): ShopCategory => ({ typename: read.text(read.record<Record<string, unknown>>(v).typename) })

export const shopCategories = (shopid: string): Promise<ApiResult<ShopCategory[]>> => apiPost('Shop/shopCate', { shopid }, read.rows(readCategory))

export const addShopCategory = (shopid: string, name: string): Promise<ApiResult<void>> => apiPost('Shop/addCate', { shopid, name }, read.none)
