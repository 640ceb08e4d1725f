// The feed tab's three lists (newest, followed, same city) and when each loads: a list loads when
// it is shown empty, refresh empties all three and reloads the one shown, an empty page ends a
// list, and a like or follow reaches every copy of its post or author in all three.
import { newShows, type FeedQuery, type GlimmoPost } from '@/common/api/glimmo'
import { toastMsg } from '@/common/helpers'
import { usePagedList, type KeyedPagedList } from '@/common/composables/usePagedList'
import { followAuthor } from '@/pages/Glimmo/components/post'

export type FeedTag = 0 | 1 | 2

/** The empty state of each list. */
export const EMPTY_TIPS: Record<FeedTag, string> = {
  0: '暂无数据',
  1: '还没有关注的禾伴发布禾迹哦！',
  2: '暂无数据',
}

export interface FeedLists {
  lists: Record<FeedTag, KeyedPagedList<GlimmoPost>>
  /** The list of `tag` has become the one shown. */
  shown(tag: FeedTag): void
  /** The list of `tag` reached its bottom. */
  bottom(tag: FeedTag): void
  /** Empties all three (replies on their way are dropped) and reloads the one shown. */
  refresh(tag: FeedTag): void
  patch(wid: string, fields: Partial<GlimmoPost>): void
  follow(uid: string, following: boolean): void
}

/** `cityCode` gives the chosen city's code at the time a page is asked. */
export function useFeedLists(cityCode: () => string): FeedLists {
  const query = (tag: FeedTag, page: number): FeedQuery =>
    tag === 1 ? { page, follow: true } : tag === 2 ? { page, city: cityCode() } : { page }

  const list = (tag: FeedTag) =>
    usePagedList<GlimmoPost>(
      async (page, stale) => {
        const res = await newShows(query(tag, page))
        if (res.ok) return res.data
        if (!stale()) toastMsg(res.kind === 'refused' ? res.msg : '', '加载失败')
        return null
      },
      // A page that shifted brings a post twice: it is shown once.
      { endOnEmpty: true, key: (p) => p.wid },
    )

  const lists: Record<FeedTag, KeyedPagedList<GlimmoPost>> = { 0: list(0), 1: list(1), 2: list(2) }
  const all = [lists[0], lists[1], lists[2]]

  function shown(tag: FeedTag): void {
    const l = lists[tag]
    // Shown while empty: page 1 afresh (never a second load beside one under way).
    if (l.rows.value.length === 0 && !l.isLoading.value) void l.refresh()
  }

  return {
    lists,
    shown,
    bottom(tag) {
      // An empty list loads its first page when shown, never from a scroll (a refresh emptying
      // a list scrolls its box back up).
      if (lists[tag].rows.value.length > 0) void lists[tag].loadMore()
    },
    refresh(tag) {
      for (const l of all) l.reset()
      void lists[tag].refresh()
    },
    patch(wid, fields) {
      for (const l of all) l.update(wid, (p) => ({ ...p, ...fields }))
    },
    follow(uid, following) {
      for (const l of all) l.rows.value = followAuthor(l.rows.value, uid, following)
    },
  }
}
