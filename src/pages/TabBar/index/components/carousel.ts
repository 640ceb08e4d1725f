// The home carousels' arithmetic. The track stands at a position counted in whole slides; while a
// turn goes round the loop that position is -1 or `count`, and the slide at the far end stands
// beside the track's end so that no gap shows.

/** The slide shown at track position `pos`. */
export function slideAt(pos: number, count: number): number {
  return ((pos % count) + count) % count
}

/**
 * How many whole slides slide `i` stands away from its own place: the first one after the last
 * while the track is on the last (unless dragged back) or past it, the last one before the first
 * while the track is before the first or the first is dragged forward. `drag` is the finger's
 * offset in px, positive towards the previous slide.
 */
export function slideShift(i: number, count: number, pos: number, drag: number): number {
  if (count < 2) return 0
  if (i === 0 && (pos >= count || (pos === count - 1 && drag <= 0))) return count
  if (i === count - 1 && (pos < 0 || (pos === 0 && drag > 0))) return -count
  return 0
}

/** The slide shown at `pos` and both its neighbours round the loop. */
export function nearSlides(pos: number, count: number): number[] {
  if (count < 1) return []
  return [...new Set([pos - 1, pos, pos + 1].map((p) => slideAt(p, count)))]
}

/** Whether a drag of `delta` px that took `ms` turns the slide: a quick flick, or past half of it. */
export function dragTurns(delta: number, ms: number, size: number): boolean {
  return Math.abs(delta) / Math.max(ms, 1) > 0.25 || Math.abs(delta) > size / 2
}
