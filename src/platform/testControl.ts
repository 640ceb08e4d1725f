// The plain-data object through which end-to-end tests drive a web stand-in (window.__…Control).
// Only a build with VITE_TEST_HOOKS=1 has one. Fields left out take their defaults, so a test may
// set part of it, also before the stand-in has loaded.
export function testControl<T extends object>(key: string, defaults: T): T | undefined {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return undefined
  const slots = window as unknown as Record<string, Partial<T> | undefined>
  const c: Partial<T> = (slots[key] ??= {})
  for (const k of Object.keys(defaults) as Array<keyof T>) {
    // null is a setting ("the query fails"), only a missing field takes the default
    if (c[k] === undefined) c[k] = defaults[k]
  }
  return c as T
}
