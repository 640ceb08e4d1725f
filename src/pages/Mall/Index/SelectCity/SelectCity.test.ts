/*
 * Mounts the city page over faked platform modules and checks what it draws, what a tap commits
 * and where a search scrolls. Each test goes through `open`, which mounts, fires the load hook and
 * then installs a made-up layout. From there `searchFor` or a click drives the page, and the fakes
 * record the calls it makes. The module-level `scrollTop` links the faked scroll call to the faked
 * rectangles, so a second search starts from where the first one ended.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import { resetKit } from '@/test/kit'
import { flush, mountInDocument as mountPage } from '@/test/mount'
import { useIndexStore } from '@/common/store'
import { toPinyin } from './pinyin'
import SelectCity from './SelectCity.vue'

// Vitest hoists these calls above the imports, so the page gets the fakes too, and `runtime` and
// `helpers` here are the same module instances it calls.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

let wrapper: VueWrapper | null = null
// The scroll position the fake layout draws at: every row is 40 px, the list starts at 0.
let scrollTop = 0

/**
 * Must run after mounting, because offsets are kept per existing element. Row 0 lies at 44 and row
 * 1 at 84; with `scrollTop` at 100 the root reports -100 and row 1 reports -16, still 84 apart.
 */
function layout(w: VueWrapper): void {
  const rows = [...(w.element as HTMLElement).querySelectorAll<HTMLElement>('[data-city], [data-letter]')]
  const offsets = new Map(rows.map((el, i) => [el, 44 + i * 40]))
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = (this === w.element ? 0 : (offsets.get(this) ?? 0)) - scrollTop
    return { top, bottom: top + 40, left: 0, right: 375, width: 375, height: 40, x: 0, y: top, toJSON: () => ({}) }
  })
  runtime.pageScrollTo.mockImplementation(({ scrollTop: to }) => {
    scrollTop = to
  })
}

function open() {
  wrapper = mountPage(SelectCity)
  runtime.fireLoad()
  layout(wrapper)
  return wrapper
}

async function searchFor(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
  await w.find('form').trigger('submit')
  await flush()
}

const rowTop = (w: VueWrapper, selector: string) =>
  [...w.element.querySelectorAll('[data-city], [data-letter]')].indexOf(w.element.querySelector(selector)!) * 40 + 44

// The converter's first load takes longer than a flush.
beforeAll(() => toPinyin('').then(() => undefined))

beforeEach(() => {
  resetKit()
  // Module state outlives a test, so a scroll left by one search would shift the next test's
  // rectangles.
  scrollTop = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Also takes the `getBoundingClientRect` spy off the shared prototype.
  vi.restoreAllMocks()
})

describe('city page', () => {
  it('draws every city and header, the field allowing five characters', () => {
    const w = open()
    expect(w.findAll('[data-city]')).toHaveLength(392)
    expect(w.findAll('[data-letter]').map((h) => h.text()).join('')).toBe('abcdefghjklmnpqrstwxyz')
    expect(w.find('[data-city]').text()).toBe('阿坝')
    const input = w.find('input')
    expect(input.attributes('maxlength')).toBe('5')
    expect(input.attributes('placeholder')).toBe('搜索城市')
  })

  it('a tap on a city makes it the position, goes back and says so', async () => {
    const w = open()
    const store = useIndexStore()
    await w.find('[data-city="410881"]').trigger('click')
    expect(store.position).toEqual({ city: '济源', code: '410881' })
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(helpers.$toast).toHaveBeenCalledWith('切换至城市 济源')
  })

  it('choosing the city already chosen still commits it and goes back', async () => {
    const w = open()
    const store = useIndexStore()
    store.setPosition({ city: '武汉', code: '420100' })
    const before = store.position
    await w.find('[data-city="420100"]').trigger('click')
    // Equal values would pass even if the tap were ignored; a new object shows that the position
    // was really written again.
    expect(store.position).not.toBe(before)
    expect(store.position).toEqual({ city: '武汉', code: '420100' })
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(helpers.$toast).toHaveBeenCalledWith('切换至城市 武汉')
  })

  it('a tap on a header does nothing', async () => {
    const w = open()
    await w.find('[data-letter="b"]').trigger('click')
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(useIndexStore().position.code).toBe('100000')
  })

  it('lands the target 60 px below the top, the second time as the first', async () => {
    const w = open()
    await searchFor(w, 'nj')
    const nanjing = rowTop(w, '[data-city="320100"]')
    expect(runtime.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: nanjing - 60, duration: 0 })
    await searchFor(w, '南京')
    // 南京 converts to "nanjing", which is no entry's spell, so the search falls back to header n,
    // while "nj" matches the city itself.
    expect(runtime.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: rowTop(w, '[data-letter="n"]') - 60, duration: 0 })
    await searchFor(w, 'nj')
    expect(runtime.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: nanjing - 60, duration: 0 })
    // Searching never chooses.
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  // An empty key, an upper-case N and a digit each match neither a spell nor a header letter.
  it.each(['', 'NJ', '12'])('a search for %j leaves the list where it is', async (text) => {
    const w = open()
    await searchFor(w, text)
    expect(runtime.pageScrollTo).not.toHaveBeenCalled()
  })
})
