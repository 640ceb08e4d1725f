// Drives a post's gift banners along their timetable: one more at each tick of 2000 ms, each
// rising at 2 s and fading at 4 s after it showed, the tick stopping once none is left. The
// timers are the page's, so all of them end with it.
import { BANNER_FADE_MS, BANNER_RISE_MS, BANNER_TICK_MS, poseAfter, type BannerPose } from '../components/reward'

export interface BannerTimers {
  after(ms: number, fn: () => void): () => void
  every(ms: number, fn: () => void): () => void
}

/** Starts the banners of `count` rewards; `set` draws banner `index` in its new pose. */
export function driveBanners(count: number, timers: BannerTimers, set: (index: number, pose: BannerPose) => void): void {
  let next = 0
  const stop = timers.every(BANNER_TICK_MS, () => {
    if (next >= count) {
      stop()
      return
    }
    const index = next++
    set(index, poseAfter('show'))
    timers.after(BANNER_RISE_MS, () => set(index, poseAfter('rise')))
    timers.after(BANNER_FADE_MS, () => set(index, poseAfter('fade')))
  })
}
