// The SMS-code button's 60-second countdown, shared by every page that sends codes.
import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/runtime'

export const SMS_COUNTDOWN_SECONDS = 60

export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  /** A countdown runs; the page sends no code meanwhile. */
  const running = ref(false)
  /** Seconds left; back at `seconds` when at rest. */
  const left = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined

  const label = computed(() => (running.value ? `重新获取(${left.value}s)` : '获取验证码'))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
    left.value = seconds
  }

  // The count goes 60 → 0; the tick that finds it at 0 ends it (about 61 s after the start).
  function tick(): void {
    if (left.value > 0) left.value -= 1
    else stop()
  }

  /** Starts the countdown; does nothing while one runs. */
  function start(): void {
    if (running.value) return
    running.value = true
    left.value = seconds
    timer = setInterval(tick, 1000)
  }

  onUnload(stop)
  onBeforeUnmount(stop)

  return { running, left, label, start, stop }
}
