/*
 * Holds the chat state: `updateSession` replaces the whole session list, and `updateSessionItem`
 * then merges single pushes into it.
 */
import { defineStore } from 'pinia'
import { leadingInt } from '@/common/utils'
import type { ChatSession, SessionPush } from './types'

export const useMessagesStore = defineStore('Messages', {
  state: () => ({
    socketState: false,
    unReadNum: 0,
    sessionList: [] as ChatSession[],
  }),
  actions: {
    // Accepts numbers or text: '3条' gives 3, and '' gives 0.
    setUnReadNum(count: unknown) {
      this.unReadNum = leadingInt(count) ?? 0
    },
    updateSession(list: ChatSession[]) {
      this.sessionList = list
    },
    /** Merges one push into its partner's row in place, or appends it as a new row. */
    updateSessionItem(push: SessionPush) {
      // Compared as integers, so '35' matches a row with 35. An unreadable sender matches no row
      // and is appended.
      const from = leadingInt(push.from)
      const row = from === null ? undefined : this.sessionList.find((r) => leadingInt(r.from) === from)
      if (row) {
        row.content = push.msg
        row.mid = leadingInt(push.mid) ?? push.mid
        row.num = leadingInt(push.num) ?? 0
        row.sendtime = push.sendtime
        return
      }
      // The push is copied as it is, so `content` comes from `push.content`, not from `msg`.
      this.sessionList.push({ ...push, from: push.from ?? '', num: push.num ?? 0 } as ChatSession)
    },
  },
})
