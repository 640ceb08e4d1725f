// The address form: what it opens with, its checks and what it sends.
import type { DeliveryAddress } from '@/common/store/types'
import { isDefaultAddress, type AddressWrite } from '@/common/api/address'
import { parsePosition } from '@/components/RegionPicker/region'

export interface AddressForm {
  mode: 'add' | 'edit'
  id: string
  receiver: string
  tel: string
  /** The region text shown ("请选择" until one is chosen). */
  select: string
  detail: string
  /** "设为默认地址". */
  checked: boolean
  cityCode: string
  /** The three positions chosen; empty until then. */
  selectValue: number[]
}

/** Where the picker opens for a new address: first province, first city, second district. */
export const NEW_START = [0, 0, 1]

export function newForm(): AddressForm {
  return { mode: 'add', id: '', receiver: '', tel: '', select: '请选择', detail: '', checked: true, cityCode: '', selectValue: [] }
}

/** The form for an address as the list read it. */
export function formFor(a: DeliveryAddress): AddressForm {
  return {
    mode: 'edit',
    id: String(a.id ?? ''),
    receiver: a.info.name,
    tel: a.info.phone,
    select: a.info.cityname,
    detail: a.info.address,
    checked: isDefaultAddress(a),
    cityCode: String(a.info.cityid ?? ''),
    selectValue: parsePosition(a.info.cityVal),
  }
}

/** Every field filled (a single space counts as filled). */
export function isComplete(f: AddressForm): boolean {
  return [f.receiver, f.tel, f.selectValue.join(','), f.detail].every((v) => v !== '')
}

export function writeKeys(f: AddressForm): AddressWrite {
  return {
    id: f.id,
    name: f.receiver,
    phone: f.tel,
    cityCode: f.cityCode,
    label: f.select,
    cityVal: f.selectValue.join(','),
    address: f.detail,
    default: f.checked ? 0 : 1,
  }
}
