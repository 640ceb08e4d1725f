// The SMS-code button of registration, recovery and phone binding: the page's code request runs
// with the waiting dialog, never while the countdown runs or another request is on its way, and a
// sent code starts the 60-second countdown.
import { useAsync } from './useAsync'
import { useSmsCountdown } from './useSmsCountdown'

export function useSmsSender({ waiting = '' }: { waiting?: string } = {}) {
  const countdown = useSmsCountdown()
  const request = useAsync(
    async <R extends { ok: boolean }>(ask: () => Promise<R>): Promise<R> => {
      const res = await ask()
      if (res.ok) countdown.start()
      return res
    },
    { waiting },
  )

  /**
   * Runs `ask` (the page's code request) and gives its result once the dialog has closed;
   * undefined when nothing was sent.
   */
  function send<R extends { ok: boolean }>(ask: () => Promise<R>): Promise<R | undefined> {
    if (countdown.running.value) return Promise.resolve(undefined)
    return request.run(ask) as Promise<R | undefined>
  }

  // `left` lets a page word its own label.
  return { label: countdown.label, left: countdown.left, running: countdown.running, sending: request.active, send }
}
