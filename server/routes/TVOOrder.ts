// The TVOOrder group: placing, paying and changing orders.
import { userRoute, type RouteDef } from './types'

export const tvoOrderRoutes: RouteDef[] = [
  userRoute('POST', '/TVOOrder/SureOrder', 'SureOrder'),
  userRoute('POST', '/TVOOrder/PayOrder', 'PayOrder'),
  userRoute('POST', '/TVOOrder/PayAgainOrder', 'PayAgainOrder'),
  userRoute('GET', '/TVOOrder/EditOrder', 'EditOrder'),
]
