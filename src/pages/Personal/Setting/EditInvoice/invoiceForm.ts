// The invoice title form: its fields in order, its checks and what it sends.
import type { InvoiceTitle } from '@/common/store/types'
import type { InvoiceWrite } from '@/common/api/invoice'
import { isBlankText } from '@/common/utils'

type ReadKey = 'head' | 'taxcode' | 'regaddress' | 'regphone' | 'bank' | 'account' | 'username' | 'phone' | 'address'

/** The fields in their order: label, the key read, the key sent, and whether saving needs it. */
export const FIELDS: { label: string; read: ReadKey; write: keyof InvoiceWrite; required: boolean }[] = [
  { label: '单位名称', read: 'head', write: 'head', required: true },
  { label: '纳税人识别号', read: 'taxcode', write: 'taxCode', required: true },
  { label: '注册地址', read: 'regaddress', write: 'regAddress', required: true },
  { label: '注册电话', read: 'regphone', write: 'regPhone', required: true },
  { label: '开户银行', read: 'bank', write: 'bank', required: true },
  { label: '银行账户', read: 'account', write: 'account', required: true },
  { label: '收票人', read: 'username', write: 'username', required: false },
  { label: '收票电话', read: 'phone', write: 'phone', required: false },
  { label: '收票地址', read: 'address', write: 'address', required: false },
]

export type InvoiceValues = Record<ReadKey, string>

export function emptyValues(): InvoiceValues {
  return Object.fromEntries(FIELDS.map((f) => [f.read, ''])) as InvoiceValues
}

export function valuesOf(t: InvoiceTitle): InvoiceValues {
  return Object.fromEntries(FIELDS.map((f) => [f.read, String(t[f.read] ?? '')])) as InvoiceValues
}


/** The first thing that stops a save, or null. */
export function invoiceProblem(values: InvoiceValues, agreed: boolean): string | null {
  if (FIELDS.some((f) => f.required && isBlankText(values[f.read]))) return '请将信息填写完整'
  if (!agreed) return '请阅读发票资质确认书'
  return null
}

/** The write keys with the texts as typed. */
export function invoiceWrite(id: string, values: InvoiceValues): InvoiceWrite {
  const out = { id } as InvoiceWrite
  for (const f of FIELDS) out[f.write] = values[f.read]
  return out
}

export const DECLARATION_TITLE = '申请开具发票确认书'
export const DECLARATION = [
  '根据国家税法及发票管理相关规定，任何单位和个人不得要求他人为自己开具与实际经营业务情况不符的增值税专用发票，包括并不限于：（1）在没有货物采购或者没有接受应税劳务的情况下要求他人为自己开具增值税专用发票；（2）虽有货物采购或者接受应税劳务，但要求他人为自己开具数量或金额与实际情况不符的增值税专用发票。否则属于"虚开增值税专用发票"。',
  '我已充分了解上述各项相关国家税法和发票管理规定，并确认仅就我司实际购买商品或服务索取发票。如我司未按国家相关规定申请开具或使用增值税发票，由我司自行承担相应法律后果。',
].join('\n\n')
