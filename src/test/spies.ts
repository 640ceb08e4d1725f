// Spies made through a group can be reset together, so a double needs no list of its own.
import { vi, type Mock } from 'vitest'

type Procedure = NonNullable<Parameters<typeof vi.fn>[0]>

export function spyGroup() {
  const spies: Mock[] = []
  return {
    fn<T extends Procedure>(impl?: T): Mock<T> {
      const m = vi.fn(impl) as Mock<T>
      spies.push(m as unknown as Mock)
      return m
    },
    /** Forgets the calls; each spy goes back to the answer it was made with. */
    reset(): void {
      for (const m of spies) m.mockReset()
    },
  }
}
