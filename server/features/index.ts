// Every feature of the sandbox shop, in the order their stores are seeded.
import { addressesFeature } from './addresses'
import { earningsFeature } from './earnings'
import type { Feature } from './feature'
import { ordersFeature } from './orders'
import { paymentsFeature } from './payments'
import { profileFeature } from './profile'
import { promotionFeature } from './promotion'
import { serviceFeature } from './service'

export const FEATURES: readonly Feature<unknown>[] = [
  addressesFeature,
  ordersFeature,
  paymentsFeature,
  promotionFeature,
  earningsFeature,
  profileFeature,
  serviceFeature,
] as Feature<unknown>[]
