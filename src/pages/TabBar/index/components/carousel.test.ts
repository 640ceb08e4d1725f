/*
 * Tests the carousel in two layers: the pure position arithmetic through tables of cases, then the
 * mounted component through its inline styles, its dots and the slides it has drawn. The component
 * tests run on fake timers installed before mounting, so autoplay and the end of a transition
 * happen only when a test advances the clock. Drags are made from hand-built touch events, with a
 * fixed element width supplied for the half-width rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Carousel from './Carousel.vue'
import { clearHooks, fire } from '@/test/fakeRuntime'
import { dragTurns, nearSlides, slideAt, slideShift } from './carousel'

// Replaces the runtime the component takes its page hooks from, so that `fire` can play the page
// being hidden and shown.
vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))

describe('carousel arithmetic', () => {
  // Positions -1 and `count` occur during a turn round the loop. For -1 of 4, ((-1 % 4) + 4) % 4 =
  // 3; adding `count` is needed because the remainder of a negative number is negative.
  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [4, 4, 0],
    [-1, 4, 3],
  ])('track position %d of %d slides shows slide %d', (pos, count, slide) => {
    expect(slideAt(pos, count)).toBe(slide)
  })

  // [count, pos, drag, shifts of every slide]
  it.each([
    [4, 0, 0, [0, 0, 0, 0]],
    [4, 1, 0, [0, 0, 0, 0]],
    // on the last slide the first stands after it, ready for the turn round the loop
    [4, 3, 0, [4, 0, 0, 0]],
    [4, 4, 0, [4, 0, 0, 0]],
    [4, 3, 20, [0, 0, 0, 0]],
    // the first dragged towards the previous one: the last stands before it
    [4, 0, 20, [0, 0, 0, -4]],
    [4, -1, 0, [0, 0, 0, -4]],
    [4, 0, -20, [0, 0, 0, 0]],
    // two slides: the other one stands on the side the finger uncovers
    [2, 0, 20, [0, -2]],
    [2, 0, -20, [0, 0]],
    [2, 1, -20, [2, 0]],
    [2, 1, 20, [0, 0]],
    [1, 0, 20, [0]],
  ])('%d slides, track at %d, drag %d px: shifts %j', (count, pos, drag, shifts) => {
    // Every slide is checked, so a shift on the wrong one fails too. With 2 slides at 0 and a drag
    // of 20, slide 1 is the last and the track is on the first, giving [0, -2]; a drag of -20
    // leaves it in its own place on the right.
    expect(Array.from({ length: count }, (_, i) => slideShift(i, count, pos, drag))).toEqual(shifts)
  })

  // The order is previous, shown, next. With two slides both neighbours are slide 1, so [1, 0, 1]
  // collapses to [1, 0].
  it.each([
    [0, 5, [4, 0, 1]],
    [4, 5, [3, 4, 0]],
    [0, 2, [1, 0]],
    [0, 1, [0]],
  ])('near track position %d of %d slides: %j', (pos, count, near) => {
    expect(nearSlides(pos, count)).toEqual(near)
  })

  // Either speed or distance is enough. -150 px in 1000 ms is 0.15 px/ms and under half of 375, so
  // it stays; in 100 ms it is 1.5 px/ms and turns. Exactly half, 100 of 200, does not turn, while
  // 101 does.
  it.each([
    [-200, 400, 375, true],
    [-150, 1000, 375, false],
    [-150, 100, 375, true],
    [100, 1000, 200, false],
    [101, 1000, 200, true],
  ])('a drag of %d px in %d ms over %d px turns: %s', (delta, ms, size, turns) => {
    expect(dragTurns(delta, ms, size)).toBe(turns)
  })
})

function draw(props: { count: number; interval?: number; duration?: number; vertical?: boolean; indicators?: boolean; touchable?: boolean }): VueWrapper {
  return mount(Carousel, {
    props: { interval: 5000, ...props },
    slots: { default: ({ index }: { index: number }) => h('b', { class: 'content' }, `slide ${index}`) },
  })
}

const track = (w: VueWrapper) => w.find<HTMLElement>('.carousel__track').element.style
/**
 * Gives -1 when no dot is lit, so tests that use it must pass `indicators: true`.
 */
const shown = (w: VueWrapper) => w.findAll('[data-test="carousel-dot"]').findIndex((d) => d.classes('on'))
/**
 * Lists the slides whose slot content exists, in DOM order, whether or not they are in view.
 */
const drawn = (w: VueWrapper) => w.findAll('.content').map((c) => c.text())

function touch(w: VueWrapper, type: string, x: number, y = 0): Promise<void> {
  const e = new Event(type) as unknown as { touches: { clientX: number; clientY: number }[] }
  // A finished touch has no fingers left, so the coordinates passed with `touchend` are not
  // delivered and the component has to rely on the last move.
  e.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  w.find('.carousel').element.dispatchEvent(e as unknown as Event)
  return w.vm.$nextTick()
}

