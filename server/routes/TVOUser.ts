// The TVOUser group: sign-in, registration, and the signed-in user's changes.
import { passwordLogin, recoverPassword, register, smsLogin } from '../signin'
import { addressesFeature } from '../features/addresses'
import { earningsFeature } from '../features/earnings'
import { featureRoute } from '../features/feature'
import { profileFeature } from '../features/profile'
import { serviceFeature } from '../features/service'
import { publicRoute, type RouteDef } from './types'

/**
 * Lists the account endpoints that ROUTE_TABLE spreads in and registerProtocolRoutes then puts on
 * the server one by one. The four publicRoute entries carry their handler directly and are marked
 * signedIn false, so answer() runs them without looking up a token. The others name a feature
 * module, and featureRoute builds the entry from it. Paths must stay exactly as written: some
 * start with /Api and others, such as /TVOUser/Register, do not. A method and path pair may appear
 * once only, because Fastify refuses a duplicate route.
 */
export const tvoUserRoutes: RouteDef[] = [
  publicRoute('POST', '/Api/TVOUser/Login', 'pwLogin', passwordLogin),
  publicRoute('POST', '/Api/TVOUser/mlogin', 'msgLogin', smsLogin),
  publicRoute('POST', '/TVOUser/Register', 'Register', register),
  publicRoute('POST', '/Api/TVOUser/fpwd', 'forgotPsw', recoverPassword),
  featureRoute(earningsFeature, 'POST', '/TVOUser/userAmountCash', 'userAmountCash'),
  featureRoute(earningsFeature, 'GET', '/TVOUser/EditBankDelete', 'EditBankDelete'),
  featureRoute(earningsFeature, 'POST', '/TVOUser/EditBankInfo', 'EditBankInfo'),
  featureRoute(addressesFeature, 'GET', '/TVOUser/EditAddressDelete', 'delAddressInfo'),
  featureRoute(addressesFeature, 'POST', '/TVOUser/EditAddressInfo', 'editAddressInfo'),
  featureRoute(profileFeature, 'POST', '/TVOUser/UserDelete', 'UserDelete'),
  featureRoute(profileFeature, 'POST', '/TVOUser/EPwd', 'centerEditPsw'),
  featureRoute(profileFeature, 'POST', '/TVOUser/UuserAuthentication', 'UuserAuthentication'),
  featureRoute(profileFeature, 'POST', '/TVOUser/userAlipayses', 'userAlipayses'),
  featureRoute(serviceFeature, 'POST', '/TVOUser/UserProcessingSe', 'UserProcessingSe'),
  featureRoute(serviceFeature, 'POST', '/TVOUser/UserServer', 'UserServer'),
  featureRoute(serviceFeature, 'POST', '/TVOUser/UserServerSe', 'UserServerSe'),
]
