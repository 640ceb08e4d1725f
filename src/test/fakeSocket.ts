// Chat push double: every call is a spy and, like the real module, it closes the push on
// every sign-out. Hand it over with vi.mock('@/common/socket', () => import('@/test/fakeSocket'))
// and import it in the test file, so the hook is in place before anything signs out.
import { onSignOut } from '@/common/session'
import { spyGroup } from './spies'
import type * as Real from '@/common/socket'

const spies = spyGroup()

export const startSocket = spies.fn<typeof Real.startSocket>()
export const endSocket = spies.fn<typeof Real.endSocket>()
export const onChatFrame = spies.fn<typeof Real.onChatFrame>(() => () => {})

export const resetSocket = spies.reset

onSignOut(() => endSocket())
