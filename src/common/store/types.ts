// Records kept in the store.

/** The signed-in user as the sign-in replies and Ucenter/getUserinfo deliver it. */
export interface UserMess {
  face?: string
  nickname?: string
  sign?: string
  sex?: number | string
  is_pass?: number | string
  likes?: number | string
  foots?: number | string
  fans?: number | string
  shows?: number | string
  shop_id?: number | string
  is_auth?: number | string
  company?: number | string
  [extra: string]: unknown
}

export interface ShareRecord {
  title: string
  summary: string
  content: string
  href: string
  imageUrl: string
}

export interface ShareInput {
  type?: number | string
  title?: string
  summary?: string
  content?: string
  id?: number | string
  img?: string
}

export interface Position {
  city: string
  code: string
}

/** The fields of an address's `info` as the server sends them (the sandbox keeps the same). */
export interface DeliveryAddressFields {
  name: string
  phone: string
  cityname: string
  address: string
  cityVal: string
  cityid: string | number
}

export interface DeliveryAddressInfo extends DeliveryAddressFields {
  [extra: string]: unknown
}

export interface DeliveryAddress {
  id: number | string
  level: number | string
  info: DeliveryAddressInfo
  [extra: string]: unknown
}

/** The fields of an invoice title as the server sends them (the sandbox keeps the same). */
export interface InvoiceTitleFields {
  head: string
  taxcode: string
  bank: string
  account: string
  regaddress: string
  regphone: string
  username: string
  phone: string
  address: string
}

export interface InvoiceTitle extends InvoiceTitleFields {
  id: number | string
  [extra: string]: unknown
}

export interface ChatSession {
  from: number | string
  num: number | string
  content?: string
  msg?: string
  nickname?: string
  face?: string
  sendtime?: number | string
  mid?: number | string
  [extra: string]: unknown
}

/** One chat push as merged into the session list. */
export interface SessionPush {
  from?: number | string
  msg?: string
  mid?: number | string
  num?: number | string
  sendtime?: number | string
  [extra: string]: unknown
}

export interface CompanyDetail {
  detail: string | null
  imgs: string[]
}
