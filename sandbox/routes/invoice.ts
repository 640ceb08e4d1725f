/*
 * Keeps the signed-in user's invoice titles: list, add, change and delete. Both writing calls pass
 * through `readForm`, which maps the camel-case keys of the request to the lower-case ones of the
 * stored row and returns either the title or a refusal text. Changes are made directly on the
 * user's list from the state.
 */
import { fail, ok } from '../core/envelope'
import type { InvoiceTitle } from '../core/fixture'
import type { Api, Ctx } from '../core/registry'
import { findById, nextId, removeById } from '../core/state'

// Invoice titles, which the checkout reads too: read in lower case, written with taxCode,
// regAddress and regPhone.

const mine = (ctx: Ctx) => ctx.state.invoicesOf(ctx.session!.uid)

type Fields = Omit<InvoiceTitle, 'id'>

/** The written keys as a title (texts as sent), or the reason they are not one. */
function readForm(ctx: Ctx): Fields | string {
  const f = ctx.fields
  const t: Fields = {
    head: f.head ?? '',
    taxcode: f.taxCode ?? '',
    regaddress: f.regAddress ?? '',
    regphone: f.regPhone ?? '',
    bank: f.bank ?? '',
    account: f.account ?? '',
    username: f.username ?? '',
    phone: f.phone ?? '',
    address: f.address ?? '',
  }
  const required: (keyof Fields)[] = ['head', 'taxcode', 'regaddress', 'regphone', 'bank', 'account']
  // Blanks alone count as empty. `username`, `phone` and `address` are not in the list and may be
  // left out.
  if (required.some((k) => !t[k].trim())) return '请将信息填写完整'
  // 15 to 20 digits or capital letters; lower-case letters are refused.
  if (!/^[0-9A-Z]{15,20}$/.test(t.taxcode.trim())) return '纳税人识别号格式错误'
  return t
}

function saveInvoice(ctx: Ctx) {
  const t = readForm(ctx)
  if (typeof t === 'string') return fail(-2, t)
  const list = mine(ctx)
  list.push({ id: nextId(list, 200), ...t })
  return ok(null, '保存成功')
}

function editInvoice(ctx: Ctx) {
  const row = findById(mine(ctx), ctx.fields.id)
  if (!row) return fail(-2, '发票信息不存在')
  const t = readForm(ctx)
  if (typeof t === 'string') return fail(-2, t)
  // `t` has no `id`, so only the written fields are compared. A save that changes nothing answers
  // 0.
  if ((Object.keys(t) as (keyof Fields)[]).every((k) => row[k] === t[k])) return fail(0, '未做修改')
  // Written into the stored row, which keeps its id and its place in the list.
  Object.assign(row, t)
  return ok(null, '保存成功')
}

function delInvoice(ctx: Ctx) {
  return removeById(mine(ctx), ctx.fields.id) ? ok(null, '删除成功') : fail(0, '发票信息不存在')
}

export function register(api: Api): void {
  api.add(
    {
      'Ucenter/invoice_list': (ctx) => ok(mine(ctx)),
      'Ucenter/save_invoice': saveInvoice,
      'Ucenter/edit_invoice': editInvoice,
      'Ucenter/del_invoice': delInvoice,
    },
    { signed: true, login: true },
  )
}
