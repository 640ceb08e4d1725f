// The wallet: the user's coins and shop balance, coin recharge (paid through the provider's
// notice), the coin bill, coin cash-out and its records, the payout account and balance cash-out.
import { fail, ok } from '../core/envelope'
import { pageOf, pageSlice } from '../core/paging'
import { newTradeNo, paymentData } from '../core/payment'
import type { Api, Ctx, Verdict } from '../core/registry'
import type { State } from '../core/state'
import { walletOf } from '../core/wallet'

const BILL_PAGE = 15
const CASH_PAGE = 5
const PAYWAYS = ['alipay', 'wechat']
/**
 * 10000 fen is 100 yuan.
 */
const MIN_PAYOUT_FEN = 10000

function accountOf(ctx: Ctx) {
  // Relies on the login option in register, which these assertions take for granted.
  return ctx.state.accounts.get(ctx.session!.uid)!
}

/** The signed-in user's open shop, or 0. */
function ownShop(ctx: Ctx): number {
  const shop = Number(accountOf(ctx).userMess.shop_id)
  // A missing shop_id becomes NaN, which fails the comparison, so it gives 0 just as zero and
  // negative values do.
  return shop > 0 ? shop : 0
}

/** The `shopid` sent, when it is the signed-in user's own open shop; else 0. */
function askedOwnShop(ctx: Ctx): number {
  const shop = ownShop(ctx)
  // Compared as text, so '03' does not match shop 3. Callers get the number from the account, not
  // from the request.
  return shop > 0 && ctx.fields.shopid === String(shop) ? shop : 0
}

function getUserinfo(ctx: Ctx) {
  const account = accountOf(ctx)
  const shop = ownShop(ctx)
  const wallet = walletOf(ctx.state)
  return ok({
    money: wallet.coinsOf(account.uid),
    balance: shop ? wallet.balanceText(shop) : '0.00',
    shopid: account.userMess.shop_id,
    phone: account.phone,
    nickname: account.userMess.nickname,
  })
}

function withdraw(ctx: Ctx) {
  const shop = askedOwnShop(ctx)
  if (!shop) return fail(0, '店铺不存在')
  const wallet = walletOf(ctx.state)
  const payout = wallet.payoutOf(shop)
  // Payout status is 0 for none, 1 for bound and 2 for under review. Review is tested first so
  // that the app can tell waiting from not bound.
  if (payout.status === 2) return fail(2, '审核中')
  if (payout.status !== 1) return fail(0, '未绑定提现账户')
  return ok({ account: payout.account, balance: wallet.balanceShown(shop), rate: ctx.state.fx.payoutRate ?? '10', verify: payout.verify })
}

/** A price in yuan that buys whole coins: a positive multiple of 0.5 from 10 to 4999.5; else null. */
function rechargeCoins(cost: string | undefined): number | null {
  // Needed before Number, which would also take '1e3', and would turn an empty string into 0.
  if (!/^\d+(\.\d+)?$/.test(cost ?? '')) return null
  const coins = Number(cost) * 2
  // One yuan buys two coins: 12.5 gives 25, while 12.25 gives 24.5 and is refused. The range 20 to
  // 9999 coins is 10 to 4999.5 yuan.
  return Number.isInteger(coins) && coins >= 20 && coins <= 9999 ? coins : null
}

function recharge(ctx: Ctx) {
  const { cost, payway = '', is_invoice: isInvoice = '0', inv_type: invType, types, tpl_id: tplId } = ctx.fields
  const coins = rechargeCoins(cost)
  if (coins === null) return fail(0, '充值金额错误')
  if (!PAYWAYS.includes(payway)) return fail(0, '支付方式错误')
  if (isInvoice === '1') {
    if (invType !== '1' && invType !== '2') return fail(0, '发票类型错误')
    if (!types) return fail(0, '请选择发票项目')
    // Ids are compared as text because the field arrives as a string. Only the user's own titles
    // are searched.
    if (!ctx.state.invoicesOf(ctx.session!.uid).some((t) => String(t.id) === tplId)) return fail(0, '发票信息不存在')
  } else if (isInvoice !== '0') return fail(0, '参数错误')
  const trade = newTradeNo()
  // Records the order before its payment data goes out, so a provider's notice can be matched to
  // it. Coins are not credited here.
  walletOf(ctx.state).addRecharge(trade, ctx.session!.uid, coins)
  // The price is worked back from the coins, so 25 coins give '12.50'.
  return ok(paymentData(trade, (coins / 2).toFixed(2), payway, ctx.hub.publicUrl, '金币充值'), '下单成功')
}

function coinList(ctx: Ctx) {
  // Type 1 keeps income and 2 keeps spending; anything else lists every line. The filter runs
  // before paging, so pages are filled from matching lines only.
  const type = ctx.fields.type ?? ''
  const lines = walletOf(ctx.state)
    .billOf(ctx.session!.uid)
    .filter((l) => (type === '1' ? l.amount > 0 : type === '2' ? l.amount < 0 : true))
  return ok(pageSlice(lines, pageOf(ctx.fields.page), BILL_PAGE))
}

