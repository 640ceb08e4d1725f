import { randomBytes, randomInt } from 'node:crypto'
import { hashPassword } from './passwords'
import type { Account, Address, Fixture, Footprint, Goods, InvoiceTitle, OrderLine, SampleOrder } from './fixture'

export interface Session {
  token: string
  salt: string
  uid: number
}

export interface SmsRecord {
  code: string
  type: string
  time: number
}

export interface CartLine {
  cart_id: number
  goods_id: number
  shop_id: number
  num: number
}

export type { OrderLine }

/** An order as the buyer's order pages read it, with what the sandbox keeps beside it. */
export interface PlacedOrder extends SampleOrder {
  /** The buyer. */
  uid: number
  /** What the card paid of this order, in yuan. */
  card_paid: string
  pay_time: number
  is_invoice: number
  inv_type: number | ''
  tpl_id: number | ''
  payway: string
  /** The payment that pays it; empty until one is asked for. */
  trade_no: string
}

export interface FeedbackEntry {
  uid: number
  content: string
  qq: string
  score: string
  /** The device description as sent, decoded when it could be. */
  device: unknown
  time: number
}

/** A goods item buyers may see and buy: neither off the shelf nor deleted. */
export function onShelf(g: Goods | undefined): g is Goods {
  return g !== undefined && g.state === 1
}

/** The next id after every id in these rows (and after `floor`). */
export function nextId(rows: { id: number | string }[], floor = 0): number {
  return Math.max(floor, ...rows.map((r) => Number(r.id) || 0)) + 1
}

/** The row whose id is `id` as a request sends it (text), if any. */
export function findById<R extends { id: number | string }>(rows: R[], id: string | undefined): R | undefined {
  return rows.find((r) => String(r.id) === id)
}

/** Takes the row whose id is `id` (as sent) out of `rows`; false when there is none. */
export function removeById(rows: { id: number | string }[], id: string | undefined): boolean {
  const row = findById(rows, id)
  if (!row) return false
  rows.splice(rows.indexOf(row), 1)
  return true
}

/** A user's entry of `map`, made (and kept) on first use so requests can change it in place. */
function entryOf<V>(map: Map<number, V>, uid: number, make: () => V): V {
  let entry = map.get(uid)
  if (entry === undefined) map.set(uid, (entry = make()))
  return entry
}

/** Fills `map` from a fixture record by uid, each value made by `make`. */
function fillByUid<V, W>(map: Map<number, W>, from: Record<string, V> | undefined, make: (v: V) => W): void {
  for (const [uid, v] of Object.entries(from ?? {})) map.set(Number(uid), make(v))
}

/** The sandbox's world between two resets: sample data plus what requests changed. */
export class State {
  readonly fx: Fixture
  readonly accounts = new Map<number, Account>()
  readonly goods = new Map<number, Goods>()
  readonly sessions = new Map<string, Session>()
  readonly sms = new Map<string, SmsRecord>()
  readonly favourites = new Map<number, Set<number>>()
  readonly carts = new Map<number, CartLine[]>()
  /** Which batch each "换一批" key is on. */
  readonly batchCursor = new Map<string, number>()
  private nextCartId = 1
  readonly addresses = new Map<number, Address[]>()
  readonly invoices = new Map<number, InvoiceTitle[]>()
  /** Shopping card balances in fen. */
  readonly cardBalances = new Map<number, number>()
  /** Every buyer's orders by order number: the sample ones, then those the checkout places. */
  readonly orders = new Map<string, PlacedOrder>()
  /** Payments asked for: trade number → order numbers. */
  readonly trades = new Map<string, string[]>()
  /** Each user's footprints, newest first. */
  readonly footprints = new Map<number, Footprint[]>()
  /** When each user last changed the nickname (ms since 1970). */
  readonly nameChangedAt = new Map<number, number>()
  /** Feedback as sent, oldest first. */
  readonly feedback: FeedbackEntry[] = []
  /** Coins by uid. */
  readonly coins = new Map<number, number>()
  /** "uid:aid" of every company whose contacts a user paid to see. */
  readonly paidViews = new Set<string>()

  /** Base address of the sample pictures ("http://host:port/img"). */
  readonly imgBase: string

  constructor(fx: Fixture, imgBase: string) {
    this.fx = fx
    this.imgBase = imgBase
    for (const a of fx.accounts) {
      const { password, ...rest } = a
      const account: Account = { ...rest }
      if (password !== undefined) account.passwordHash = password === '' ? '' : hashPassword(password)
      this.accounts.set(a.uid, account)
    }
    for (const g of fx.goods) this.goods.set(g.goods_id, g)
    for (const [uid, lines] of Object.entries(fx.carts)) {
      for (const l of lines) {
        const g = this.goods.get(l.goods_id)
        if (g) this.addToCart(Number(uid), g, l.num)
      }
    }
    fillByUid(this.addresses, fx.addresses, structuredClone)
    fillByUid(this.invoices, fx.invoices, structuredClone)
    for (const [uid, list] of Object.entries(fx.orders)) {
      for (const o of list) {
        const placed: PlacedOrder = { card_paid: '0.00', pay_time: 0, is_invoice: 0, inv_type: '', tpl_id: '', payway: '', trade_no: '', ...structuredClone(o), uid: Number(uid) }
        this.orders.set(o.order_no, placed)
      }
    }
    fillByUid(this.cardBalances, fx.cardBalances, (yuan) => Math.round(Number(yuan) * 100))
    fillByUid(this.favourites, fx.favourites, (ids) => new Set(ids))
    fillByUid(this.footprints, fx.footprints, structuredClone)
    fillByUid(this.coins, fx.coinBalances, (n) => n)
  }

