// One reset for all the shared doubles, for beforeEach.
import { resetRuntime } from './fakeRuntime'
import { resetUi } from './fakeUi'
import { resetHelpers } from './fakeHelpers'
import { resetRequest } from './fakeRequest'
import { resetStorage } from './fakeStorage'
import { endSession } from '@/common/session'

export function resetKit(): void {
  resetRuntime()
  resetUi()
  resetHelpers()
  resetRequest()
  resetStorage()
  endSession()
}
