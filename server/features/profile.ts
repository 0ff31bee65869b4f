// Profile: personal information, account deletion, password changes and identity checks.
import { defineFeature } from './feature'

export interface ProfileStore {}

export const profileFeature = defineFeature<ProfileStore>({
  name: 'profile',
  seed: () => ({}),
  handlers: {},
})
