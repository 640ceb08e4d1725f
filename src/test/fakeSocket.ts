// Chat push double: every call is a spy and, like the real module, it closes the push on
// every sign-out. Hand it over with vi.mock('@/common/socket', () => import('@/test/fakeSocket'))
// and import it in the test file, so the hook is in place before anything signs out.
// The listeners pages join are kept, so a test can push a frame to them; they are dropped
// before each test.
import { beforeEach } from 'vitest'
import { onSignOut } from '@/common/session'
import { spyGroup } from './spies'
import type * as Real from '@/common/socket'

const spies = spyGroup()
const listeners = new Set<Real.ChatFrameListener>()

export type { ChatPush, ChatFrameListener } from '@/common/socket'

export const startSocket = spies.fn<typeof Real.startSocket>()
export const endSocket = spies.fn<typeof Real.endSocket>()
export const onChatFrame = spies.fn<typeof Real.onChatFrame>((fn) => {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
})
export const chatFrameListenerCount: typeof Real.chatFrameListenerCount = () => listeners.size

/** Pushes one frame to every joined listener, as the connection hands each frame on. */
export function emitFrame(frame: Real.ChatPush): void {
  const text = JSON.stringify(frame)
  for (const fn of [...listeners]) fn(text, frame)
}

/** How many listeners are joined now. */
export const frameListenerCount = (): number => listeners.size

export function resetSocket(): void {
  spies.reset()
  listeners.clear()
}

beforeEach(() => listeners.clear())

onSignOut(() => endSocket())
