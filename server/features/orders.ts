// Orders: pricing, placing, the order store, cancelling, expiry and delivery steps.
import { defineFeature } from './feature'

export interface OrdersStore {}

export const ordersFeature = defineFeature<OrdersStore>({
  name: 'orders',
  seed: () => ({}),
  handlers: {},
})