function putCash(ctx: Ctx) {
  const { coin = '', name = '', bank = '', card = '', phone = '' } = ctx.fields
  const uid = ctx.session!.uid
  const wallet = walletOf(ctx.state)
  const n = /^\d+$/.test(coin) ? Number(coin) : NaN
  // Text that is not all digits became NaN, which fails the comparisons, and the negation refuses
  // it together with amounts out of range.
  if (!(n >= 1000 && n <= 10000 && n % 1000 === 0)) return fail(0, '提现金币数错误')
  if (n > wallet.coinsOf(uid)) return fail(0, '您没有足够的金币')
  if ([name, bank, card, phone].some((v) => v.trim() === '')) return fail(0, '请将信息填写完整！')
  if (!/^\d{10,}$/.test(card)) return fail(0, '请填写正确的银行卡号！')
  if (!/^\d{11}$/.test(phone)) return fail(0, '请填写正确的手机号！')
  // Every check is done by now, so a refusal takes no coins. The record holds both units: 1000
  // coins are 100 yuan.
  wallet.moveCoins(uid, -n, '提现')
  wallet.addCashRecord(uid, { money: n / 10, coin: n, name, bank, phone, card })
  return ok(null, '申请成功')
}

function cashList(ctx: Ctx) {
  return ok(pageSlice(walletOf(ctx.state).cashRecordsOf(ctx.session!.uid), pageOf(ctx.fields.page), CASH_PAGE))
}

function exchangeAccount(ctx: Ctx) {
  const { msgcode = '', account = '', verify = '' } = ctx.fields
  const shop = ownShop(ctx)
  if (!shop) return fail(0, '您还未开通店铺')
  if (!account.trim() || !verify.trim()) return fail(0, '请将信息填写完整！')
  const wallet = walletOf(ctx.state)
  const payout = wallet.payoutOf(shop)
  if (payout.status === 2) return fail(0, '账户审核中，请耐心等待')
  if (payout.status === 1) return fail(0, '已绑定提现账户')
  // Checked last, so the refusals above leave the code untouched. It is matched against the
  // account's own phone, not a number from the request.
  if (!ctx.state.useSms(accountOf(ctx).phone, msgcode)) return fail(0, '验证码错误')
  // Status 2 only puts the account up for review; reviewPayout binds or clears it.
  wallet.payouts.set(shop, { status: 2, account, verify })
  return ok(null, '提交成功')
}

/** Yuan text with at most two decimals, in fen; null for anything else. */
function yuanToFen(text: string | undefined): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text ?? '')
  // Padding makes the decimals two digits: '1234.5' gives 123400 + 50 = 123450, and '150' gives
  // 15000. Without it, '.5' would count as 5 fen instead of 50.
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

function applyWithdraw(ctx: Ctx) {
  const shop = askedOwnShop(ctx)
  if (!shop) return fail(0, '店铺不存在')
  const wallet = walletOf(ctx.state)
  if (wallet.payoutOf(shop).status !== 1) return fail(0, '未绑定提现账户')
  const fen = yuanToFen(ctx.fields.money)
  if (fen === null) return fail(0, '提现金额错误')
  if (fen < MIN_PAYOUT_FEN) return fail(0, '提现金额最少100元')
  // The balance is kept in thousandths of a yuan, ten to a fen, so 123450 fen compares as 1234500.
  // An equal amount passes, which lets the user empty the balance.
  if (fen * 10 > wallet.balanceMilli(shop)) return fail(0, '可用余额不足')
  wallet.lowerBalance(shop, fen)
  return ok(null, '提交成功')
}

/** The platform's review of the payout account of the user's shop, under review: bound, or none again. */
function reviewPayout(state: State, uid: number, verdict: Verdict) {
  const shop = Number(state.accounts.get(uid)?.userMess.shop_id)
  const wallet = walletOf(state)
  const payout = wallet.payouts.get(shop)
  // An unknown user gives NaN as shop and is refused here too. A returned string is the error; an
  // object is the result.
  if (!(shop > 0) || payout?.status !== 2) return 'no payout account under review'
  // Refusal resets to status 0, which lets the user submit an account again; exchangeAccount turns
  // away only 1 and 2.
  wallet.payouts.set(shop, verdict === 'approve' ? { ...payout, status: 1 } : { status: 0, account: '', verify: '' })
  return { shopid: shop, status: verdict === 'approve' ? 1 : 0 }
}

/** The user's newest open coin cash-out moves one step: approved (1 → 2), paid (2 → 3), or refused (1 → 4). */
function reviewCash(state: State, uid: number, verdict: Verdict) {
  // Some rows hold their status as text, hence Number. The first match is the newest because the
  // records are listed newest first.
  const row = walletOf(state).cashRecordsOf(uid).find((r) => Number(r.status) === 1 || Number(r.status) === 2)
  if (!row) return 'no cash-out under review'
  const from = Number(row.status)
  if (verdict === 'reject' && from !== 1) return 'an approved cash-out is paid, not refused'
  // Changes the stored row in place, so the next cashList shows the new status.
  row.status = verdict === 'reject' ? 4 : from + 1
  return { id: row.id, status: row.status }
}

export function register(api: Api): void {
  api.add(
    {
      'Ucenter/get_userinfo': getUserinfo,
      'Shop/withdraw': withdraw,
      'Ucenter/recharge': recharge,
      'Ucenter/get_coinList': coinList,
      'Ucenter/put_cash': putCash,
      'Ucenter/get_cashList': cashList,
      'Shop/exchangeAccount': exchangeAccount,
      'Shop/applyWithdraw_do': applyWithdraw,
    },
    { signed: true, login: true },
  )
  // These names are the kinds a review request sends to choose its handler.
  api.addReview('payout', reviewPayout)
  api.addReview('cash', reviewCash)
}
