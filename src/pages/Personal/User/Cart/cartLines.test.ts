/*
 * Runs the cart helpers on small in-memory carts: ticking and totals, the stepper's limits, and
 * the delayed save of quantities. The helpers change lines in place, so tests build their own
 * carts and read the results back from the same objects. The saver tests hand `createCartSaver` a
 * mock `save` and an `after` built on `setTimeout`, so moving the fake clock is what ends a pause.
 * Toast texts are read from the fake UI, which is reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { checkoutRoute, createCartSaver, stepQuantity, tickAll, tickLine, totalFen, withoutGoods, type CartLine, type CartShopGroup, type Selection } from './cartLines'
import { resetKit } from '@/test/kit'
import { toastTexts } from '@/test/fakeUi'
import type { ApiResult } from '@/common/api/client'

// Vitest hoists this above the imports, so modules that import the platform UI get the fake whose
// toasts `toastTexts` reads.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * `cart_id` is always `goods_id` + 1000, so an assertion can tell which of the two ids was sent.
 * Price and stock accept text as well as numbers, because the helpers convert both.
 */
const line = (goods_id: number, price: string | number, num: number, stock: number | string = 99): CartLine => ({
  goods_id,
  cart_id: goods_id + 1000,
  goods_name: `商品${goods_id}`,
  picture: '',
  price,
  num,
  stock,
  checked: false,
})

/**
 * Returns new objects on every call; `tickLine` and `tickAll` write `checked` into the lines, so a
 * shared cart would carry ticks from one case into the next.
 */
function cart(): CartShopGroup[] {
  return [
    { shop_id: 7, shop_name: '鸿图广告印务', goods: [line(102, '12.5', 2), line(121, 3, 3)] },
    { shop_id: 3, shop_name: '星光舞台灯光音响', goods: [line(107, '150.00', 1)] },
  ]
}

const fresh = (): Selection => ({ selected: false, selectList: [] })
const ids = (sel: Selection) => sel.selectList.map((l) => l.goods_id)

beforeEach(() => resetKit())

describe('ticks and total', () => {
  it('12.5 × 2 and 3 × 3 ticked make 34.00; freight and unticked lines do not count', () => {
    const groups = cart()
    const sel = fresh()
    // Ticks 121 before 102, the reverse of list order, so the check on `ids` proves that
    // `selectList` keeps tick order.
    tickLine(groups, sel, 121, false)
    tickLine(groups, sel, 102, false)
    expect(totalFen(groups)).toBe(3400)
    expect(ids(sel)).toEqual([121, 102])
    tickLine(groups, sel, 121, true)
    expect(totalFen(groups)).toBe(2500)
    expect(ids(sel)).toEqual([102])
  })

  it('ticking every line one by one leaves the select-all box; "全选" then one untick keeps it ticked', () => {
    const groups = cart()
    const sel = fresh()
    for (const id of [107, 102, 121]) tickLine(groups, sel, id, false)
    // `tickLine` never writes `selected`, so the box stays off even with all three lines ticked.
    expect(sel.selected).toBe(false)
    expect(ids(sel)).toEqual([107, 102, 121])

    const all = fresh()
    const g2 = cart()
    tickAll(g2, all, false)
    expect(all.selected).toBe(true)
    expect(ids(all)).toEqual([102, 121, 107])
    tickLine(g2, all, 102, true)
    expect(all.selected).toBe(true)
    expect(totalFen(g2)).toBe(900 + 15000)
    // The next tap on the box unticks every line.
    tickAll(g2, all, true)
    // `tickAll` flips `selected` by itself but sets the lines from the `before` argument, so the
    // two agree only while the caller passes the box's current state.
    expect(all.selected).toBe(false)
    expect(g2.flatMap((g) => g.goods).some((l) => l.checked)).toBe(false)
    expect(all.selectList).toEqual([])
  })

  it('deleting every line of a shop takes its block away', () => {
    expect(withoutGoods(cart(), [107]).map((g) => g.shop_id)).toEqual([7])
    expect(withoutGoods(cart(), [102, 121, 107])).toEqual([])
  })

  it('hands the ticked cart ids to the checkout in tick order, without the buy-now key', () => {
    const groups = cart()
    const sel = fresh()
    tickLine(groups, sel, 107, false)
    tickLine(groups, sel, 102, false)
    const url = checkoutRoute(sel.selectList)
    expect(url).toBe(`/pages/Mall/Order/OrderPage/OrderPage?order=${encodeURIComponent('[1107,1102]')}`)
  })
})

