// Service: representatives, complaints, and the representative application and signing.
import { defineFeature } from './feature'

export interface ServiceStore {}

export const serviceFeature = defineFeature<ServiceStore>({
  name: 'service',
  seed: () => ({}),
  handlers: {},
})
