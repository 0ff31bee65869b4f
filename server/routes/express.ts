// The express group: delivery.
import { userRoute, type RouteDef } from './types'

export const expressRoutes: RouteDef[] = [userRoute('GET', '/express/OrderConfirm', 'OrderConfirm')]
