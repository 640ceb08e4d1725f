// The wallet's world: coin movements with their bill, coin cash-out records, shop balances with
// their payout accounts, and the recharge payments waiting for the provider's notice.
import type { State } from './state'

/** One line of the coin bill as the server lists it. */
export interface BillLineSample {
  typeName: string
  /** Positive for income, negative for spending. */
  amount: number
  /** Coins after the movement. */
  balance: number
  /** Seconds since 1970; the samples carry some as text. */
  time: number | string
}

/** A coin cash-out request as the server keeps it. */
export interface CashRecordSample {
  id: number
  /** Yuan expected to arrive. */
  money: number | string
  /** 1 under review, 2 approved, 3 paid, 4 refused; the samples carry other values and text too. */
  status: number | string
  coin: number
  name: string
  bank: string
  phone: string
  card: string
  time: number | string
}

/** A shop's payout account: 0 none, 1 bound, 2 under review. */
export interface PayoutSample {
  status: number
  account: string
  verify: string
}

declare module './fixture' {
  interface Fixture {
    /** Shop balances in yuan by shop id, as text or number (the reply keeps the kind). */
    shopBalances: Record<string, string | number>
    /** Payout accounts by shop id; a shop not listed has none. */
    payoutAccounts: Record<string, PayoutSample>
    /** The payout fee in percent, as the server sends it. */
    payoutRate: string
    /** Coin bill lines by uid, newest first. */
    coinBills: Record<string, BillLineSample[]>
    /** Coin cash-out records by uid, newest first. */
    cashRecords: Record<string, CashRecordSample[]>
  }
}

/** Bonus coins for a recharge of n coins: the rule the recharge page shows. */
export function rechargeBonus(n: number): number {
  if (n < 40) return 0
  if (n < 80) return 5
  if (n < 100) return 10
  return Math.floor(n / 4)
}

interface RechargeTrade {
  uid: number
  /** Half-yuan units: coins bought. */
  coins: number
  credited: boolean
}

interface ShopBalance {
  /** Thousandths of a yuan, so "99.995" stays exact. */
  milli: number
  /** The sample gave a number, not text: the reply keeps that kind. */
  asNumber: boolean
}

const now = () => Math.floor(Date.now() / 1000)

export class Wallet {
  readonly bills = new Map<number, BillLineSample[]>()
  readonly cashRecords = new Map<number, CashRecordSample[]>()
  readonly balances = new Map<number, ShopBalance>()
  readonly payouts = new Map<number, PayoutSample>()
  readonly recharges = new Map<string, RechargeTrade>()
  private nextCashId: number

  constructor(private readonly state: State) {
    const fx = state.fx
    for (const [uid, lines] of Object.entries(fx.coinBills ?? {})) this.bills.set(Number(uid), structuredClone(lines))
    for (const [uid, rows] of Object.entries(fx.cashRecords ?? {})) this.cashRecords.set(Number(uid), structuredClone(rows))
    for (const [shop, value] of Object.entries(fx.shopBalances ?? {})) {
      this.balances.set(Number(shop), { milli: Math.round(Number(value) * 1000), asNumber: typeof value === 'number' })
    }
    for (const [shop, p] of Object.entries(fx.payoutAccounts ?? {})) this.payouts.set(Number(shop), { ...p })
    this.nextCashId = Math.max(0, ...[...this.cashRecords.values()].flat().map((r) => r.id)) + 1
  }

  coinsOf(uid: number): number {
    return this.state.coins.get(uid) ?? 0
  }

  /** Moves a user's coins and writes the bill line; the coins after the move. */
  moveCoins(uid: number, amount: number, typeName: string): number {
    const balance = this.coinsOf(uid) + amount
    this.state.coins.set(uid, balance)
    if (amount !== 0) this.billOf(uid).unshift({ typeName, amount, balance, time: now() })
    return balance
  }

  billOf(uid: number): BillLineSample[] {
    let lines = this.bills.get(uid)
    if (!lines) this.bills.set(uid, (lines = []))
    return lines
  }

  cashRecordsOf(uid: number): CashRecordSample[] {
    let rows = this.cashRecords.get(uid)
    if (!rows) this.cashRecords.set(uid, (rows = []))
    return rows
  }

  addCashRecord(uid: number, fields: Omit<CashRecordSample, 'id' | 'status' | 'time'>): CashRecordSample {
    const row: CashRecordSample = { id: this.nextCashId++, status: 1, time: now(), ...fields }
    this.cashRecordsOf(uid).unshift(row)
    return row
  }

  findCashRecord(id: number): CashRecordSample | undefined {
    for (const rows of this.cashRecords.values()) {
      const row = rows.find((r) => r.id === id)
      if (row) return row
    }
    return undefined
  }

  balanceMilli(shop: number): number {
    return this.balances.get(shop)?.milli ?? 0
  }

  /** The balance as `Shop/withdraw` sends it: text, or a number where the sample gave one. */
  balanceShown(shop: number): string | number {
    const b = this.balances.get(shop) ?? { milli: 0, asNumber: false }
    const yuan = b.milli / 1000
    return b.asNumber ? yuan : String(yuan)
  }

  /** Two decimals, cut down to the whole fen. */
  balanceText(shop: number): string {
    return (Math.floor(this.balanceMilli(shop) / 10) / 100).toFixed(2)
  }

  lowerBalance(shop: number, fen: number): void {
    const b = this.balances.get(shop) ?? { milli: 0, asNumber: false }
    this.balances.set(shop, { ...b, milli: b.milli - fen * 10 })
  }

  payoutOf(shop: number): PayoutSample {
    return this.payouts.get(shop) ?? { status: 0, account: '', verify: '' }
  }

  /** A recharge payment of `coins` coins that the provider's notice credits once. */
  addRecharge(tradeNo: string, uid: number, coins: number): void {
    this.recharges.set(tradeNo, { uid, coins, credited: false })
  }

  /** Credits a paid recharge: its coins and the bonus. -1 for no such trade, 0 when it was credited already. */
  creditRecharge(tradeNo: string): number {
    const trade = this.recharges.get(tradeNo)
    if (!trade) return -1
    if (trade.credited) return 0
    trade.credited = true
    const coins = trade.coins + rechargeBonus(trade.coins)
    this.moveCoins(trade.uid, coins, '充值')
    return coins
  }
}

const worlds = new WeakMap<State, Wallet>()

/** The wallet of this sandbox state (a reset makes a new state, so a fresh wallet). */
export function walletOf(state: State): Wallet {
  let wallet = worlds.get(state)
  if (!wallet) worlds.set(state, (wallet = new Wallet(state)))
  return wallet
}
