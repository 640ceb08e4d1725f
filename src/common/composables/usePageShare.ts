// A page's share record. The share popup shares what the store holds, so a page writes its record
// there only while it is on top, and puts it back each time it is shown again: a record that
// arrives after the user moved on never replaces the share data of the page they are on.
import { onShow, usePage, type PageHandle } from '@/platform/runtime'
import { useRootStore } from '@/common/store'
import type { ShareInput } from '@/common/store/types'

export function usePageShare(page: PageHandle = usePage()): { set: (record: ShareInput) => void } {
  const root = useRootStore()
  let record: ShareInput | null = null
  onShow(() => {
    if (record && page.isTop()) root.setShareData(record)
  })
  return {
    set(next) {
      if (!page.alive()) return
      record = next
      if (page.isTop()) root.setShareData(next)
    },
  }
}
