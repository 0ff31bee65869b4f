// The TVOMyInfo group: the signed-in user's own records.
import { profileOf } from '../accounts'
import { ok } from '../envelope'
import { addressesFeature } from '../features/addresses'
import { earningsFeature } from '../features/earnings'
import { featureRoute } from '../features/feature'
import { promotionFeature } from '../features/promotion'
import { serviceFeature } from '../features/service'
import { userRoute, type RouteDef } from './types'

/**
 * Lists the GET routes for a member's own data. Only the profile is answered in place, from the
 * user, origin and state that the route context supplies; the other entries hand over to the
 * earnings, promotion, address and service features. The profile's name field holds two names,
 * since one path serves both.
 */
export const tvoMyInfoRoutes: RouteDef[] = [
  userRoute('GET', '/TVOMyInfo/GetInfo', 'GetInfo, getPeopleInfo', ({ user, origin, state }) => ok('获取成功', profileOf(user, origin, state))),
  featureRoute(earningsFeature, 'GET', '/TVOMyInfo/FinancialInfo', 'FinancialInfo'),
  featureRoute(earningsFeature, 'GET', '/TVOMyInfo/CashInfo', 'getCommission'),
  featureRoute(earningsFeature, 'GET', '/TVOMyInfo/GetBankInfo', 'GetBankInfo'),
  featureRoute(promotionFeature, 'GET', '/TVOMyInfo/GetshareUrl', 'GetshareUrl'),
  featureRoute(addressesFeature, 'GET', '/TVOMyInfo/GetAddress', 'getAddressInfo'),
  featureRoute(serviceFeature, 'GET', '/TVOMyInfo/GetTreeUserinfo', 'GetTreeUserinfo'),
]
