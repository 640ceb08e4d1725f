/*
 * Checks the address ImgBlock asks for, when it asks, and what it shows on failure, along with
 * autoClarity's rounding. The priority tests mount a priority picture first and a plain one
 * second, then watch the second's src stay absent until the first is done. Both meet in the
 * module-wide count in priority.ts, so mounting order matters and a leftover priority picture
 * would affect later tests. Browser observers are stubbed and reported by hand, and fake timers
 * step through the waits.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { staticUrl } from '@/common/static'
import ImgBlock from './imgBlock.vue'
import { autoClarity, FALLBACK_CLARITY } from './clarity'
import { PRIORITY_CAP_MS } from './priority'
import { stubResizeObserver, type Observer } from '@/test/resizeObserver'

/**
 * Spelled out instead of imported from fitMode, so the expected addresses do not move along with a
 * change to RESIZE_SUFFIX.
 */
const suffix = '?x-oss-process=image/resize,w_'
const pic = 'http://img.test/a.jpg'

// A priority widget left mounted would hold back the pictures of later tests.
enableAutoUnmount(afterEach)

function img(w: ReturnType<typeof mount>): HTMLImageElement {
  return w.find('img').element as HTMLImageElement
}

describe('img-block', () => {
  it('asks for the picture at the width clarity, lazily', () => {
    const w = mount(ImgBlock, { props: { src: pic, clarity: 120 } })
    expect(img(w).getAttribute('src')).toBe(`${pic}${suffix}120`)
    expect(img(w).getAttribute('loading')).toBe('lazy')
  })

  it('a priority picture is fetched at once and ahead of the others', () => {
    const w = mount(ImgBlock, { props: { src: pic, clarity: 750, priority: true } })
    expect(img(w).getAttribute('loading')).toBe('eager')
    expect(img(w).getAttribute('fetchpriority')).toBe('high')
    expect(img(w).getAttribute('src')).toBe(`${pic}${suffix}750`)
    expect(mount(ImgBlock, { props: { src: pic } }).find('img').attributes('fetchpriority')).toBeUndefined()
  })

  describe('a priority picture', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it.each([
      ['painted', (w: ReturnType<typeof mount>) => w.find('img').trigger('load')],
      ['failed', (w: ReturnType<typeof mount>) => w.find('img').trigger('error')],
      ['removed', (w: ReturnType<typeof mount>) => w.unmount()],
    ])('holds the other pictures back until it has %s', async (_what, end) => {
      // Switched on before mounting, because holdOthers starts its cap timer as soon as the
      // picture is registered.
      vi.useFakeTimers()
      const first = mount(ImgBlock, { props: { src: pic, clarity: 750, priority: true } })
      const other = mount(ImgBlock, { props: { src: 'http://img.test/b.jpg', clarity: 300 } })
      expect(img(first).getAttribute('src')).toBe(`${pic}${suffix}750`)
      expect(img(other).getAttribute('src')).toBeNull()
      await end(first)
      // Leaves room for the frame and the zero timeout that follow a load, and stays far below
      // PRIORITY_CAP_MS, so the release seen here is not the cap's.
      await vi.advanceTimersByTimeAsync(50)
      expect(img(other).getAttribute('src')).toBe(`http://img.test/b.jpg${suffix}300`)
    })

    it('where the browser reports paints, holds the others until the report of its own paint', async () => {
      vi.useFakeTimers()
      const watchers: { cb: PerformanceObserverCallback; connected: boolean }[] = []
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          /**
           * afterPaint waits for a paint report only if element is listed here and the img carries
           * elementtiming; otherwise it settles for the next frame.
           */
          static supportedEntryTypes = ['element', 'largest-contentful-paint']
          /**
           * A shared record, so the test can call the callback and see whether the observer is
           * still connected.
           */
          w: { cb: PerformanceObserverCallback; connected: boolean }
          constructor(cb: PerformanceObserverCallback) {
            this.w = { cb, connected: false }
            watchers.push(this.w)
          }
          observe() {
            this.w.connected = true
          }
          disconnect() {
            this.w.connected = false
          }
        },
      )
      // Delivers a paint report for one element to the first observer. That observer is created
      // only once the priority picture has loaded, so this must not be called earlier.
      const report = (element: Element) =>
        watchers[0].cb({ getEntries: () => [{ element }] } as unknown as PerformanceObserverEntryList, {} as PerformanceObserver)
      const first = mount(ImgBlock, { props: { src: pic, clarity: 750, priority: true } })
      const other = mount(ImgBlock, { props: { src: 'http://img.test/b.jpg', clarity: 300 } })
      expect(img(first).getAttribute('elementtiming')).toBe('priority')
      expect(img(other).hasAttribute('elementtiming')).toBe(false)
      await first.find('img').trigger('load')
      // Loaded, and frames gone by, but not yet shown.
      await vi.advanceTimersByTimeAsync(100)
      // The 100 ms are well below the cap, so only a paint report could have released the others
      // by now.
      expect(img(other).getAttribute('src')).toBeNull()
      // A report about another element is ignored: the callback looks for the priority img among
      // the entries and keeps watching.
      report(img(other))
      await nextTick()
      expect(img(other).getAttribute('src')).toBeNull()
      report(img(first))
      await nextTick()
      expect(img(other).getAttribute('src')).toBe(`http://img.test/b.jpg${suffix}300`)
      // Exactly one observer was made, for the priority picture, and it was disconnected when its
      // paint was reported.
      expect(watchers.map((w) => w.connected)).toEqual([false])
      vi.unstubAllGlobals()
    })

    it('lets the others go as soon as it is out of sight (its page covered)', async () => {
      let seen: IntersectionObserverCallback | null = null
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(cb: IntersectionObserverCallback) {
            // Keeps the callback so the test can report visibility itself; the empty observe never
            // reports anything on its own.
            seen = cb
          }
          observe() {}
          disconnect() {}
        },
      )
      mount(ImgBlock, { props: { src: pic, clarity: 750, priority: true } })
      const other = mount(ImgBlock, { props: { src: 'http://img.test/b.jpg', clarity: 300 } })
      expect(img(other).getAttribute('src')).toBeNull()
      // Real timers run here, so the release one tick later comes from this report and not from
      // the 2500 ms cap.
      seen!([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver)
      await nextTick()
      expect(img(other).getAttribute('src')).toBe(`http://img.test/b.jpg${suffix}300`)
      vi.unstubAllGlobals()
    })

    it('lets the others go after the cap when it never loads', async () => {
      vi.useFakeTimers()
      mount(ImgBlock, { props: { src: pic, clarity: 750, priority: true } })
      const other = mount(ImgBlock, { props: { src: 'http://img.test/b.jpg', clarity: 300 } })
      // One millisecond before the cap the other picture still waits; the next one fires the timer
      // and releases it, which fixes the limit exactly.
      await vi.advanceTimersByTimeAsync(PRIORITY_CAP_MS - 1)
      expect(img(other).getAttribute('src')).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(img(other).getAttribute('src')).toBe(`http://img.test/b.jpg${suffix}300`)
    })
  })

  describe('without clarity', () => {
    let observed: Observer[] = []
    beforeEach(() => {
      // Each test gets a fresh list of the observers created after this call, so observed[0]
      // belongs to the picture it mounts.
      observed = stubResizeObserver()
    })
    afterEach(() => {
      vi.unstubAllGlobals()
    })
    // Stands in for the browser's first size report, with the box's width in CSS pixels.
    const laidOut = (width: number) =>
      observed[0].report([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver)

    it.each([
      [160, 2, 400],
      [0, 2, FALLBACK_CLARITY],
    ])('asks nothing until the box is laid out, then its width (%d px at %dx) as %d', async (box, dpr, asked) => {
      // Set before the mount. A 160 px box at 2x needs 320 device pixels, rounded up to 400; a
      // width of 0 falls back to 750.
      vi.stubGlobal('devicePixelRatio', dpr)
      const w = mount(ImgBlock, { props: { src: pic } })
      await nextTick()
      expect(img(w).getAttribute('src')).toBeNull()
      laidOut(box)
      await nextTick()
      expect(img(w).getAttribute('src')).toBe(`${pic}${suffix}${asked}`)
      // One report is enough: with the observer disconnected, a later resize of the box does not
      // ask for another size.
      expect(observed[0].disconnected).toBe(true)
    })

    it('stops observing when removed before it was laid out', () => {
      const w = mount(ImgBlock, { props: { src: pic } })
      w.unmount()
      // No size was ever reported, so here it is the unmount that has to release the observer.
      expect(observed[0].disconnected).toBe(true)
    })
  })

  it('shows the error picture, with the suffix, when the picture fails', async () => {
    const w = mount(ImgBlock, { props: { src: pic, clarity: 300 } })
    await w.find('img').trigger('error')
    // The replacement goes through the same resize request, at the clarity of the picture that
    // failed.
    expect(img(w).getAttribute('src')).toBe(`${staticUrl('error-img.png')}${suffix}300`)
  })

  it('without an address shows the error picture at once instead of asking the app\'s own page', () => {
    const w = mount(ImgBlock, { props: { src: '', clarity: 200 } })
    expect(img(w).getAttribute('src')).toBe(`${staticUrl('error-img.png')}${suffix}200`)
  })

  it('follows a later src, also after a failure', async () => {
    const w = mount(ImgBlock, { props: { src: pic, clarity: 300 } })
    await w.find('img').trigger('error')
    // A new src must clear the failed state, or the error picture would stay; the second error
    // shows that failure is still noticed afterwards.
    await w.setProps({ src: 'http://img.test/b.jpg' })
    expect(img(w).getAttribute('src')).toBe(`http://img.test/b.jpg${suffix}300`)
    await w.find('img').trigger('error')
    expect(img(w).getAttribute('src')).toBe(`${staticUrl('error-img.png')}${suffix}300`)
  })

  it.each([
    [undefined, 'cover'],
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
  ])('mode %s fits as %s', (mode, fit) => {
    const w = mount(ImgBlock, { props: { src: pic, mode } })
    // No clarity is given, so the address may still be pending; the fit is set regardless.
    expect(img(w).style.objectFit).toBe(fit)
  })
})

describe('autoClarity', () => {
  it.each([
    [0, 2, FALLBACK_CLARITY],
    [160, 3, 500],
    [375, 2, 800],
    [375, 3, 1200],
    [30, 1, 100],
    [1000, 3, 1500],
  ])('box %d px at dpr %d asks %d', (box, dpr, want) => {
    // Worked cases: 160 × 3 = 480 goes up to 500, 375 × 2 = 750 to 800 and 375 × 3 = 1125 to 1200.
    // 30 × 1 is raised to the lowest step of 100, and 1000 × 3 is cut to the maximum of 1500.
    expect(autoClarity(box, dpr)).toBe(want)
  })
})
