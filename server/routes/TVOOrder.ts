// The TVOOrder group: placing, paying and changing orders.
import { featureRoute } from '../features/feature'
import { ordersFeature } from '../features/orders'
import type { RouteDef } from './types'

/**
 * Hands the four order actions to the orders feature. EditOrder is a GET although the others are
 * POST, so the method must stay as listed.
 */
export const tvoOrderRoutes: RouteDef[] = [
  featureRoute(ordersFeature, 'POST', '/TVOOrder/SureOrder', 'SureOrder'),
  featureRoute(ordersFeature, 'POST', '/TVOOrder/PayOrder', 'PayOrder'),
  featureRoute(ordersFeature, 'POST', '/TVOOrder/PayAgainOrder', 'PayAgainOrder'),
  featureRoute(ordersFeature, 'GET', '/TVOOrder/EditOrder', 'EditOrder'),
]
