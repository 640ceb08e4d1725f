/*
 * Covers the search page with its text rule and its stored history. A storage fake backed by a map
 * lets the tests put a history in before the page opens and read back what the page wrote. Opening
 * mounts the page and fires load and show; a submit or a tap on a chip then navigates to the
 * results, and the text is kept once that page has opened. Chips can be removed one at a time by a
 * long press or all together by the clear button, both after a confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as runtime from '@/test/fakeRuntime'
import * as helpers from '@/test/fakeHelpers'
import * as storage from '@/test/fakeStorage'
import { resetKit } from '@/test/kit'
import { flush, mountInDocument as mountPage } from '@/test/mount'
import { readQuery, splitQuery } from '@/common/route'
import { isSearchText } from '@/common/searchText'
import Search from './Search.vue'
import { HISTORY_KEY, putHistory, readHistory } from '../searchHistory'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/storage', () => import('@/test/fakeStorage'))

// A storage that keeps what it is given.
const kept = new Map<string, string>()
/**
 * Gives the storage mocks a working body over `kept`. An absent key answers null, which
 * readHistory needs to tell nothing stored from an empty list. It runs before each test, so no
 * history carries over.
 */
function keepStorage() {
  kept.clear()
  storage.getItem.mockImplementation(async (k) => kept.get(k) ?? null)
  storage.setItem.mockImplementation(async (k, v) => void kept.set(k, v))
  storage.removeItem.mockImplementation(async (k) => void kept.delete(k))
}
/**
 * Null means the key is absent, which is not the same as a stored empty list.
 */
const stored = () => (kept.has(HISTORY_KEY) ? JSON.parse(kept.get(HISTORY_KEY)!) : null)

let wrapper: VueWrapper | null = null

/**
 * The history has to be in storage before the page is shown, because showing is when it is read.
 * Without the argument the key stays absent.
 */
async function open(history?: string[]) {
  if (history) kept.set(HISTORY_KEY, JSON.stringify(history))
  wrapper = mountPage(Search)
  runtime.fireLoad()
  runtime.fireShow()
  await flush()
  return wrapper
}

const chips = (w: VueWrapper) => w.findAll('[data-test="history-chip"]').map((c) => c.text())
const opened = () => runtime.navigateTo.mock.calls.map(([o]) => o.url)

async function type(w: VueWrapper, text: string) {
  await w.find('[data-test="search-field"]').setValue(text)
}

