// Every feature of the sandbox shop, in the order their stores are seeded.
import { addressesFeature } from './addresses'
import { earningsFeature } from './earnings'
import { clientErrorsFeature } from '../clientErrors'
import type { Feature } from './feature'
import { ordersFeature } from './orders'
import { paymentsFeature } from './payments'
import { payNotifyFeature } from './payNotify'
import { profileFeature } from './profile'
import { promotionFeature } from './promotion'
import { serviceFeature } from './service'

/**
 * The cast is needed because each feature's handlers take their own store type as a parameter, so
 * a Feature of a specific store isn't assignable to Feature<unknown>. Array order is seeding
 * order, so move entries with care.
 */
export const FEATURES: readonly Feature<unknown>[] = [
  addressesFeature,
  ordersFeature,
  paymentsFeature,
  payNotifyFeature,
  promotionFeature,
  earningsFeature,
  profileFeature,
  serviceFeature,
  clientErrorsFeature,
] as Feature<unknown>[]
