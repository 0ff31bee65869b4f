// Promotion: share links, the invited circle and the rankings.
import { defineFeature } from './feature'

export interface PromotionStore {}

export const promotionFeature = defineFeature<PromotionStore>({
  name: 'promotion',
  seed: () => ({}),
  handlers: {},
})
