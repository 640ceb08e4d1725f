// A whole list that the server keeps, asked again each time its page is shown, behind the
// waiting dialog. A failed load keeps the rows shown before and says `failText`.
import { onShow } from '@/platform/runtime'
import { $closeLoading, $loading, $toast } from '@/common/helpers'
import type { ApiResult } from '@/common/api/client'
import { usePagedList, type PagedList } from './usePagedList'

export interface ShownList<T> extends PagedList<T> {
  /** Drops the row with this id (found by id: the rows may have moved since it was tapped). */
  removeRow: (id: number | string) => void
}

export function useShownList<T extends { id: number | string }>(load: () => Promise<ApiResult<T[]>>, failText: string): ShownList<T> {
  let signedOut = false
  // One request brings the whole list: any length ends it.
  const list = usePagedList<T>(
    async () => {
      const res = await load()
      signedOut = !res.ok && res.kind === 'signedOut'
      return res
    },
    { pageSize: Number.POSITIVE_INFINITY },
  )
  onShow(async () => {
    $loading()
    await list.refresh()
    $closeLoading()
    // The request layer has already said that the sign-in is lost.
    if (list.failed.value && !signedOut) $toast(failText)
  })
  function removeRow(id: number | string): void {
    const at = list.rows.value.findIndex((r) => String(r.id) === String(id))
    if (at >= 0) list.rows.value.splice(at, 1)
  }
  return { ...list, removeRow }
}