  /** Every goods item on the shelf. */
  goodsOnShelf(): Goods[] {
    return [...this.goods.values()].filter(onShelf)
  }

  /** The goods of `ids` that are on the shelf, in the order of `ids`. */
  goodsOnShelfByIds(ids: readonly number[]): Goods[] {
    return ids.map((id) => this.goods.get(id)).filter(onShelf)
  }

  accountByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.phone === phone) return a
    return undefined
  }

  accountByUnion(method: 'qq' | 'wechat', unionid: string): Account | undefined {
    if (!unionid) return undefined
    for (const a of this.accounts.values()) {
      if ((method === 'qq' ? a.qq_unionid : a.wechat_unionid) === unionid) return a
    }
    return undefined
  }

  addAccount(phone: string, nickname: string, passwordHash: string): Account {
    const uid = Math.max(0, ...this.accounts.keys()) + 1
    const account: Account = {
      uid,
      phone,
      passwordHash,
      userMess: {
        face: `${this.imgBase}/face/default.png`,
        nickname,
        sign: '',
        sex: 0,
        is_pass: passwordHash ? 1 : 0,
        likes: 0,
        foots: 0,
        fans: 0,
        shows: 0,
        shop_id: 0,
        is_auth: 0,
        company: 0,
      },
    }
    this.accounts.set(uid, account)
    return account
  }

  /** A fresh sign-in: random token and salt. */
  signIn(uid: number, token?: string, salt?: string): Session {
    const session: Session = {
      token: token || randomBytes(16).toString('hex'),
      salt: salt ?? randomBytes(4).toString('hex'),
      uid,
    }
    this.sessions.set(session.token, session)
    return session
  }

  sendSms(phone: string, type: string): SmsRecord {
    const len = this.fx.smsCodeLength || 4
    const code = String(randomInt(0, 10 ** len)).padStart(len, '0')
    const record = { code, type, time: Date.now() }
    this.sms.set(phone, record)
    return record
  }

  /** True when `code` is the last code sent to `phone`; a right code is used up. */
  useSms(phone: string, code: string): boolean {
    const record = this.sms.get(phone)
    if (!record || !code || record.code !== code) return false
    this.sms.delete(phone)
    return true
  }

  favouritesOf(uid: number): Set<number> {
    return entryOf(this.favourites, uid, () => new Set())
  }

  addToCart(uid: number, goods: Goods, num: number): CartLine {
    const lines = entryOf(this.carts, uid, () => [])
    const line = lines.find((l) => l.goods_id === goods.goods_id)
    if (line) {
      line.num += num
      return line
    }
    const added = { cart_id: this.nextCartId++, goods_id: goods.goods_id, shop_id: goods.shop_id, num }
    lines.push(added)
    return added
  }

  /** One buyer's orders (in the order they were placed). */
  ordersOf(uid: number): PlacedOrder[] {
    return [...this.orders.values()].filter((o) => o.uid === uid)
  }

  /** One user's address book, which requests change in place. */
  addressesOf(uid: number): Address[] {
    return entryOf(this.addresses, uid, () => [])
  }

  /** One user's footprints, which requests change in place. */
  footprintsOf(uid: number): Footprint[] {
    return entryOf(this.footprints, uid, () => [])
  }

  /**
   * A signed-in view of a goods page, as the platform keeps it: the goods' footprint goes first
   * with the time of the view, and an earlier footprint of the same goods goes.
   */
  recordFootprint(uid: number, goodsId: number, now = Date.now()): void {
    const list = this.footprintsOf(uid)
    const entry: Footprint = { id: nextId(list), goods_id: goodsId, time: String(Math.floor(now / 1000)) }
    list.splice(0, list.length, entry, ...list.filter((f) => f.goods_id !== goodsId))
  }

  /** One user's invoice titles, which requests change in place. */
  invoicesOf(uid: number): InvoiceTitle[] {
    return entryOf(this.invoices, uid, () => [])
  }

  /** The next batch of `all`, `size` at a time, turning round at the end. */
  nextBatch<T>(key: string, all: T[], size: number): T[] {
    if (all.length === 0) return []
    const pages = Math.ceil(all.length / size)
    const at = ((this.batchCursor.get(key) ?? 0) + 1) % pages
    this.batchCursor.set(key, at)
    return all.slice(at * size, at * size + size)
  }
}
