// Addresses: each user's delivery address book.
import { defineFeature } from './feature'

export interface AddressesStore {}

export const addressesFeature = defineFeature<AddressesStore>({
  name: 'addresses',
  seed: () => ({}),
  handlers: {},
})