describe('stepper', () => {
  // Columns: quantity before, step, stock, expected refusal (null when the step is taken),
  // quantity after.
  it.each([
    [1, -1, 5, '购买数量不能小于1', 1],
    [5, 1, '5', '购买数量不能超过库存！', 5],
    [5, 1, '10', null, 6],
    // Stock is compared as a number: "10" is not below "9" as text.
    [9, 1, '10', null, 10],
    [2, -1, 5, null, 1],
  ] as const)('at %i, step %i with stock %j: %j', (num, delta, stock, refusal, after) => {
    const l = line(1, 1, num, stock)
    expect(stepQuantity(l, delta)).toBe(refusal)
    expect(l.num).toBe(after)
  })
})

describe('delayed saves, one pause per line', () => {
  const ok: ApiResult<void> = { ok: true, data: undefined, msg: '' }
  let save: ReturnType<typeof vi.fn<(gid: CartLine['goods_id'], num: number) => Promise<ApiResult<void>>>>

  beforeEach(() => {
    // Must come before any `schedule` call: a pause started on the real clock would not react to
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    save = vi.fn(async () => ok)
  })
  afterEach(() => vi.useRealTimers())

  // Has the shape of `After`: it starts the pause and returns the function that cancels it, which
  // the saver calls on a newer tap, a flush or a deletion.
  const after = (ms: number, fn: () => void) => {
    const id = setTimeout(fn, ms)
    return () => clearTimeout(id)
  }
  function plus(saver: ReturnType<typeof createCartSaver>, l: CartLine) {
    // Read before `stepQuantity` changes the line. On a line's first `schedule`, the saver keeps
    // this value as the quantity to return to after a refusal.
    const before = l.num
    stepQuantity(l, 1)
    saver.schedule(l, before)
  }

  it('three quick taps send one save with the quantity raised by 3, 1200 ms after the third', async () => {
    const saver = createCartSaver(save, after)
    const l = line(102, 1, 2)
    plus(saver, l)
    await vi.advanceTimersByTimeAsync(400)
    plus(saver, l)
    await vi.advanceTimersByTimeAsync(400)
    plus(saver, l)
    // Each tap cancels the previous pause, so only the third, begun at 800 ms, still runs. This
    // stops 1 ms short of its end.
    await vi.advanceTimersByTimeAsync(1199)
    expect(save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(save.mock.calls).toEqual([[102, 5]])
  })

  it('a tap on line B 500 ms after line A leaves A its own pause', async () => {
    const saver = createCartSaver(save, after)
    const a = line(102, 1, 2)
    const b = line(107, 1, 1)
    plus(saver, a)
    await vi.advanceTimersByTimeAsync(500)
    plus(saver, b)
    // The clock is now at 1200 ms, where A's pause ends; B's began at 500 and runs until 1700.
    await vi.advanceTimersByTimeAsync(700)
    expect(save.mock.calls).toEqual([[102, 3]])
    await vi.advanceTimersByTimeAsync(500)
    expect(save.mock.calls).toEqual([[102, 3], [107, 2]])
  })

  it('flush sends every pending save at once and nothing later', async () => {
    const saver = createCartSaver(save, after)
    plus(saver, line(102, 1, 2))
    plus(saver, line(107, 1, 1))
    expect(await saver.flush()).toBe(true)
    expect(save.mock.calls).toEqual([[102, 3], [107, 2]])
    // Goes past both pauses, so a timer that `flush` had failed to cancel would show up as a third
    // call.
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('a refused save puts back the quantity the server took and says so; flush reports it', async () => {
    save.mockResolvedValueOnce({ ok: false, kind: 'refused', status: 0, msg: '库存不足' })
    const saver = createCartSaver(save, after)
    const l = line(102, 1, 2)
    plus(saver, l)
    plus(saver, l)
    expect(await saver.flush()).toBe(false)
    // The taps went 2 → 3 → 4, but the saver recorded 2 at the first one and no save has succeeded
    // since, so the refusal returns to 2 and not to 3.
    expect(l.num).toBe(2)
    expect(toastTexts()).toEqual(['库存不足'])
  })

  it('a failed request keeps the quantity shown and says "更改数量失败"', async () => {
    save.mockResolvedValueOnce({ ok: false, kind: 'network' })
    const saver = createCartSaver(save, after)
    const l = line(102, 1, 2)
    plus(saver, l)
    await vi.advanceTimersByTimeAsync(1200)
    // Only a `refused` reply rolls back. After a network failure it is unknown whether the server
    // took the 3, so the line keeps it.
    expect(l.num).toBe(3)
    expect(toastTexts()).toEqual(['更改数量失败'])
  })

  it('a deleted line sends nothing', async () => {
    const saver = createCartSaver(save, after)
    plus(saver, line(102, 1, 2))
    saver.cancel([102])
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).not.toHaveBeenCalled()
  })
})
