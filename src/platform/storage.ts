// Key-value storage: Capacitor Preferences (localStorage "CapacitorStorage.<key>" on the web).
import { Preferences } from '@capacitor/preferences'

export async function getItem(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key })
  // Only null or undefined turns into null here, so a stored empty string comes back as an empty
  // string, not as a missing key.
  return value ?? null
}

export async function setItem(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value })
}

export async function removeItem(key: string): Promise<void> {
  await Preferences.remove({ key })
}
