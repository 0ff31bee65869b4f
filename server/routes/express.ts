// The express group: delivery.
import { featureRoute } from '../features/feature'
import { ordersFeature } from '../features/orders'
import type { RouteDef } from './types'

/**
 * Builds the one GET route tied to ordersFeature here, ready for ROUTE_TABLE to spread in.
 */
export const expressRoutes: RouteDef[] = [featureRoute(ordersFeature, 'GET', '/express/OrderConfirm', 'OrderConfirm')]