beforeEach(() => {
  resetKit()
  keepStorage()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('search text', () => {
  // Plain spaces at the ends do not count, and what remains must be neither empty nor '0': ' 0 '
  // comes down to '0' and is refused.
  it.each(['', ' ', '   ', '0', ' 0', '0 ', ' 0 '])('%j is refused', (t) => expect(isSearchText(t)).toBe(false))
  // A tab and the ideographic space pass, so the rule is narrower than trim(), which would strip
  // both and leave nothing. Inner spaces count too: '0 0' is not '0'.
  it.each(['00', '0 0', 'a', '\t', '\u3000', ' 易拉宝 '])('%j is searched', (t) => expect(isSearchText(t)).toBe(true))
})

describe('history', () => {
  // Texts are compared exactly. The second '易拉宝' changes nothing, not even the order, while the
  // one with a trailing space is a new entry.
  it('appends new texts and keeps an old one where it stands', async () => {
    await putHistory('易拉宝')
    await putHistory('灯光')
    await putHistory('易拉宝')
    await putHistory('易拉宝 ')
    expect(stored()).toEqual(['易拉宝', '灯光', '易拉宝 '])
  })

  // Each put reads the list and writes it back. If the two overlapped, both would start from the
  // empty history and the later write would lose the other text.
  it('keeps both of two searches started together', async () => {
    await Promise.all([putHistory('a'), putHistory('b')])
    expect(stored()).toEqual(['a', 'b'])
  })

  it('reads a missing key as nothing stored and a broken value as empty', async () => {
    expect(await readHistory()).toBeNull()
    kept.set(HISTORY_KEY, '{oops')
    expect(await readHistory()).toEqual([])
  })
})

describe('search page', () => {
  it('opens the results for the typed text and kind, then keeps the text', async () => {
    const w = await open()
    await w.find('[data-test="search-type"] [data-value="3"]').trigger('click')
    // '&' would split an unencoded query and '#' would cut it off, so the text read back shows
    // that the route encodes it.
    await type(w, 'a&b=c#d%')
    await w.find('[data-test="search-submit"]').trigger('click')
    await flush()
    const [url] = opened()
    const query = splitQuery(url.split('?')[1])
    expect(readQuery(query, 'value')).toBe('a&b=c#d%')
    expect(readQuery(query, 'type')).toBe('3')
    expect(url.startsWith('/pages/Mall/Index/SearchResult/SearchResult?')).toBe(true)
    expect(stored()).toEqual(['a&b=c#d%'])
  })

  it('searches with the keyboard key as with the button', async () => {
    const w = await open()
    await type(w, '音响')
    // Submitting the form is what the search key of a keyboard does; it must lead to the same
    // single navigation as the button.
    await w.find('form').trigger('submit')
    await flush()
    expect(opened()).toHaveLength(1)
  })

  it.each(['', '   ', '0', ' 0 '])('refuses %j without opening anything', async (text) => {
    const w = await open()
    await type(w, text)
    await w.find('[data-test="search-submit"]').trigger('click')
    await flush()
    expect(helpers.$toast).toHaveBeenCalledWith('搜索内容不能为空！')
    expect(opened()).toEqual([])
    expect(stored()).toBeNull()
  })

  it('does not keep a text whose result page did not open', async () => {
    // The navigation itself fails here, so the text must be stored after navigateTo resolves, not
    // before.
    runtime.navigateTo.mockRejectedValueOnce(new Error('chunk'))
    const w = await open()
    await type(w, '桁架')
    await w.find('[data-test="search-submit"]').trigger('click')
    await flush()
    expect(stored()).toBeNull()
  })

  it('searches a history word without changing the field', async () => {
    const w = await open(['舞台', '礼仪'])
    expect(chips(w)).toEqual(['舞台', '礼仪'])
    await type(w, '灯')
    // The tapped word '礼仪' is searched, while the '灯' typed in the field stays as it was.
    await w.findAll('[data-test="history-chip"]')[1].trigger('click')
    await flush()
    expect(readQuery(splitQuery(opened()[0].split('?')[1]), 'value')).toBe('礼仪')
    expect((w.find('[data-test="search-field"]').element as HTMLInputElement).value).toBe('灯')
    // Already there: the chips keep their order.
    expect(stored()).toEqual(['舞台', '礼仪'])
  })

  it('reads the history again each time it is shown', async () => {
    const w = await open(['舞台'])
    // Changes the storage behind the page's back, as another page would; the chips follow at the
    // next show, without a new mount.
    kept.set(HISTORY_KEY, JSON.stringify(['舞台', '主持']))
    runtime.fireShow()
    await flush()
    expect(chips(w)).toEqual(['舞台', '主持'])
  })

  it('clears the history after confirmation, also when it is empty', async () => {
    // Opened without a history, so the question is asked even with nothing to clear. The second
    // round gives the same page one chip and checks that the key is removed, not left holding an
    // empty list.
    const w = await open()
    await w.find('[data-test="history-clear"]').trigger('click')
    await flush()
    expect(helpers.$confirm).toHaveBeenCalledWith({ content: '清空历史记录？', confirmBtn: '清空', confirmColor: '#FF4200' })
    expect(chips(w)).toEqual([])
    kept.set(HISTORY_KEY, JSON.stringify(['舞台']))
    runtime.fireShow()
    await flush()
    await w.find('[data-test="history-clear"]').trigger('click')
    await flush()
    expect(chips(w)).toEqual([])
    expect(kept.has(HISTORY_KEY)).toBe(false)
  })

  it('keeps the history when clearing is cancelled', async () => {
    // A cancelled question is played by a promise that never settles, so whatever waits for the
    // answer does not run.
    helpers.$confirm.mockReturnValue(new Promise(() => {}))
    const w = await open(['舞台'])
    await w.find('[data-test="history-clear"]').trigger('click')
    await flush()
    expect(chips(w)).toEqual(['舞台'])
    expect(stored()).toEqual(['舞台'])
  })

  it('a long press removes that one chip and does not search it', async () => {
    // Fake timers go in before the page opens, so that the press timer started by pointerdown is
    // one the test can advance.
    vi.useFakeTimers()
    try {
      const w = await open(['舞台', '礼仪', '主持'])
      const chip = w.findAll('[data-test="history-chip"]')[1]
      await chip.trigger('pointerdown', { clientX: 5, clientY: 5 })
      vi.advanceTimersByTime(600)
      await chip.trigger('pointerup')
      // A browser sends a click after the press is released. It must be swallowed here, or the
      // removed word would be searched as well.
      await chip.trigger('click')
      await flush()
      expect(helpers.$confirm).toHaveBeenCalledWith({ content: '清空这条历史记录？', confirmBtn: '清空', confirmColor: '#FF4200' })
      expect(chips(w)).toEqual(['舞台', '主持'])
      expect(stored()).toEqual(['舞台', '主持'])
      expect(opened()).toEqual([])
    } finally {
      // In finally, so that a failed expectation does not leave the clock frozen for later tests.
      vi.useRealTimers()
    }
  })

  it('a short press on a chip is a tap', async () => {
    vi.useFakeTimers()
    try {
      const w = await open(['舞台'])
      const chip = w.find('[data-test="history-chip"]')
      await chip.trigger('pointerdown')
      // 200 ms is still a tap and the 600 ms of the test above is a long press, so the limit has
      // to stay between them.
      vi.advanceTimersByTime(200)
      await chip.trigger('pointerup')
      await chip.trigger('click')
      await flush()
      expect(helpers.$confirm).not.toHaveBeenCalled()
      expect(opened()).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
