// A whole list that the server keeps, asked again each time its page is shown, behind the
// waiting dialog. A failed load keeps the rows shown before and says `failText`.
import { computed, type ComputedRef, type Ref } from 'vue'
import { onShow, usePage } from '@/platform/runtime'
import { $toast } from '@/common/helpers'
import { sameId } from '@/common/utils'
import type { ApiFailure, ApiResult } from '@/common/api/client'
import { useResource, type ResourceState } from './useResource'

export interface ShownList<T> {
  /** The rows shown: the last list loaded, [] before the first. */
  rows: Ref<T[]>
  state: Ref<ResourceState>
  isLoading: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** Loads the list again (without the dialog or the word). */
  refresh: () => Promise<ApiResult<T[]> | null>
  /**
   * Deletes the row on the server behind the waiting dialog (`waiting` its text), then drops it
   * from the rows; the failure, for the page's own word, when the server kept it.
   */
  deleteRow: (id: number | string, remove: (id: number | string) => Promise<ApiResult<unknown>>, waiting?: string) => Promise<ApiFailure | null>
}

export function useShownList<T extends { id: number | string }>(load: () => Promise<ApiResult<T[]>>, failText: string): ShownList<T> {
  const page = usePage()
  const list = useResource<T[]>(load)
  const rows = computed<T[]>({
    get: () => list.data.value ?? [],
    set: (v) => {
      list.data.value = v
    },
  })
  onShow(async () => {
    const dialog = page.waiting('加载中..')
    const res = await list.refresh()
    dialog.close()
    // The request layer has already said that the sign-in is lost.
    if (res && !res.ok && res.kind !== 'signedOut') $toast(failText)
  })
  async function deleteRow(id: number | string, remove: (id: number | string) => Promise<ApiResult<unknown>>, waiting?: string) {
    const dialog = page.waiting(waiting || '加载中..')
    const res = await remove(id)
    dialog.close()
    if (!res.ok) return res
    // Found by id: the rows may have moved since it was tapped.
    const at = rows.value.findIndex((r) => sameId(r.id, id))
    if (at >= 0) rows.value.splice(at, 1)
    return null
  }
  return { rows, state: list.state, isLoading: list.isLoading, failed: list.failed, refresh: list.refresh, deleteRow }
}
