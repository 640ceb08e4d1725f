/*
 * Tests the footprints from the grouping by day up to the mounted page with its edit mode and
 * deletions. `open` serves a list and a successful deletion, switches to fake timers and mounts
 * the page; `toggleEdit` and `tap` then act as the user. The title bar switch works only 500 ms
 * after loading, so tests of the edit mode advance the clock before toggling. Results are read
 * back from the rendered days, the row marks, the toasts and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import { ok, refused, serve } from '@/test/fakeRequest'
import { flush } from '@/test/mount'
import { pageUnderTest, sentTo } from '@/test/pageKit'
import FootPrint from './FootPrint.vue'
import { dayLabel, groupByDay } from './footprints'
import { isWaiting as waitingShown, waitingTexts } from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
// Toasts come from two modules; both are replaced by the same fake, so `helpers.$toast` records
// calls made through either.
vi.mock('@/common/toast', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

// Seconds at noon, Shanghai time (the tests' time zone).
const at = (y: number, m: number, d: number) => String(Date.UTC(y, m - 1, d, 4) / 1000)
/**
 * `goods_id` differs from `id`, so a test can tell which of the two was sent: entry 2 has goods
 * 102.
 */
const entry = (id: number, time: string, state: number | string = 1) => ({
  id,
  time,
  goods_id: 100 + id,
  picture: 'p.png',
  goods_name: `商品${id}`,
  price: '45.00',
  state,
})

const page = pageUnderTest(FootPrint)

/**
 * Three entries on 7 March and one on 6 March by default, so row index 3 is the only row of the
 * second day.
 */
async function open(entries: unknown[] = [entry(1, at(2019, 3, 7)), entry(2, at(2019, 3, 7)), entry(3, at(2019, 3, 7)), entry(4, at(2019, 3, 6))]) {
  serve({ 'Ucenter/foot_goods': () => ok(entries), 'Ucenter/del_foots': () => ok(null) })
  // Must precede `page.open()`: a timer that the page starts while loading would otherwise run on
  // the real clock, and `advanceTimersByTime` could not move it.
  vi.useFakeTimers()
  return page.open()
}

const days = (w: VueWrapper) => w.findAll('[data-test="day"]').map((d) => ({
  label: d.find('[data-test="day-label"]').text(),
  rows: d.findAll('[data-test="foot-print-item"] .name').map((n) => n.text()),
}))
/**
 * The marks are drawn in edit mode only, so outside it this is an empty list, not a list of false.
 */
const rowChecks = (w: VueWrapper) => w.findAll('[data-test="row-check"]').map((c) => c.classes().includes('checked'))
const deletes = () => sentTo('Ucenter/del_foots')

async function toggleEdit() {
  // The switch is a button of the native title bar, not an element of the page, so it is reached
  // by firing the runtime's event.
  runtime.fire('navigationBarButtonTap', { index: 0 })
  await flush()
}
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}

describe('footprint days', () => {
  it.each([
    [at(2019, 3, 7), '2019/3/7'],
    [Number(at(2019, 12, 31)), '2019/12/31'],
    // 23:30 on 1 Jan in Shanghai is still 1 Jan there.
    [String(Date.UTC(2020, 0, 1, 15, 30) / 1000), '2020/1/1'],
    [String(Date.UTC(2020, 0, 1, 16, 30) / 1000), '2020/1/2'],
  ])('%s is shown under %s', (time, label) => {
    // 16:30 UTC on 1 January is 00:30 the next day in Shanghai, so the last case must give
    // 2020/1/2; a label built from UTC parts would fail it.
    expect(dayLabel(time)).toBe(label)
  })

  it('keeps a day where it first comes, also when another day stands between its entries', () => {
    // The cast lets these partial entries stand in for full goods rows.
    const groups = groupByDay([entry(1, at(2019, 3, 7)), entry(2, at(2019, 3, 6)), entry(3, at(2019, 3, 7))] as never)
    expect(groups.map((g) => [g.time, g.list.map((r) => r.entry.id)])).toEqual([
      ['2019/3/7', [1, 3]],
      ['2019/3/6', [2]],
    ])
  })
})

