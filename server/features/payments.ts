// Payments: payment tickets and the payment web page that marks an order paid.
import { defineFeature } from './feature'

export interface PaymentsStore {}

export const paymentsFeature = defineFeature<PaymentsStore>({
  name: 'payments',
  seed: () => ({}),
  handlers: {},
})
