/*
 * Drives WindowedList in a DOM without layout by replacing the size getters on
 * HTMLElement.prototype before each test and restoring them afterwards. A row's height travels
 * from its Row through the slot's data-h attribute to the stubbed offsetHeight, where the list can
 * measure it. Tests mount a host, let updates settle, scroll or change the rows, then read ids and
 * positions back from the drawn elements. The hidden flag turns the stubbed heights to 0, as for a
 * page that is not displayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'

// happy-dom lays nothing out: the box's height, each row's height (its content's data-h) and the
// rows' place below a 100 px header are given here, as a browser would measure them.
const HEADER = 100
const VIEWPORT = 600
let hidden = false
/**
 * The prototype's own descriptors from before the stubs; undefined marks a property it only
 * inherited.
 */
const saved: Record<string, PropertyDescriptor | undefined> = {}

beforeEach(() => {
  hidden = false
  const proto = HTMLElement.prototype
  for (const k of ['clientHeight', 'offsetHeight', 'getBoundingClientRect']) saved[k] = Object.getOwnPropertyDescriptor(proto, k)
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only an element marked data-viewport has a client height, so each test chooses its
      // scrolling box by placing that attribute.
      return !hidden && this.dataset.viewport ? VIEWPORT : 0
    },
  })
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The measured element is the list's wrapper around a row, while the height is written on
      // the slot content inside it.
      const content = this.firstElementChild as HTMLElement | null
      return hidden || !content?.dataset.h ? 0 : Number(content.dataset.h)
    },
  })
  Object.defineProperty(proto, 'getBoundingClientRect', {
    configurable: true,
    value(this: HTMLElement) {
      const box = this.closest<HTMLElement>('[data-viewport]')
      // The rows' body moves up as the box scrolls, while the box itself stays at 0. At scrollTop
      // 20000 the body's top is -19900, and offsetIn gets -19900 - 0 + 20000 = 100, the header's
      // height, at whatever scroll position.
      const top = this.classList.contains('windowed__body') && box && box !== this ? HEADER - box.scrollTop : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
    },
  })
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  const proto = HTMLElement.prototype
  for (const [k, d] of Object.entries(saved)) {
    // An inherited property had no descriptor to put back; deleting the stub uncovers the
    // inherited one again.
    if (d) Object.defineProperty(proto, k, d)
    else delete (proto as unknown as Record<string, unknown>)[k]
  }
})

interface Row {
  id: number
  h: number
}
// Heights that differ row by row.
const makeRows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, h: i % 3 === 0 ? 150 : 50 }))

async function settle() {
  // One nextTick waits for one flush; four leave room for updates that set off further updates.
  for (let i = 0; i < 4; i++) await nextTick()
}

/**
 * Rows come in as a ref and are handed back, so a test can replace its value and have the host
 * render again. The estimate of 80 equals neither real height (150 or 50), so exact positions can
 * only come from measured rows.
 */
function mountPageList(rows = ref(makeRows(1000)), overscan = 2) {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { 'data-viewport': '1', style: 'overflow-y: auto' }, [
        h('div', { class: 'header' }),
        h(WindowedList<Row>, { rows: rows.value, rowKey: (r: Row) => r.id, estimate: 80, overscan }, {
          default: ({ row }: { row: Row }) => h('div', { class: 'row', 'data-h': String(row.h), 'data-id': String(row.id) }),
        }),
      ]),
  })
  // Attached to the document so that the list has real ancestors to search for its scroller.
  wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, rows, box: wrapper.element as HTMLElement }
}

/** The mounted rows: id, where they stand in the list and their height. */
function drawn(w: VueWrapper) {
  // Positions are read from each row's inline translateY; a row without one makes the match null
  // and the test throws.
  return w.findAll('.windowed__row').map((r) => {
    const content = r.element.firstElementChild as HTMLElement
    return {
      id: Number(content.dataset.id),
      top: Number(/translateY\((-?[\d.]+)px\)/.exec((r.element as HTMLElement).style.transform)![1]),
      h: Number(content.dataset.h),
    }
  })
}

