// Invoice titles.
import type { InvoiceTitle } from '@/common/store/types'
import { apiPost, read, type ApiResult } from './client'

/** A title as the form sends it (three keys in camel case); `id` is '' when adding. */
export interface InvoiceWrite {
  id: string
  head: string
  taxCode: string
  regAddress: string
  regPhone: string
  bank: string
  account: string
  username: string
  phone: string
  address: string
}

const TEXT_KEYS = ['head', 'taxcode', 'bank', 'account', 'regaddress', 'regphone', 'username', 'phone', 'address'] as const

/** A row with every field as text. */
export function readInvoice(v: unknown): InvoiceTitle {
  const rec = read.requiredRecord<Record<string, unknown>>(v)
  const out: InvoiceTitle = { ...rec, id: (rec.id ?? '') as number | string } as InvoiceTitle
  for (const k of TEXT_KEYS) out[k] = read.text(rec[k])
  return out
}

/** `Ucenter/invoice_list`. */
export function invoiceList(): Promise<ApiResult<InvoiceTitle[]>> {
  return apiPost('Ucenter/invoice_list', null, read.rows(readInvoice))
}

/** `Ucenter/save_invoice` or, when editing, `Ucenter/edit_invoice`; a refusal with status 0 means nothing changed. */
export function saveInvoice(mode: 'add' | 'edit', title: InvoiceWrite): Promise<ApiResult<void>> {
  return apiPost(mode === 'edit' ? 'Ucenter/edit_invoice' : 'Ucenter/save_invoice', { ...title }, read.none)
}

/** `Ucenter/del_invoice`. */
export function deleteInvoice(id: number | string): Promise<ApiResult<void>> {
  return apiPost('Ucenter/del_invoice', { id }, read.none)
}
