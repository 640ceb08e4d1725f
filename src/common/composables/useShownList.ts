// A whole list that the server keeps, asked again each time its page is shown, behind the
// waiting dialog. A failed load keeps the rows shown before and says `failText`.
import { onShow, usePage } from '@/platform/runtime'
import { $toast } from '@/common/helpers'
import type { ApiFailure, ApiResult } from '@/common/api/client'
import { usePagedList, type PagedList } from './usePagedList'

export interface ShownList<T> extends PagedList<T> {
  /**
   * Deletes the row on the server behind the waiting dialog (`waiting` its text), then drops it
   * from the rows; the failure, for the page's own word, when the server kept it.
   */
  deleteRow: (id: number | string, remove: (id: number | string) => Promise<ApiResult<unknown>>, waiting?: string) => Promise<ApiFailure | null>
}

export function useShownList<T extends { id: number | string }>(load: () => Promise<ApiResult<T[]>>, failText: string): ShownList<T> {
  const page = usePage()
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
    const dialog = page.waiting('加载中..')
    await list.refresh()
    dialog.close()
    // The request layer has already said that the sign-in is lost.
    if (list.failed.value && !signedOut) $toast(failText)
  })
  async function deleteRow(id: number | string, remove: (id: number | string) => Promise<ApiResult<unknown>>, waiting?: string) {
    const dialog = page.waiting(waiting || '加载中..')
    const res = await remove(id)
    dialog.close()
    if (!res.ok) return res
    // Found by id: the rows may have moved since it was tapped.
    const at = list.rows.value.findIndex((r) => String(r.id) === String(id))
    if (at >= 0) list.rows.value.splice(at, 1)
    return null
  }
  return { ...list, deleteRow }
}
