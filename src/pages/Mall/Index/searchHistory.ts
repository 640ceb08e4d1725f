// Search history in the device's key-value storage: a JSON array of texts, oldest first, each
// text once, without limit. Changes run one after another so two quick searches both stay.
import { getItem, removeItem, setItem } from '@/platform/storage'

export const HISTORY_KEY = 'search-history'

let queue: Promise<unknown> = Promise.resolve()

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function parse(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

/** The stored texts, or null when nothing is stored (or storage cannot be read). */
export async function readHistory(): Promise<string[] | null> {
  let text: string | null
  try {
    text = await getItem(HISTORY_KEY)
  } catch {
    return null
  }
  return text === null ? null : parse(text)
}

/** Appends `text` unless an equal text is stored already, which keeps its place. */
export function putHistory(text: string): Promise<void> {
  return serial(async () => {
    const list = (await readHistory()) ?? []
    if (list.includes(text)) return
    list.push(text)
    await setItem(HISTORY_KEY, JSON.stringify(list))
  })
}

/** Removes the first stored text equal to `text`; gives what is left. */
export function removeHistory(text: string): Promise<string[]> {
  return serial(async () => {
    const list = (await readHistory()) ?? []
    const at = list.indexOf(text)
    if (at >= 0) list.splice(at, 1)
    await setItem(HISTORY_KEY, JSON.stringify(list))
    return list
  })
}

export function clearHistory(): Promise<void> {
  return serial(() => removeItem(HISTORY_KEY))
}
