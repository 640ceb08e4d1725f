/*
 * Serves a signed-in user's address book: listing, adding, editing, deleting and choosing the
 * default. The handlers change the state's own list for the session's user in place, so a change
 * shows in the next request. Add and edit both pass the form through readForm, which yields either
 * the address data or a refusal text, and through makeDefault when the default mark is asked for.
 * The registration demands a signature and a sign-in, and the lookup of the user's list depends on
 * that sign-in.
 */
import { fail, ok } from '../core/envelope'
import type { Address } from '../core/fixture'
import type { Api, Ctx } from '../core/registry'
import { findById, nextId, removeById } from '../core/state'

// The address book, which the checkout reads too. `level` 0 marks the default address; the
// form writes `default` 0 for it.

const PHONE = /^1\d{10}$/
const REGION_CODE = /^\d{6}$/
const POSITIONS = /^\d+,\d+,\d+$/

const mine = (ctx: Ctx) => ctx.state.addressesOf(ctx.session!.uid)
const byId = (ctx: Ctx) => findById(mine(ctx), ctx.fields.id)

/**
 * Compares by identity, so `chosen` must be the object held in `list`, not a copy; otherwise no
 * address would end up as the default.
 */
function makeDefault(list: Address[], chosen: Address): void {
  for (const a of list) a.level = a === chosen ? 0 : 1
}

/** The form's fields as an address, or the reason they are not one. */
function readForm(ctx: Ctx): Address['info'] | string {
  const f = ctx.fields
  const name = (f.name ?? '').trim()
  if (!name) return '请填写收货人'
  if (name.length > 10) return '收货人不能超过10个字'
  if (!PHONE.test(f.phone ?? '')) return '请输入正确的手机号'
  if (!REGION_CODE.test(f.cityCode ?? '') || !(f.label ?? '').trim() || !POSITIONS.test(f.cityVal ?? '')) return '请选择所在地区'
  const address = (f.address ?? '').trim()
  if (!address) return '请填写详细地址'
  return { name, phone: f.phone, cityname: f.label, address, cityVal: f.cityVal, cityid: f.cityCode }
}

/** Default first, then the newest. */
function listed(list: Address[]): Address[] {
  // Sorts a copy, because sort would otherwise reorder the stored list.
  return [...list].sort((a, b) => a.level - b.level || b.id - a.id)
}

function addressAdd(ctx: Ctx) {
  const info = readForm(ctx)
  if (typeof info === 'string') return fail(0, info)
  const list = mine(ctx)
  const added: Address = { id: nextId(list, 100), level: 1, info }
  list.push(added)
  if (ctx.fields.default === '0') makeDefault(list, added)
  return ok(null, '保存成功')
}

function addressEdit(ctx: Ctx) {
  const a = byId(ctx)
  if (!a) return fail(0, '地址不存在')
  const info = readForm(ctx)
  if (typeof info === 'string') return fail(0, info)
  a.info = info
  // Editing without the default mark takes it away, which can leave the user with no default
  // address.
  if (ctx.fields.default === '0') makeDefault(mine(ctx), a)
  else a.level = 1
  return ok(null, '保存成功')
}

function addressDefaultSet(ctx: Ctx) {
  const a = byId(ctx)
  if (!a) return fail(0, '地址不存在')
  makeDefault(mine(ctx), a)
  return ok(null, '设置成功')
}

function addressDel(ctx: Ctx) {
  return removeById(mine(ctx), ctx.fields.id) ? ok(null, '删除成功') : fail(0, '地址不存在')
}

function addressDefault(ctx: Ctx) {
  const a = mine(ctx).find((x) => Number(x.level) === 0)
  return a ? ok(a) : fail(0, '暂无默认地址')
}

export function register(api: Api): void {
  api.add(
    {
      'Ucenter/address': (ctx) => ok(listed(mine(ctx))),
      'Ucenter/address_add': addressAdd,
      'Ucenter/address_edit': addressEdit,
      'Ucenter/address_default_set': addressDefaultSet,
      'Ucenter/address_del': addressDel,
      'Ucenter/address_default': addressDefault,
    },
    { signed: true, login: true },
  )
}
