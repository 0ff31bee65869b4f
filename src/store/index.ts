// The app-wide state store: only what every page may read.
import { defineStore } from 'pinia'
import type { LooseRecord } from '@/common/replyValues'

export const useAppStore = defineStore('app', {
  state: () => ({ hasLogin: false }),
  actions: {
    login(_profile: LooseRecord) {
      this.hasLogin = true
    },
  },
})
