// The app-wide state store: only what every page may read.
import { defineStore } from 'pinia'
import type { ProfileRecord } from '@/common/api/types'

export const useAppStore = defineStore('app', {
  state: () => ({ hasLogin: false }),
  actions: {
    login(_profile: ProfileRecord) {
      this.hasLogin = true
    },
  },
})