describe('Carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('turns by whole slides at its interval and, past the last, carries on with the first unseen', async () => {
    const w = draw({ count: 3, indicators: true })
    expect(track(w).transform).toBe('translateX(calc(0% + 0px))')
    expect(shown(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(track(w).transform).toBe('translateX(calc(-100% + 0px))')
    expect(track(w).transitionDuration).toBe('500ms')
    expect(shown(w)).toBe(1)
    // Two more turns bring the track to position 3, equal to `count`, which shows slide 0 again.
    await vi.advanceTimersByTimeAsync(10000)
    expect(shown(w)).toBe(0)
    // The first slide stands after the last while the track moves on to it...
    expect(track(w).transform).toBe('translateX(calc(-300% + 0px))')
    // The shift is `count` whole slides, 3 * 100%, matching the track's -300%.
    expect(w.findAll<HTMLElement>('.carousel__slide')[0].element.style.transform).toBe('translateX(300%)')
    // ...then the track jumps back to it without a transition.
    await vi.advanceTimersByTimeAsync(500)
    // Positions 3 and 0 show the same slide, so the jump cannot be seen, and the first slide drops
    // its shift in the same update.
    expect(track(w).transform).toBe('translateX(calc(0% + 0px))')
    expect(track(w).transitionDuration).toBe('0ms')
    expect(w.findAll<HTMLElement>('.carousel__slide')[0].element.style.transform).toBe('')
  })

  it('draws the shown slide and its neighbours first, and keeps what it has drawn', async () => {
    const w = draw({ count: 5 })
    expect(drawn(w)).toEqual(['slide 0', 'slide 1', 'slide 4'])
    await vi.advanceTimersByTimeAsync(5000)
    // The turn to slide 1 adds its neighbour 2; slide 4 is no longer a neighbour but stays drawn.
    expect(drawn(w)).toEqual(['slide 0', 'slide 1', 'slide 2', 'slide 4'])
  })

  it('waits while its page is covered and turns again once the page shows', async () => {
    // Hooks left by carousels mounted in earlier tests would otherwise be fired as well.
    clearHooks()
    const w = draw({ count: 3, indicators: true })
    await vi.advanceTimersByTimeAsync(4000)
    fire('hide')
    await vi.advanceTimersByTimeAsync(20000)
    // Without the pause, 24 seconds would have made four turns and lit dot 1.
    expect(shown(w)).toBe(0)
    fire('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe(1)
  })

  it('stands still with one slide', async () => {
    const w = draw({ count: 1, indicators: true })
    await vi.advanceTimersByTimeAsync(20000)
    expect(track(w).transform).toBe('translateX(calc(0% + 0px))')
    // No dots are drawn for a single slide, even though they were asked for.
    expect(w.findAll('[data-test="carousel-dot"]')).toHaveLength(0)
  })

  it('moves vertically in percent of its own height', async () => {
    const w = draw({ count: 2, vertical: true, interval: 4000, duration: 800 })
    await vi.advanceTimersByTimeAsync(4000)
    expect(track(w).transform).toBe('translateY(calc(-100% + 0px))')
    expect(track(w).transitionDuration).toBe('800ms')
  })

  describe('dragged', () => {
    const width = 375
    beforeEach(() => {
      // No layout is computed here, so the width is supplied; a drag then has to pass 187.5 px to
      // turn by distance.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
    })
    afterEach(() => {
      vi.restoreAllMocks()
    })

    it('follows the finger and turns to the next slide past half its width, then plays on', async () => {
      const w = draw({ count: 3, touchable: true, indicators: true })
      await touch(w, 'touchstart', 300)
      await touch(w, 'touchmove', 280)
      await touch(w, 'touchmove', 100)
      // The offset is measured from where the touch began, 100 - 300, not from the previous move.
      expect(track(w).transform).toBe('translateX(calc(0% + -200px))')
      expect(track(w).transitionDuration).toBe('0ms')
      // Slows the drag to 200 px in 1000 ms, or 0.2 px/ms, below the flick limit of 0.25, so the
      // distance alone turns the slide.
      await vi.advanceTimersByTimeAsync(1000)
      await touch(w, 'touchend', 100)
      expect(track(w).transform).toBe('translateX(calc(-100% + 0px))')
      expect(shown(w)).toBe(1)
      // Autoplay starts again from the drag's end.
      await vi.advanceTimersByTimeAsync(5000)
      expect(shown(w)).toBe(2)
    })

    it('goes back round the loop from the first slide to the last', async () => {
      const w = draw({ count: 3, touchable: true, indicators: true })
      await touch(w, 'touchstart', 50)
      await touch(w, 'touchmove', 300)
      // Dragging the first slide forward by 250 px uncovers the space before it, and the last
      // slide is shifted by -3 places to fill it.
      expect(w.findAll<HTMLElement>('.carousel__slide')[2].element.style.transform).toBe('translateX(-300%)')
      await touch(w, 'touchend', 300)
      expect(shown(w)).toBe(2)
      await vi.advanceTimersByTimeAsync(500)
      // The turn went to position -1; once the transition time is over the track stands at the
      // same slide's own position, 2.
      expect(track(w).transform).toBe('translateX(calc(-200% + 0px))')
    })

    it('springs back from a short slow drag, and ignores a drag across it', async () => {
      const w = draw({ count: 3, touchable: true, indicators: true })
      await touch(w, 'touchstart', 200)
      await touch(w, 'touchmove', 150)
      // 50 px in 1000 ms is neither fast enough nor past half the width.
      await vi.advanceTimersByTimeAsync(1000)
      await touch(w, 'touchend', 150)
      expect(track(w).transform).toBe('translateX(calc(0% + 0px))')
      expect(shown(w)).toBe(0)
      await touch(w, 'touchstart', 200, 0)
      // The first move goes 10 px across and 60 px down, which marks the touch as vertical; the
      // later 100 px sideways is then ignored too.
      await touch(w, 'touchmove', 190, 60)
      await touch(w, 'touchmove', 100, 120)
      expect(track(w).transform).toBe('translateX(calc(0% + 0px))')
      await touch(w, 'touchend', 100, 120)
      expect(shown(w)).toBe(0)
    })
  })
})
