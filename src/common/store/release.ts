import { defineStore } from 'pinia'

/** Coins of the red envelope going with the post being composed; null: none. */
export const useReleaseStore = defineStore('Release', {
  state: () => ({ hongbao: null as number | null }),
  actions: {
    setHongBao(coins: number | null) {
      this.hongbao = coins
    },
  },
})