describe('footprints page', () => {
  it('loads with the waiting dialog and shows the days', async () => {
    const w = await open()
    expect(waitingTexts()).toContain('加载中..')
    expect(waitingShown()).toBe(false)
    expect(days(w)).toEqual([
      { label: '2019/3/7', rows: ['商品1', '商品2', '商品3'] },
      { label: '2019/3/6', rows: ['商品4'] },
    ])
    expect(sentTo('Ucenter/foot_goods')).toEqual([null])
  })

  it.each([
    ['a refusal', () => refused('x')],
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a lost sign-in', () => Promise.reject('unlogin')],
  ])('after %s it says 加载足迹失败 and shows the empty state', async (_n, failure) => {
    vi.useFakeTimers()
    // The helper `open` above serves a good list, so the failing cases set up their own reply
    // before mounting.
    serve({ 'Ucenter/foot_goods': failure })
    const w = await page.open()
    expect(helpers.$toast).toHaveBeenCalledWith('加载足迹失败')
    expect(w.find('.notmore').exists()).toBe(true)
  })

  it('shows the switch 500 ms after loading and turns the edit mode over', async () => {
    const w = await open()
    // This first press comes before the 500 ms are over and must do nothing; if it counted, the
    // next press would leave the edit mode instead of entering it.
    await toggleEdit()
    expect(w.find('[data-test="edit-bar"]').exists()).toBe(false)
    vi.advanceTimersByTime(500)
    expect(runtime.setTitleNViewButtonStyle).toHaveBeenLastCalledWith({ index: 0, text: '编辑' })
    await toggleEdit()
    expect(runtime.setTitleNViewButtonStyle).toHaveBeenLastCalledWith({ index: 0, text: '取消' })
    expect(w.find('[data-test="edit-bar"]').exists()).toBe(true)
    expect(w.findAll('[data-test="row-check"]')).toHaveLength(4)
    expect(w.findAll('[data-test="day-check"]')).toHaveLength(2)
    await toggleEdit()
    expect(runtime.setTitleNViewButtonStyle).toHaveBeenLastCalledWith({ index: 0, text: '编辑' })
    expect(w.findAll('[data-test="row-check"]')).toHaveLength(0)
  })

  it('keeps the marks when the edit mode is left and entered again', async () => {
    const w = await open()
    vi.advanceTimersByTime(500)
    await toggleEdit()
    await tap(w, '[data-test="row-check"]', 1)
    await toggleEdit()
    // The second toggle leaves the edit mode and this one enters it again; the marks live in the
    // rows' data, not in the drawn check boxes.
    await toggleEdit()
    expect(rowChecks(w)).toEqual([false, true, false, false])
  })

  it('a day mark marks its rows, 全选 marks every day', async () => {
    const w = await open()
    vi.advanceTimersByTime(500)
    await toggleEdit()
    await tap(w, '[data-test="day-check"]', 1)
    expect(rowChecks(w)).toEqual([false, false, false, true])
    // The second day is already marked, so `setDayChecked` returns early for it, while the first
    // day changes and passes its mark to three rows.
    await tap(w, '[data-test="check-all"]')
    expect(rowChecks(w)).toEqual([true, true, true, true])
    await tap(w, '[data-test="check-all"]')
    expect(rowChecks(w)).toEqual([false, false, false, false])
  })

  it('删除 with nothing marked says so and sends nothing', async () => {
    const w = await open()
    vi.advanceTimersByTime(500)
    await toggleEdit()
    await tap(w, '[data-test="delete"]')
    expect(helpers.$toast).toHaveBeenCalledWith('请选择要删除的足迹')
    expect(deletes()).toEqual([])
  })

  it('deletes the marked rows, leaving the others unmarked and the edit mode on', async () => {
    const w = await open()
    vi.advanceTimersByTime(500)
    await toggleEdit()
    await tap(w, '[data-test="row-check"]', 0)
    await tap(w, '[data-test="delete"]')
    expect(waitingTexts().at(-1)).toBe('删除中...')
    // The ids go out as one string joined by commas: a single mark gives '1', four marks give
    // '1,2,3,4' in a later test.
    expect(deletes()).toEqual([{ ids: '1' }])
    expect(helpers.$toast).toHaveBeenCalledWith('删除成功')
    expect(days(w)[0].rows).toEqual(['商品2', '商品3'])
    // Three marks are left of four, because the deleted row took its own along.
    expect(rowChecks(w)).toEqual([false, false, false])
    await tap(w, '[data-test="delete"]')
    // Still one request: the remaining rows are unmarked, so the second press finds nothing to
    // delete.
    expect(deletes()).toHaveLength(1)
  })

  it('a day without rows keeps its title line and no empty state shows', async () => {
    const w = await open()
    vi.advanceTimersByTime(500)
    await toggleEdit()
    await tap(w, '[data-test="check-all"]')
    await tap(w, '[data-test="delete"]')
    expect(deletes()).toEqual([{ ids: '1,2,3,4' }])
    expect(days(w)).toEqual([
      { label: '2019/3/7', rows: [] },
      { label: '2019/3/6', rows: [] },
    ])
    // `dropMarked` empties the days but keeps the groups, so two title lines remain and the page
    // does not count as empty.
    expect(w.find('.notmore').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => refused('x')],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('after %s a deletion changes nothing', async (_n, failure) => {
    const w = await open()
    // Swapped in after `open`, since the list must load normally and only the deletion should
    // fail.
    serve({ 'Ucenter/del_foots': failure })
    vi.advanceTimersByTime(500)
    await toggleEdit()
    await tap(w, '[data-test="row-check"]', 0)
    await tap(w, '[data-test="delete"]')
    expect(helpers.$toast).toHaveBeenCalledWith('删除失败')
    expect(days(w)[0].rows).toHaveLength(3)
    // The mark survives the failure, so the user can press delete again without choosing anew.
    expect(rowChecks(w)[0]).toBe(true)
  })

  it('covers goods off the shelf and does not open them', async () => {
    // One state is a number and the other a string, so both forms must be understood: 0 is off the
    // shelf, '1' is on sale.
    const w = await open([entry(1, at(2019, 3, 7), 0), entry(2, at(2019, 3, 7), '1')])
    const rows = w.findAll('[data-test="foot-print-item"]')
    expect(rows[0].classes()).toContain('without')
    expect(rows[0].find('[data-test="off-shelf"]').text()).toBe('商品已下架')
    expect(rows[1].find('[data-test="off-shelf"]').exists()).toBe(false)
    await rows[0].trigger('click')
    expect(helpers.$toast).toHaveBeenCalledWith('商品已经下架')
    await rows[1].trigger('click')
    // Comparing the whole list of calls proves that the click on the covered row opened nothing;
    // id 102 is the goods of entry 2.
    expect(runtime.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/Mall/Goods/GoodsDetail/GoodsDetail?id=102'])
  })
})
