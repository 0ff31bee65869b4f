// Earnings: balances, bonus and coupon records, withdrawals and withdrawal accounts.
import { defineFeature } from './feature'

export interface EarningsStore {}

export const earningsFeature = defineFeature<EarningsStore>({
  name: 'earnings',
  seed: () => ({}),
  handlers: {},
})
