import { defineStore } from 'pinia'
import { setItem } from '@/platform/storage'
import type { Position } from './types'

export const CITY_KEY = 'kelvo-city'

/** The chosen city; the whole country at every launch (the stored copy is not read back). */
export const useIndexStore = defineStore('Index', {
  state: () => ({ position: { city: '全国', code: '100000' } as Position }),
  actions: {
    setPosition(position: Position) {
      this.position = position
      void setItem(CITY_KEY, JSON.stringify(position)).catch(() => {})
    },
  },
})
