// Footprints by day, and the marks of the edit mode: the page's "全选", each day's and each row's.
import { read } from '@/common/api/client'
import type { GoodsRow } from '@/common/api/search'

export interface FootRow {
  entry: GoodsRow
  checked: boolean
}

export interface DayGroup {
  /** The day label, e.g. "2019/3/7". */
  time: string
  checked: boolean
  list: FootRow[]
}

/** Year, month and day of a time in seconds, in the phone's time zone, without leading zeros. */
export function dayLabel(seconds: unknown): string {
  const d = new Date(read.num(seconds) * 1000)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

/** Entries in the reply's order; each day stands where it first comes. */
export function groupByDay(entries: GoodsRow[]): DayGroup[] {
  const groups: DayGroup[] = []
  const byLabel = new Map<string, DayGroup>()
  for (const entry of entries) {
    const label = dayLabel(entry.time)
    let group = byLabel.get(label)
    if (!group) {
      group = { time: label, checked: false, list: [] }
      byLabel.set(label, group)
      groups.push(group)
    }
    group.list.push({ entry, checked: false })
  }
  return groups
}

/** A day's mark; when it changes, all its rows take it. */
export function setDayChecked(day: DayGroup, checked: boolean): void {
  if (day.checked === checked) return
  day.checked = checked
  for (const row of day.list) row.checked = checked
}

/** "全选": every day takes the page's new mark. */
export function checkAll(groups: DayGroup[], checked: boolean): void {
  for (const day of groups) setDayChecked(day, checked)
}

export function markedIds(groups: DayGroup[]): (number | string)[] {
  return groups.flatMap((day) => day.list.filter((r) => r.checked).map((r) => r.entry.id ?? ''))
}

/** Takes the marked rows out; a day left without rows keeps its title line. */
export function dropMarked(groups: DayGroup[]): void {
  for (const day of groups) day.list = day.list.filter((r) => !r.checked)
}
