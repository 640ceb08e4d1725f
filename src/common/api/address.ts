// The address book.
import { replyStatus, sendPost } from '@/common/request'
import type { DeliveryAddress } from '@/common/store/types'
import { apiPost, read, toResult, type ApiResult } from './client'

/** An address as the form sends it; `id` is '' when adding, `default` 0 makes it the default. */
export interface AddressWrite {
  id: string
  name: string
  phone: string
  cityCode: string
  label: string
  cityVal: string
  address: string
  default: 0 | 1
}

/** A row made safe to draw: `info` is always there, its fields text. */
export function readAddress(v: unknown): DeliveryAddress {
  const rec = read.requiredRecord<Record<string, unknown>>(v)
  const info = read.record<Record<string, unknown>>(rec.info)
  return {
    ...rec,
    id: (rec.id ?? '') as number | string,
    level: (rec.level ?? 1) as number | string,
    info: {
      ...info,
      name: read.text(info.name),
      phone: read.text(info.phone),
      cityname: read.text(info.cityname),
      address: read.text(info.address),
      cityVal: read.text(info.cityVal),
      cityid: (info.cityid ?? '') as number | string,
    },
  }
}

/** 0 (number or text) marks the default address. */
export const isDefaultAddress = (a: Pick<DeliveryAddress, 'level'>): boolean => String(a.level).trim() === '0'

/** `Ucenter/address`: the whole book, in the server's order. */
export function addressList(): Promise<ApiResult<DeliveryAddress[]>> {
  return apiPost('Ucenter/address', null, read.rows(readAddress))
}

/** `Ucenter/address_add` or, with an id, `Ucenter/address_edit`. */
export function saveAddress(mode: 'add' | 'edit', address: AddressWrite): Promise<ApiResult<void>> {
  return apiPost(mode === 'edit' ? 'Ucenter/address_edit' : 'Ucenter/address_add', { ...address }, read.none)
}

/** `Ucenter/address_default_set`. */
export function setDefaultAddress(id: number | string): Promise<ApiResult<void>> {
  return apiPost('Ucenter/address_default_set', { id }, read.none)
}

/** `Ucenter/address_del`. */
export function deleteAddress(id: number | string): Promise<ApiResult<void>> {
  return apiPost('Ucenter/address_del', { id }, read.none)
}

function isAddress(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { info?: unknown }).info === 'object'
}

/**
 * `Ucenter/address_default`, for the checkout: `status` 0 means no default address; any other
 * status carries it in `data`. Only a lost sign-in or no reply is a failure.
 */
export async function defaultAddress(): Promise<ApiResult<DeliveryAddress | null>> {
  const out = await sendPost('Ucenter/address_default', null)
  if (out.kind !== 'reply') return toResult(out, () => null)
  const reply = out.reply
  const data = typeof reply === 'string' || replyStatus(reply) === 0 ? null : reply.data
  return { ok: true, data: isAddress(data) ? readAddress(data) : null, msg: '' }
}
