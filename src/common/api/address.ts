// The address book.
import { replyStatus, sendPost } from '@/common/request'
import type { DeliveryAddress } from '@/common/store/types'
import { apiPost, read, readReply, toResult, type ApiResult } from './client'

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

/** An address that an order can be sent to: its id is a whole number. */
export function hasOrderableId(a: Pick<DeliveryAddress, 'id'>): boolean {
  return /^\d+$/.test(String(a.id ?? '').trim()) && Number(a.id) > 0
}

/**
 * `Ucenter/address_default`, for the checkout: only `status` 0 means no default address; any other
 * status carries it in `data`. A reply without a readable address (not JSON, an empty body, no
 * record, an id that is not a number) is a failure, as are a lost sign-in and no reply.
 */
export async function defaultAddress(): Promise<ApiResult<DeliveryAddress | null>> {
  const out = await sendPost('Ucenter/address_default', null)
  if (out.kind !== 'reply') return toResult(out, () => null)
  const reply = out.reply
  if (typeof reply !== 'string' && replyStatus(reply) === 0) return { ok: true, data: null, msg: '' }
  return readReply(
    reply,
    (data) => {
      const address = readAddress(data)
      if (!hasOrderableId(address)) throw new Error('address without id')
      return address
    },
    true,
  )
}
