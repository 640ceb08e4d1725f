/** Width asked of the image server when the caller gives none. */
export const FALLBACK_CLARITY = 750
const STEP = 100
const MAX = 1500

/**
 * The box's width in device pixels, rounded up to a step of 100 so that the
 * image server's cache sees few distinct sizes. A box that is not laid out
 * yet (width 0) gets the fallback, which suits a full-width picture at 2x.
 */
export function autoClarity(boxWidth: number, dpr: number): number {
  if (!(boxWidth > 0)) return FALLBACK_CLARITY
  const px = boxWidth * (dpr > 0 ? dpr : 1)
  return Math.min(MAX, Math.max(STEP, Math.ceil(px / STEP) * STEP))
}