async function scrollTo(box: HTMLElement, top: number) {
  box.scrollTop = top
  // The event is dispatched by hand so that scroll listeners run before the result is read.
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('WindowedList', () => {
  it('of 1000 rows in a page mounts only those near the viewport, each below the one before by its own height', async () => {
    const { wrapper: w } = mountPageList()
    await settle()
    const rows = drawn(w)
    // Below the header 500 px remain visible, which the first six rows fill exactly (150 + 50 +
    // 50, twice). The bounds leave room for the overscan without fixing its count.
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.length).toBeLessThan(20)
    expect(rows[0]).toMatchObject({ id: 1, top: 0 })
    for (let i = 1; i < rows.length; i++) expect(rows[i].top).toBe(rows[i - 1].top + rows[i - 1].h)
  })

  it('follows the scroll of the page, counting what stands above the list', async () => {
    // No rows beyond the edges: the mounted ones are those the viewport shows.
    const { wrapper: w, box } = mountPageList(ref(makeRows(1000)), 0)
    await settle()
    await scrollTo(box, 20000)
    const rows = drawn(w)
    expect(rows.length).toBeLessThan(25)
    // The viewport shows the list from 20000 - 100 to 20500 px: the mounted rows cover it.
    const first = rows[0]
    const last = rows.at(-1)!
    expect(first.top).toBeLessThanOrEqual(20000 - HEADER)
    expect(last.top + last.h).toBeGreaterThanOrEqual(20000 - HEADER + VIEWPORT)
    // Consecutive ids show that the window has neither gaps nor repeated rows.
    for (let i = 1; i < rows.length; i++) expect(rows[i].id).toBe(rows[i - 1].id + 1)
  })

  it('rows added above and below keep each row\u2019s own height in its place', async () => {
    // Ids start at 101 so that the rows added later, 1, 2 and 200, do not clash with them; rowKey
    // needs unique ids.
    const rows = ref(makeRows(3).map((r) => ({ ...r, id: r.id + 100 })))
    const { wrapper: w } = mountPageList(rows)
    await settle()
    // Older rows above (the next page of a history) and a new one below (a push).
    rows.value = [{ id: 1, h: 150 }, { id: 2, h: 50 }, ...rows.value, { id: 200, h: 50 }]
    await settle()
    const now = drawn(w)
    expect(now.map((r) => [r.id, r.h])).toEqual([[1, 150], [2, 50], [101, 150], [102, 50], [103, 50], [200, 50]])
    // Each top is the sum of the heights before it. Heights remembered by index instead of by key
    // would give row 101, now at index 2, the old 50 px and put row 102 at 250 instead of 350.
    expect(now.map((r) => r.top)).toEqual([0, 150, 200, 350, 400, 450])
  })

  it('in a box that scrolls itself takes the box as its scroller', async () => {
    const Host = defineComponent({
      setup: () => () =>
        h('div', { style: 'height: 600px' }, [
          h(WindowedList<Row>, { rows: makeRows(1000), rowKey: (r: Row) => r.id, self: true, 'data-viewport': '1' }, {
            default: ({ row }: { row: Row }) => h('div', { 'data-h': String(row.h), 'data-id': String(row.id) }),
          }),
        ]),
    })
    wrapper = mount(Host, { attachTo: document.body })
    await settle()
    // Here data-viewport is passed to the list itself, so the stubbed 600 px height belongs to the
    // list's own root.
    const box = wrapper.find('[data-test="windowed"]').element as HTMLElement
    expect(box.classList).toContain('windowed--self')
    await scrollTo(box, 50000)
    const ids = drawn(wrapper).map((r) => r.id)
    // Three rows take 250 px, so by real heights row 601 begins at 50000 px. The bound of 400
    // allows for rows placed by an estimate.
    expect(ids[0]).toBeGreaterThan(400)
    expect(ids.length).toBeLessThan(25)
  })

  it('keeps its rows\u2019 heights while its page is hidden (display: none measures 0)', async () => {
    const observers: { cb: ResizeObserverCallback; targets: Set<Element> }[] = []
    class FakeObserver {
      targets = new Set<Element>()
      constructor(cb: ResizeObserverCallback) {
        // The record shares the instance's Set, so targets observed or dropped later are seen by
        // resizeAll.
        observers.push({ cb, targets: this.targets })
      }
      observe(t: Element) {
        this.targets.add(t)
      }
      unobserve(t: Element) {
        this.targets.delete(t)
      }
      disconnect() {
        this.targets.clear()
      }
    }
    // Plays the browser's part: reports every observed element to its observer with the height the
    // stubs give at that moment, which is 0 while hidden.
    const resizeAll = () => {
      for (const o of observers) {
        const entries = [...o.targets].map((target) => {
          const blockSize = (target as HTMLElement).offsetHeight
          return { target, borderBoxSize: [{ blockSize, inlineSize: 0 }], contentBoxSize: [], contentRect: {} }
        })
        o.cb(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
      }
    }
    const real = window.ResizeObserver
    // Must be in place before the mount, so that an observer the list creates is the fake one.
    window.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver
    try {
      const { wrapper: w } = mountPageList(ref(makeRows(30)))
      await settle()
      resizeAll()
      await settle()
      const height = () => parseFloat((w.find('.windowed__body').element as HTMLElement).style.height)
      const shown = height()
      // Thirty rows measure 10 × 250 = 2500 px; the check only asks for more than if each were 50
      // px.
      expect(shown).toBeGreaterThan(30 * 50)
      hidden = true
      resizeAll()
      await settle()
      // Had the zeros been stored, the body would shrink here and the scroll position would lose
      // its place.
      expect(height()).toBe(shown)
      hidden = false
      resizeAll()
      await settle()
      expect(height()).toBe(shown)
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the fake.
      window.ResizeObserver = real
    }
  })
})
