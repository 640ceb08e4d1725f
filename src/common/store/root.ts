import { defineStore } from 'pinia'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { removeItem, setItem } from '@/platform/storage'
import { runOAuthLogouts } from '@/platform/oauthBase'
import { $salt, $token, endSession, runSignOutHooks, startSession } from '@/common/session'
import { _shareURL, shareImg } from '@/common/settings'
import { useMessagesStore } from './messages'
import { leadingInt } from '@/common/utils'
import type { ShareInput, ShareRecord, UserMess } from './types'

export const SESSION_KEY = 'kelvo-token'
const SLOGAN = '禾川商城 - 专门做广告活动的网站'

const SHARE_WORDS: Record<string, string> = { '1': 'commodity', '2': 'shop', '3': 'company' }

export function shareWord(type: unknown): string {
  return SHARE_WORDS[String(type)] ?? 'glimmo'
}

interface RootState {
  /** The session's salt (kept in the session module; written here writes it there). */
  salt: string
  userMess: UserMess | null
  shareData: ShareRecord
  recharge: boolean
}

export const useRootStore = defineStore('root', {
  state: (): RootState => ({
    // The session module's own ref: the store and the request layer read one salt.
    salt: $salt as unknown as string,
    userMess: null,
    shareData: { title: '', summary: SLOGAN, content: SLOGAN, href: '', imageUrl: '' },
    recharge: false,
  }),
  getters: {
    /** The app-wide token, as the session module keeps it. */
    token: (): string => $token.value,
  },
  actions: {
    setUserMess(user: UserMess | null) {
      this.userMess = user
    },
    autoLogin({ token, salt }: { token: string; salt: string }) {
      startSession({ token, salt })
    },
    /** Badge of the fifth tab item: shown above 0, removed otherwise. */
    setPersonalRedDot(count: unknown) {
      const n = leadingInt(count)
      if (n !== null && n > 0) setTabBarBadge({ index: 4, text: String(n) })
      else removeTabBarBadge({ index: 4 })
    },
    setShareData({ type, title, summary, content, id, img }: ShareInput) {
      this.shareData = {
        title: `${title ?? ''} - 禾川商城`,
        summary: summary || SLOGAN,
        content: content || SLOGAN,
        href: `${_shareURL}?type=${shareWord(type)}&id=${encodeURIComponent(String(id ?? ''))}`,
        imageUrl: img || shareImg,
      }
    },
    rechargeState(flag: unknown) {
      this.recharge = Boolean(flag)
    },
    async login({ token, salt, userMess }: { token: string; salt: string; userMess?: UserMess | null }) {
      this.autoLogin({ token, salt })
      this.setUserMess(userMess ?? null)
      await setItem(SESSION_KEY, JSON.stringify({ token, salt })).catch(() => {})
    },
    /** Signs out: account services, hooks (chat push, …), user record, chat state, token, stored sign-in. */
    async logout() {
      const services = runOAuthLogouts()
      const hooks = runSignOutHooks()
      this.setUserMess(null)
      const messages = useMessagesStore()
      messages.updateSession([])
      messages.socketState = false
      messages.unReadNum = 0
      endSession()
      await Promise.all([removeItem(SESSION_KEY).catch(() => {}), services, hooks])
    },
  },
})
